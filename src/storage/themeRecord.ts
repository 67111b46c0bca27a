// The theme record (plain JSON, no secret in it), described once, and every access to it: the
// start-up read and the two writers. All run in the record's queue, so two quick choices are written
// in the order they were made and no read lands between another's read and write.
import {
  type GenericSchema,
  array,
  check,
  maxLength,
  minLength,
  object,
  pipe,
  regex,
  safeParse,
  string,
} from 'valibot';

import { copyTheme, parseColor, type DeepReadonly, type Theme } from '../model/theme';
import { THEME_ITEM } from './config';
import { enqueue, getData, saveData } from './storage';

// copyTheme builds every object in record order, so the text never depends on how the input was built.
export function themeRecordText(theme: DeepReadonly<Theme>): string {
  return JSON.stringify(copyTheme(theme));
}

const MIN_COLORS = 2;
const MAX_COLORS = 5;

// A record holds colours only as the built-ins and the editor write them. parseColor is lenient (it
// reads the numbers of "rgb(1, 2, 3" or of text around a colour), but such a stored colour would not
// draw, so the record wants the whole text to be the colour.
const recordColor = pipe(
  string(),
  regex(/^rgb\(\d{1,3}, ?\d{1,3}, ?\d{1,3}\)$/),
  check((text) => parseColor(text) !== null),
);
const colorList = pipe(array(recordColor), minLength(MIN_COLORS), maxLength(MAX_COLORS));
const paletteSchema = object({
  background: colorList,
  primary: colorList,
  text: colorList,
  card: colorList,
});

/** The theme record, described once: what `themeRecordText` writes and `parseThemeRecord` takes. */
const themeRecordSchema = object({ light: paletteSchema, dark: paletteSchema, darkSetting: string() });

// The schema gives exactly the shape every module works with.
const typed: GenericSchema<unknown, Theme> = themeRecordSchema;

// Stored data outlives versions and can be damaged: a record that could not be drawn is refused here
// so that start-up keeps the theme it has instead of crashing a screen later. Unknown fields are
// dropped; the answer shares no object with `value`.
export function parseThemeRecord(value: unknown): Theme | null {
  const parsed = safeParse(typed, value);
  return parsed.success ? copyTheme(parsed.output) : null;
}

/**
 * The stored theme, or null when there is none to use: a missing record is created from `current`
 * (the slice as it stands), and a record that could not be drawn is left as stored.
 */
export function readThemeRecord(current: Theme): Promise<Theme | null> {
  return enqueue(THEME_ITEM, async () => {
    const reply = await getData(THEME_ITEM, themeRecordText(current));
    if (reply.kind !== 'parsed') return null;
    const theme = parseThemeRecord(reply.value);
    if (theme === null) console.warn('The stored theme is not in the theme form; the current theme stays.');
    return theme;
  });
}

/** Writes the whole theme as it stands; answers whether it was written. */
export function saveThemeRecord(theme: Theme): Promise<boolean> {
  return enqueue(THEME_ITEM, () => saveData(THEME_ITEM, themeRecordText(theme)));
}

/**
 * Sets the dark setting in the stored theme record. `before` is the theme slice as it was before the
 * choice was dispatched: it creates a missing record, and it is the theme that gets the choice when
 * the record was just created, or when the stored one is damaged, which start-up would not use
 * anyway. Answers whether the record was written; a failed read writes nothing.
 */
export function saveDarkSetting(before: Theme, darkSetting: string): Promise<boolean> {
  return enqueue(THEME_ITEM, async () => {
    const reply = await getData(THEME_ITEM, themeRecordText(before));
    if (reply.kind === 'failed') return false;
    const stored = reply.kind === 'parsed' ? parseThemeRecord(reply.value) : null;
    return saveData(THEME_ITEM, themeRecordText({ ...(stored ?? before), darkSetting }));
  });
}
