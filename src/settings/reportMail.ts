import { Linking } from 'react-native';

import { SUPPORT_EMAIL } from '../storage/config';

/** Opens a mail to the support address; where no mail app can take it, nothing happens. */
export async function openReportMail(): Promise<void> {
  const url = `mailto:${SUPPORT_EMAIL}`;
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch (error) {
    console.warn(error);
  }
}
