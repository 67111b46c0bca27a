import { useMemo } from 'react';
import { useColorScheme, type ColorSchemeName } from 'react-native';

import { useAppSelector } from '../state/hooks';
import { selectTheme } from '../state/selectors';
import type { Palette, PaletteField, Theme } from '../model/theme';
import { isLegible } from './contrast';
import { firstColor } from './firstColor';

// What the screens draw with: the background as its gradient list, every other field as one colour
// (a stored list's first). `primaryInk` is what a glyph or a link "in the primary colour" is drawn
// in straight on the background: the primary colour, or the text colour where the primary colour
// would stand below 3:1 there (the built-in dark palette's blue does), so that no control vanishes.
export type ThemeColors = {
  background: readonly string[];
  primary: string;
  primaryInk: string;
  text: string;
  card: string;
};

export type ActiveTheme = { colors: ThemeColors; isDark: boolean };

type ActivePalette = { palette: Palette; isDark: boolean };

// "Always Off" is tested first, then "Always On"; every other stored value follows the device.
function activePalette(theme: Theme, scheme: ColorSchemeName): ActivePalette {
  if (theme.darkSetting === 'Always Off') return { palette: theme.light, isDark: false };
  if (theme.darkSetting === 'Always On') return { palette: theme.dark, isDark: true };
  return scheme === 'dark' ? { palette: theme.dark, isDark: true } : { palette: theme.light, isDark: false };
}

export function themeColors(palette: Readonly<Record<PaletteField, readonly string[]>>): ThemeColors {
  const primary = firstColor(palette.primary);
  const text = firstColor(palette.text);
  return {
    background: palette.background,
    primary,
    primaryInk: isLegible(primary, firstColor(palette.background)) ? primary : text,
    text,
    card: firstColor(palette.card),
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
