import { useColorScheme, type ColorSchemeName } from 'react-native';

import { useAppSelector } from '../state/hooks';
import { selectTheme } from '../state/selectors';
import type { Palette, Theme } from '../state/theme';

export type ActiveTheme = { palette: Palette; isDark: boolean };

// "Always Off" is tested first, then "Always On"; every other stored value follows the device.
export function activeTheme(theme: Theme, scheme: ColorSchemeName): ActiveTheme {
  if (theme.darkSetting === 'Always Off') return { palette: theme.light, isDark: false };
  if (theme.darkSetting === 'Always On') return { palette: theme.dark, isDark: true };
  return scheme === 'dark' ? { palette: theme.dark, isDark: true } : { palette: theme.light, isDark: false };
}

// Holds no state of its own: the palette is picked again on every draw, so an edited palette or a
// switch of the device's scheme shows at once.
export function useTheme(): ActiveTheme {
  const theme = useAppSelector(selectTheme);
  const scheme = useColorScheme();
  return activeTheme(theme, scheme);
}
