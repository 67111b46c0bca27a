import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

// Android's text-handle-move pattern honours the system's haptic setting and needs no vibration
// permission; elsewhere the selection tick is the nearest kind. A device without haptics simply
// stays still, which is no fault worth reporting.
export function selectionPulse(): void {
  const pulse =
    Platform.OS === 'android'
      ? Haptics.performAndroidHapticsAsync(Haptics.AndroidHaptics.Text_Handle_Move)
      : Haptics.selectionAsync();
  pulse.catch(() => undefined);
}
