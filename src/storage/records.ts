// The two enciphered records. Each item name is also the passphrase of its record. Every read and
// every read-change-write of a record runs in that record's queue, so a write never lands between
// another sequence's read and write, and a reader never meets a half-finished create.
import { DEFAULT_AUTO_LOCK, DEFAULT_CLIPBOARD_CLEAR } from '../state/lockSettings';
import { decipherObject, encipher } from './cipher';
import { SETTINGS_KEY, VAULT_KEY } from './config';
import { emptyJsonObject, JsonObject } from './json';
import { enqueue, getData, saveData } from './storage';

export type SettingsRecord = {
  password: string;
  hint: string;
  newUser: boolean;
  fingerprint: boolean;
  language: string;
  autoLockSeconds: number;
  clipboardClearSeconds: number;
};

/** The fields of a stored settings record that hold a value of their type; others may be absent. */
export type StoredSettings = Partial<SettingsRecord>;

/** What a start that finds no settings record stores, in this member order. */
export const defaultSettingsRecord: Readonly<SettingsRecord> = Object.freeze({
  password: '',
  hint: '',
  newUser: true,
  fingerprint: false,
  language: 'en',
  autoLockSeconds: DEFAULT_AUTO_LOCK,
  clipboardClearSeconds: DEFAULT_CLIPBOARD_CLEAR,
});

/**
 * Entry name → password, on an object without a prototype so that any name is plain data.
 * Its member order is the record's: names that are whole decimal numbers below 2^32 − 1 without
 * sign or leading zero come first in ascending order, then the other names in the order they were
 * added. That is the order in which JavaScript keeps an object's members and JSON text writes them,
 * so parsing and writing the record keep it with no sorting of our own; an entry removed and added
 * again counts as newly added.
 */
export type VaultRecord = Record<string, string>;

export function emptyVaultRecord(): VaultRecord {
  return emptyJsonObject<VaultRecord>();
}

export function encipheredDefaultSettings(): string {
  return encipher(JSON.stringify(defaultSettingsRecord), SETTINGS_KEY);
}

export function encipheredEmptyVault(): string {
  return encipher('{}', VAULT_KEY);
}

export type RecordRead<T> = { kind: 'ok'; record: T; created: boolean } | { kind: 'unreadable' };

export type RecordChange<T, W, R> = (
  current: T,
) => { kind: 'write'; record: W; beforeWrite?: () => void } | { kind: 'refuse'; reason: R };

export type UpdateResult<R> =
  { kind: 'saved' } | { kind: 'refused'; reason: R } | { kind: 'unreadable' } | { kind: 'writeFailed' };

type RecordItem = { item: string; encipheredDefault: () => string; defaultRecord: () => JsonObject };

const settingsItem: RecordItem = {
  item: SETTINGS_KEY,
  encipheredDefault: encipheredDefaultSettings,
  defaultRecord: () => Object.assign(emptyJsonObject(), defaultSettingsRecord),
};

const vaultItem: RecordItem = {
  item: VAULT_KEY,
  encipheredDefault: encipheredEmptyVault,
  defaultRecord: emptyJsonObject,
};

// Runs inside the record's queue only.
async function readObject({
  item,
  encipheredDefault,
  defaultRecord,
}: RecordItem): Promise<RecordRead<JsonObject>> {
  const reply = await getData(item, encipheredDefault());
  if (reply.kind === 'created') return { kind: 'ok', record: defaultRecord(), created: true };
  if (reply.kind !== 'stored') return { kind: 'unreadable' };
  const read = decipherObject(reply.text, item);
  return read.ok ? { kind: 'ok', record: read.value, created: false } : { kind: 'unreadable' };
}

async function writeObject(
  item: string,
  record: JsonObject,
): Promise<{ kind: 'saved' } | { kind: 'writeFailed' }> {
  const saved = await saveData(item, encipher(JSON.stringify(record), item));
  return saved ? { kind: 'saved' } : { kind: 'writeFailed' };
}

function settingsFields(record: JsonObject): StoredSettings {
  const fields: JsonObject = {};
  for (const [field, fallback] of Object.entries(defaultSettingsRecord)) {
    if (typeof record[field] === typeof fallback) fields[field] = record[field];
  }
  return fields as StoredSettings;
}

function vaultFields(record: JsonObject): VaultRecord | null {
  return Object.values(record).every((value) => typeof value === 'string') ? (record as VaultRecord) : null;
}

export function readSettings(): Promise<RecordRead<StoredSettings>> {
  return enqueue(SETTINGS_KEY, async () => {
    const read = await readObject(settingsItem);
    return read.kind === 'ok' ? { ...read, record: settingsFields(read.record) } : read;
  });
}

/** A vault whose members are not all texts is unreadable, never shown in part. */
export function readVault(): Promise<RecordRead<VaultRecord>> {
  return enqueue(VAULT_KEY, async () => {
    const read = await readObject(vaultItem);
    const record = read.kind === 'ok' ? vaultFields(read.record) : null;
    return read.kind === 'ok' && record !== null ? { ...read, record } : { kind: 'unreadable' };
  });
}

export type UpdateSettingsOptions = {
  /** Write over a record that cannot be read, starting from an empty one, instead of answering `unreadable`. */
  onUnreadable?: 'startEmpty';
};

/**
 * Reads the settings record, lets `change` decide, and writes back the stored record with the
 * fields the change sets; every other field, unknown ones included, stays as it was. The change must
 * not itself read or update the settings record: it runs inside that record's queue.
 */
export function updateSettings<R>(
  change: RecordChange<StoredSettings, StoredSettings, R>,
  options: UpdateSettingsOptions = {},
): Promise<UpdateResult<R>> {
  return enqueue(SETTINGS_KEY, async () => {
    const read = await readObject(settingsItem);
    if (read.kind === 'unreadable' && options.onUnreadable !== 'startEmpty') return read;
    const record = read.kind === 'ok' ? read.record : emptyJsonObject();
    const outcome = change(settingsFields(record));
    if (outcome.kind === 'refuse') return { kind: 'refused', reason: outcome.reason };
    outcome.beforeWrite?.();
    for (const [field, value] of Object.entries(outcome.record)) {
      if (value !== undefined) record[field] = value;
    }
    return writeObject(SETTINGS_KEY, record);
  });
}

/**
 * Reads the vault record, lets `change` decide, and writes the record it answers as the whole new
 * vault. `current` is the caller's own copy to change. The change must not itself read or update
 * the vault: it runs inside the vault's queue.
 */
export function updateVault<R>(change: RecordChange<VaultRecord, VaultRecord, R>): Promise<UpdateResult<R>> {
  return enqueue(VAULT_KEY, async () => {
    const read = await readObject(vaultItem);
    const current = read.kind === 'ok' ? vaultFields(read.record) : null;
    if (current === null) return { kind: 'unreadable' };
    const outcome = change(current);
    if (outcome.kind === 'refuse') return { kind: 'refused', reason: outcome.reason };
    outcome.beforeWrite?.();
    return writeObject(VAULT_KEY, outcome.record);
  });
}
