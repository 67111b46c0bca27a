// Fingerprint unlock keeps a copy of the vault key in the system keystore (Android Keystore, iOS
// Keychain), released only after the system's own fingerprint prompt: no prompt result alone opens
// anything. The system drops the item when the enrolled fingerprints change, and iOS also when the
// device passcode is removed; it never leaves this device, not even in a backup.
import {
  AuthenticationType,
  getEnrolledLevelAsync,
  hasHardwareAsync,
  SecurityLevel,
  supportedAuthenticationTypesAsync,
} from 'expo-local-authentication';
import {
  deleteItemAsync,
  getItemAsync,
  setItemAsync,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
  type SecureStoreOptions,
} from 'expo-secure-store';

import { decodeBase64, encodeBase64 } from '../crypto/base64';

export type FingerprintKeyRead =
  { kind: 'key'; key: Uint8Array } | { kind: 'invalidated' } | { kind: 'cancelled' };

const ITEM = 'quillbox.fingerprintKey';
const KEY_LENGTH = 32;

// The same options on every call: on Android they also choose the keystore key the item is
// enciphered under, so a read without them would not find it.
function itemOptions(promptText: string): SecureStoreOptions {
  return {
    requireAuthentication: true,
    keychainAccessible: WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
    authenticationPrompt: promptText,
  };
}

/**
 * Whether this device can hold the key behind a fingerprint: a fingerprint sensor, and enrolled
 * biometrics the system rates strong (class 3 on Android), the only kind the keystore binds a key to.
 */
export async function fingerprintAvailable(): Promise<boolean> {
  try {
    const [hasHardware, types, level] = await Promise.all([
      hasHardwareAsync(),
      supportedAuthenticationTypesAsync(),
      getEnrolledLevelAsync(),
    ]);
    return (
      hasHardware === true &&
      types.includes(AuthenticationType.FINGERPRINT) &&
      level === SecurityLevel.BIOMETRIC_STRONG
    );
  } catch (error) {
    console.warn(error);
    return false;
  }
}

/** Keeps the vault key behind the fingerprint; false when the system refuses (no passcode, a cancel). */
export async function storeFingerprintKey(vaultKey: Uint8Array, promptText = ''): Promise<boolean> {
  try {
    await setItemAsync(ITEM, encodeBase64(vaultKey), itemOptions(promptText));
    return true;
  } catch (error) {
    console.warn(error);
    return false;
  }
}

/**
 * Opens the system's prompt and answers the key it releases. A missing item, one the system has
 * invalidated (the fingerprints changed) and one that holds no key of the right form all answer
 * `invalidated`: fingerprint unlock cannot work again until it is switched on anew.
 */
export async function readFingerprintKey(promptText: string): Promise<FingerprintKeyRead> {
  let stored: string | null;
  try {
    stored = await getItemAsync(ITEM, itemOptions(promptText));
  } catch (error) {
    console.warn(error);
    return { kind: 'cancelled' };
  }
  const key = stored === null ? null : decodeBase64(stored);
  return key?.length === KEY_LENGTH ? { kind: 'key', key } : { kind: 'invalidated' };
}

export async function deleteFingerprintKey(): Promise<void> {
  try {
    await deleteItemAsync(ITEM, itemOptions(''));
  } catch (error) {
    console.warn(error);
  }
}
