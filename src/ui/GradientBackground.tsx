import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { firstColor } from './firstColor';
import { useTheme } from './useTheme';

type Props = {
  // Defaults to the active palette's background; the Appearance editor previews a list being edited.
  colors?: readonly string[];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

// A vertical gradient from the first colour at the top to the last at the bottom; the gradient
// spreads the stops evenly when no locations are given.
export function GradientBackground({ colors, style, children }: Props) {
  const { colors: theme } = useTheme();
  // Stored lists hold two to five colours; a lone colour is drawn flat rather than refused.
  const list = colors ?? theme.background;
  const first = firstColor(list);
  const [, second = first, ...more] = list;
  return (
    <LinearGradient colors={[first, second, ...more]} style={style}>
      {children}
    </LinearGradient>
  );
}
