import { authenticateAsync } from 'expo-local-authentication';

export type FingerprintTexts = { reason: string; title: string; sensorDescription: string };

/**
 * Opens the platform's fingerprint prompt and answers whether it succeeded. The platform names its
 * texts differently: Android's prompt shows the reason as its title, the title below it as the
 * subtitle and the sensor text as the description; iOS shows the reason alone. Where no prompt
 * exists (the web) the call throws, which counts as a failure like any other.
 */
export async function promptForFingerprint({
  reason,
  title,
  sensorDescription,
}: FingerprintTexts): Promise<boolean> {
  try {
    const result = await authenticateAsync({
      promptMessage: reason,
      promptSubtitle: title,
      promptDescription: sensorDescription,
    });
    return result.success;
  } catch {
    return false;
  }
}
