// The settings record as the tests seed and read it: enciphered under the build's settings key, as
// the app stores it.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { decipherObject, encipher } from '../../crypto/opensslRecord';
import { SETTINGS_KEY } from '../config';

/** The settings item's text for any JSON text, damaged ones included. */
export function settingsItemText(json: string): string {
  return encipher(json, SETTINGS_KEY);
}

/** Stores any JSON text as the settings record. */
export async function storeSettingsText(json: string): Promise<void> {
  await AsyncStorage.setItem(SETTINGS_KEY, settingsItemText(json));
}

export async function storeSettings(record: object): Promise<void> {
  await storeSettingsText(JSON.stringify(record));
}

/** The stored settings record, or null when there is none; a record that does not open fails the test. */
export async function storedSettings(): Promise<Record<string, unknown> | null> {
  const stored = await AsyncStorage.getItem(SETTINGS_KEY);
  if (stored === null) return null;
  const read = decipherObject(stored, SETTINGS_KEY);
  if (!read.ok) throw new Error('the settings record does not open');
  return read.value;
}
