// The built-in palettes and standard colours, and the dark settings. The theme's shape is
// model/theme.ts; its stored record, storage/themeRecord.ts.
import { copyTheme, type ColorList, type DeepReadonly, type Palette, type Theme } from '../model/theme';

export type ThemeMode = 'light' | 'dark';

export const DARK_SETTINGS = ['Device Settings', 'Always On', 'Always Off'] as const;

export type DarkSetting = (typeof DARK_SETTINGS)[number];

/**
 * Object.freeze reaches one level only, so nested objects and lists are frozen first by recursion.
 * The value is frozen in place and returned as the same object, with a type that is readonly
 * throughout.
 */
function deepFreeze<T extends object>(value: T): DeepReadonly<T> {
  for (const member of Object.values(value)) {
    if (typeof member === 'object' && member !== null) deepFreeze(member);
  }
  return Object.freeze(value) as DeepReadonly<T>;
}

export const lightTheme = deepFreeze<Palette>({
  background: [
    'rgb(41, 128, 185)',
    'rgb(109, 213, 250)',
    'rgb(109, 213, 250)',
    'rgb(109, 213, 250)',
    'rgb(255, 255, 255)',
  ],
  primary: ['rgb(0, 0, 0)', 'rgb(0, 0, 0)'],
  text: ['rgb(0, 0, 0)', 'rgb(0, 0, 0)'],
  card: ['rgb(255, 255, 255)', 'rgb(255, 255, 255)'],
});

export const darkTheme = deepFreeze<Palette>({
  background: ['rgb(35, 37, 38)', 'rgb(65, 67, 69)'],
  primary: ['rgb(0, 78, 146)', 'rgb(0, 78, 146)'],
  text: ['rgb(255, 255, 255)', 'rgb(255, 255, 255)'],
  card: ['rgb(67, 67, 67)', 'rgb(67, 67, 67)'],
});

export const standardColors = deepFreeze<ColorList>([
  'rgb(192, 0, 0)',
  'rgb(255, 0, 0)',
  'rgb(255, 192, 0)',
  'rgb(255, 255, 0)',
  'rgb(146, 208, 80)',
  'rgb(0, 176, 80)',
  'rgb(0, 176, 240)',
  'rgb(0, 112, 192)',
  'rgb(0, 32, 96)',
  'rgb(112, 48, 160)',
  'rgb(0, 0, 0)',
  'rgb(255, 255, 255)',
]);

/**
 * A plain colour is written as the same string twice. Two different colours make a gradient, and
 * so does any list of three or more, even when all its colours are equal. The comparison is by
 * text, so two spellings of one colour count as different.
 */
export function isGradient(list: readonly string[]): boolean {
  return list.length > 2 || list[0] !== list[1];
}

/** The built-in theme: the slice at start-up, and the record a start that finds none stores. */
export function defaultTheme(): Theme {
  // Copied because the palettes are frozen and shared; each caller gets lists of its own.
  return copyTheme({ light: lightTheme, dark: darkTheme, darkSetting: 'Device Settings' });
}
