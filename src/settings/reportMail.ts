import { Linking } from 'react-native';

// Expo inlines EXPO_PUBLIC_ variables into the bundle at build time, which is why it is read by its
// literal name.
const SUPPORT_EMAIL: string = process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@quillbox.app';

/** Opens a mail to the support address; where no mail app can take it, nothing happens. */
export async function openReportMail(): Promise<void> {
  const url = `mailto:${SUPPORT_EMAIL}`;
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch (error) {
    console.warn(error);
  }
}
