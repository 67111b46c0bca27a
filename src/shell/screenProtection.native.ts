import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

// On for the whole run: passwords show once signed in, and the Login and Register screens hold a
// typed master password. Android's secure window also blanks the app in the recent-apps list; iOS
// has its own cover for the app switcher, drawn at full strength so nothing shows through.
export async function protectScreen(): Promise<void> {
  try {
    await ScreenCapture.preventScreenCaptureAsync();
    if (Platform.OS === 'ios') await ScreenCapture.enableAppSwitcherProtectionAsync(1);
  } catch (error) {
    console.warn(error);
  }
}
