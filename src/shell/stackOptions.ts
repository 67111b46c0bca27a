import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// Screens draw their own titles and back arrows.
export const NO_HEADER: NativeStackNavigationOptions = { headerShown: false };

// Routes opened from a screen appear at once, without a transition.
export const NO_ANIMATION: NativeStackNavigationOptions = { animation: 'none' };
