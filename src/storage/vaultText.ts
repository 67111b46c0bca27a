// The vault record's text, sealed inside the vault item: `{"v":2,"entries":[…],"deleted":[…]}`.
// The schema below is the one description of that text and its limits; the reader is derived
// from it. Earlier versions wrote `name → password` (version 1), which reads as version 2 with new
// ids and is written as version 2 at the next write. A text that breaks a rule, or comes from a
// later version, is unreadable: it is shown as such and never written over.
import {
  type GenericSchema,
  array,
  check,
  literal,
  maxLength,
  minValue,
  number,
  object,
  optional,
  pipe,
  regex,
  safeInteger,
  safeParse,
  string,
  summarize,
} from 'valibot';

import { ENTRY_ID_LENGTH, newEntryId } from './entryId';
import { keptDeletions } from '../model/deletions';
import { ENTRY_LIMITS, type Entry, type VaultContents } from '../model/entry';
import { parseJsonObject, type JsonObject } from '../model/json';

const VAULT_TEXT_VERSION = 2;

const id = pipe(string(), regex(new RegExp(`^[A-Za-z0-9_-]{${ENTRY_ID_LENGTH}}$`)));
// Milliseconds since 1970.
const time = pipe(number(), safeInteger(), minValue(0));
// The change clock's tick (model/changeClock.ts); vaults written before it have none.
const tick = optional(pipe(number(), safeInteger(), minValue(0)));
const limited = (max: number) => pipe(string(), maxLength(max));

const historyItemSchema = object({ password: string(), until: time });

// Names and passwords carry no length rule here: earlier versions stored what their forms let
// through, and a stored entry is never lost to a rule of a later form.
export const entrySchema = object({
  id,
  name: string(),
  password: string(),
  username: limited(ENTRY_LIMITS.username),
  url: limited(ENTRY_LIMITS.url),
  notes: limited(ENTRY_LIMITS.notes),
  totp: limited(ENTRY_LIMITS.totp),
  created: time,
  updated: time,
  tick,
  passwordChanged: time,
  history: pipe(array(historyItemSchema), maxLength(ENTRY_LIMITS.history)),
  by: optional(pipe(string(), maxLength(ENTRY_ID_LENGTH))),
});

const isUnique = (values: readonly string[]) => new Set(values).size === values.length;

const vaultSchema = object({
  v: literal(VAULT_TEXT_VERSION),
  entries: pipe(
    array(entrySchema),
    check((entries) => isUnique(entries.map((entry) => entry.id)), 'two entries with one id'),
    check((entries) => isUnique(entries.map((entry) => entry.name)), 'two entries with one name'),
  ),
  deleted: array(object({ id, at: time, tick })),
});

// The schema gives exactly the shape every module works with.
const typed: GenericSchema<unknown, { v: typeof VAULT_TEXT_VERSION } & VaultContents> = vaultSchema;

/** `version` is the one the text was written in; a version 1 text reads with new ids each time. */
export type VaultRead =
  { kind: 'ok'; contents: VaultContents; version: 1 | 2 } | { kind: 'unreadable'; why: string };

/** What a new entry is made of; the optional fields are empty when not given. */
export type NewEntryFields = Pick<Entry, 'name' | 'password'> &
  Partial<Pick<Entry, 'username' | 'url' | 'notes' | 'totp'>>;

/** A new entry with a new id, its three times `now` and no history. */
export function newEntry(fields: NewEntryFields, now: number): Entry {
  return {
    id: newEntryId(),
    name: fields.name,
    password: fields.password,
    username: fields.username ?? '',
    url: fields.url ?? '',
    notes: fields.notes ?? '',
    totp: fields.totp ?? '',
    created: now,
    updated: now,
    passwordChanged: now,
    history: [],
  };
}

// Version 1 has no "v" member with a number: every member is an entry's password, and an entry may
// well be named "v".
function fromVersion1(record: JsonObject, now: number): VaultRead {
  const names = Object.keys(record);
  if (!names.every((name) => typeof record[name] === 'string'))
    return { kind: 'unreadable', why: 'v1 types' };
  const entries = names.map((name) => newEntry({ name, password: record[name] as string }, now));
  return { kind: 'ok', contents: { entries, deleted: [] }, version: 1 };
}

/** The contents of a parsed vault record; `now` dates the entries of a version 1 record. */
export function readVaultObject(record: JsonObject, now: number): VaultRead {
  if (typeof record.v !== 'number') return fromVersion1(record, now);
  if (record.v > VAULT_TEXT_VERSION) return { kind: 'unreadable', why: `version ${record.v}` };
  const parsed = safeParse(typed, record);
  if (!parsed.success) return { kind: 'unreadable', why: summarize(parsed.issues) };
  return {
    kind: 'ok',
    contents: { entries: parsed.output.entries, deleted: parsed.output.deleted },
    version: VAULT_TEXT_VERSION,
  };
}

/** The contents of a vault record's text (JSON; white space around it is allowed). */
export function readVaultText(text: string, now: number): VaultRead {
  const record = parseJsonObject(text);
  return typeof record === 'string' ? { kind: 'unreadable', why: record } : readVaultObject(record, now);
}

// Members in the order the schema lists them; `tick` and `by` only where a change set them.
function entryObject(entry: Entry): JsonObject {
  const object: JsonObject = {
    id: entry.id,
    name: entry.name,
    password: entry.password,
    username: entry.username,
    url: entry.url,
    notes: entry.notes,
    totp: entry.totp,
    created: entry.created,
    updated: entry.updated,
    ...(entry.tick === undefined ? {} : { tick: entry.tick }),
    passwordChanged: entry.passwordChanged,
    history: entry.history.map(({ password, until }) => ({ password, until })),
  };
  if (entry.by !== undefined) object.by = entry.by;
  return object;
}

/** The version 2 record of `contents` as written at `now`, with the deletions it keeps. */
export function vaultObject(contents: VaultContents, now: number): JsonObject {
  const deleted = keptDeletions(contents.deleted, now).map(({ id: entryId, at, tick: count }) => {
    const object: JsonObject = { id: entryId, at };
    if (count !== undefined) object.tick = count;
    return object;
  });
  return { v: VAULT_TEXT_VERSION, entries: contents.entries.map(entryObject), deleted };
}
