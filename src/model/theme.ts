// The theme's shape as every folder uses it: four colour lists a palette, a light and a dark
// palette and the dark setting, and the one reading of a colour's numbers.

export type ColorList = string[];

export type PaletteField = 'background' | 'primary' | 'text' | 'card';

export type Palette = Record<PaletteField, ColorList>;

// A stored dark setting outside the three known texts is kept as read and follows the device.
export type Theme = { light: Palette; dark: Palette; darkSetting: string };

export type DeepReadonly<T> = { readonly [K in keyof T]: T[K] extends object ? DeepReadonly<T[K]> : T[K] };

// Built-in colours write ", " between the numbers, the Appearance editor writes ","; both are read.
const COLOR_PATTERN = /rgba?\((\d{1,3}), ?(\d{1,3}), ?(\d{1,3})(?!\d)/;

export function parseColor(text: string): [number, number, number] | null {
  const match = COLOR_PATTERN.exec(text);
  if (match === null) return null;
  const channels: [number, number, number] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return channels.every((channel) => channel <= 255) ? channels : null;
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
