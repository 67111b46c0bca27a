import * as v from 'valibot';

export type ColorList = string[];

export type PaletteField = 'background' | 'primary' | 'text' | 'card';

export type Palette = Record<PaletteField, ColorList>;

export type ThemeMode = 'light' | 'dark';

export const DARK_SETTINGS = ['Device Settings', 'Always On', 'Always Off'] as const;

export type DarkSetting = (typeof DARK_SETTINGS)[number];

// A stored dark setting outside the three known texts is kept as read and follows the device.
export type Theme = { light: Palette; dark: Palette; darkSetting: string };

type DeepReadonly<T> = { readonly [K in keyof T]: T[K] extends object ? DeepReadonly<T[K]> : T[K] };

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

// Built-in colours write ", " between the numbers, the Appearance editor writes ","; both are read.
const COLOR_PATTERN = /rgba?\((\d{1,3}), ?(\d{1,3}), ?(\d{1,3})(?!\d)/;

export function parseColor(text: string): [number, number, number] | null {
  const match = COLOR_PATTERN.exec(text);
  if (match === null) return null;
  const channels: [number, number, number] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return channels.every((channel) => channel <= 255) ? channels : null;
}

export function isGradient(list: readonly string[]): boolean {
  return list.length > 2 || list[0] !== list[1];
}

export function copyPalette(palette: DeepReadonly<Palette>): Palette {
  return {
    background: [...palette.background],
    primary: [...palette.primary],
    text: [...palette.text],
    card: [...palette.card],
  };
}

export function copyTheme(theme: DeepReadonly<Theme>): Theme {
  return { light: copyPalette(theme.light), dark: copyPalette(theme.dark), darkSetting: theme.darkSetting };
}

// copyTheme builds every object in record order, so the text never depends on how the input was built.
export function themeRecordText(theme: DeepReadonly<Theme>): string {
  return JSON.stringify(copyTheme(theme));
}

const MIN_COLORS = 2;
const MAX_COLORS = 5;

// A record holds colours only as the built-ins and the editor write them. parseColor is lenient (it
// reads the numbers of "rgb(1, 2, 3" or of text around a colour), but such a stored colour would not
// draw, so the record wants the whole text to be the colour.
const recordColor = v.pipe(
  v.string(),
  v.regex(/^rgb\(\d{1,3}, ?\d{1,3}, ?\d{1,3}\)$/),
  v.check((text) => parseColor(text) !== null),
);
const colorList = v.pipe(v.array(recordColor), v.minLength(MIN_COLORS), v.maxLength(MAX_COLORS));
const paletteSchema = v.object({
  background: colorList,
  primary: colorList,
  text: colorList,
  card: colorList,
});

/** The theme record, described once: what `themeRecordText` writes and `parseThemeRecord` takes. */
const themeRecordSchema = v.object({ light: paletteSchema, dark: paletteSchema, darkSetting: v.string() });

// The schema gives exactly the shape every module works with.
const typed: v.GenericSchema<unknown, Theme> = themeRecordSchema;

/** The built-in theme: the slice at start-up, and the record a start that finds none stores. */
export function defaultTheme(): Theme {
  return copyTheme({ light: lightTheme, dark: darkTheme, darkSetting: 'Device Settings' });
}

// Stored data outlives versions and can be damaged: a record that could not be drawn is refused here
// so that start-up keeps the theme it has instead of crashing a screen later. Unknown fields are
// dropped; the answer shares no object with `value`.
export function parseThemeRecord(value: unknown): Theme | null {
  const parsed = v.safeParse(typed, value);
  return parsed.success ? copyTheme(parsed.output) : null;
}
