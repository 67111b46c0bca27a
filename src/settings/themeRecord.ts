// Every access to the theme record: the start-up read and the two writers. All run in the record's
// queue, so two quick choices are written in the order they were made and no read lands between
// another's read and write.
import { parseThemeRecord, themeRecordText, type Theme } from '../state/theme';
import { THEME_ITEM } from '../storage/config';
import { enqueue, getData, saveData } from '../storage/storage';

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
