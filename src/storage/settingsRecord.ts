// The settings record's fields, described once: each field's type and the value a new record
// stores, in the record's member order. The reader and the default record are derived from it.
import { type InferOutput, array, boolean, getDefaults, is, number, object, optional, string } from 'valibot';

import type { JsonObject } from '../model/json';
import { DEFAULT_ENTRY_LIMIT } from '../model/entryLimit';
import { DEFAULT_AUTO_LOCK, DEFAULT_CLIPBOARD_CLEAR } from '../model/lockSettings';

const settingsSchema = object({
  password: optional(string(), ''),
  hint: optional(string(), ''),
  newUser: optional(boolean(), true),
  fingerprint: optional(boolean(), false),
  language: optional(string(), 'en'),
  autoLockSeconds: optional(number(), DEFAULT_AUTO_LOCK),
  clipboardClearSeconds: optional(number(), DEFAULT_CLIPBOARD_CLEAR),
  /** Wrong master passwords typed in a row, and when the last one was typed (ms since 1970). */
  loginFailures: optional(number(), 0),
  lastLoginFailure: optional(number(), 0),
  entryLimit: optional(number(), DEFAULT_ENTRY_LIMIT),
  /** The sites (registrable domains, or host and port) the browser extension never offers to save for. */
  neverSaveSites: optional(array(string()), (): string[] => []),
});

export type SettingsRecord = InferOutput<typeof settingsSchema>;

/** The fields of a stored settings record that hold a value of their type; others may be absent. */
export type StoredSettings = Partial<SettingsRecord>;

/** What a start that finds no settings record stores, in this member order. */
export const defaultSettingsRecord: Readonly<SettingsRecord> = Object.freeze(getDefaults(settingsSchema));

// A field that is absent or not of its type reads as absent, never as the default: a record without
// `newUser` is no new user's. Unknown fields are not read, and stay as stored at the next write.
export function settingsFields(record: JsonObject): StoredSettings {
  const fields: Record<string, unknown> = {};
  for (const [field, schema] of Object.entries(settingsSchema.entries)) {
    const value = record[field];
    if (value !== undefined && is(schema.wrapped, value)) fields[field] = value;
  }
  return fields as StoredSettings;
}
