// The settings record's fields, described once: each field's type and the value a new record
// stores, in the record's member order. The reader and the default record are derived from it.
import * as v from 'valibot';

import type { JsonObject } from '../model/json';
import { DEFAULT_ENTRY_LIMIT } from '../model/entryLimit';
import { DEFAULT_AUTO_LOCK, DEFAULT_CLIPBOARD_CLEAR } from '../model/lockSettings';

const settingsSchema = v.object({
  password: v.optional(v.string(), ''),
  hint: v.optional(v.string(), ''),
  newUser: v.optional(v.boolean(), true),
  fingerprint: v.optional(v.boolean(), false),
  language: v.optional(v.string(), 'en'),
  autoLockSeconds: v.optional(v.number(), DEFAULT_AUTO_LOCK),
  clipboardClearSeconds: v.optional(v.number(), DEFAULT_CLIPBOARD_CLEAR),
  /** Wrong master passwords typed in a row, and when the last one was typed (ms since 1970). */
  loginFailures: v.optional(v.number(), 0),
  lastLoginFailure: v.optional(v.number(), 0),
  entryLimit: v.optional(v.number(), DEFAULT_ENTRY_LIMIT),
  /** The sites (registrable domains, or host and port) the browser extension never offers to save for. */
  neverSaveSites: v.optional(v.array(v.string()), (): string[] => []),
});

export type SettingsRecord = v.InferOutput<typeof settingsSchema>;

/** The fields of a stored settings record that hold a value of their type; others may be absent. */
export type StoredSettings = Partial<SettingsRecord>;

/** What a start that finds no settings record stores, in this member order. */
export const defaultSettingsRecord: Readonly<SettingsRecord> = Object.freeze(v.getDefaults(settingsSchema));

// A field that is absent or not of its type reads as absent, never as the default: a record without
// `newUser` is no new user's. Unknown fields are not read, and stay as stored at the next write.
export function settingsFields(record: JsonObject): StoredSettings {
  const fields: Record<string, unknown> = {};
  for (const [field, schema] of Object.entries(settingsSchema.entries)) {
    const value = record[field];
    if (value !== undefined && v.is(schema.wrapped, value)) fields[field] = value;
  }
  return fields as StoredSettings;
}
