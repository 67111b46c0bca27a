import { useMemo } from 'react';
import { useColorScheme, type ColorSchemeName } from 'react-native';

import { useAppSelector } from '../state/hooks';
import { selectTheme } from '../state/selectors';
import type { Palette, PaletteField, Theme } from '../state/theme';

// What the screens draw with: the background as its gradient list, every other field as one colour
// (a stored list's first).
export type ThemeColors = { background: readonly string[]; primary: string; text: string; card: string };

export type ActiveTheme = { colors: ThemeColors; isDark: boolean };

type ActivePalette = { palette: Palette; isDark: boolean };

// "Always Off" is tested first, then "Always On"; every other stored value follows the device.
function activePalette(theme: Theme, scheme: ColorSchemeName): ActivePalette {
  if (theme.darkSetting === 'Always Off') return { palette: theme.light, isDark: false };
  if (theme.darkSetting === 'Always On') return { palette: theme.dark, isDark: true };
  return scheme === 'dark' ? { palette: theme.dark, isDark: true } : { palette: theme.light, isDark: false };
}

export function themeColors(palette: Readonly<Record<PaletteField, readonly string[]>>): ThemeColors {
  return {
    background: palette.background,
    primary: palette.primary[0],
    text: palette.text[0],
    card: palette.card[0],
  };
}

// Holds no state of its own: the palette is picked again on every draw, so an edited palette or a
// switch of the device's scheme shows at once. The colours stay the same object while the palette
// does, so styles made from them are made again only when it changes.
export function useTheme(): ActiveTheme {
  const theme = useAppSelector(selectTheme);
  const scheme = useColorScheme();
  const { palette, isDark } = activePalette(theme, scheme);
  const colors = useMemo(() => themeColors(palette), [palette]);
  return { colors, isDark };
}
