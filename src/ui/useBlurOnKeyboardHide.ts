import { useEffect } from 'react';
import { Keyboard, TextInput } from 'react-native';

// However the keyboard goes away (its own key, a swipe, the back button), the field typed into
// loses its focus with it, so the next tap into it opens the keyboard again.
export function useBlurOnKeyboardHide(): void {
  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidHide', () => {
      TextInput.State.currentlyFocusedInput()?.blur();
    });
    return () => subscription.remove();
  }, []);
}
