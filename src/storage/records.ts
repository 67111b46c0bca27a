// The settings record and the vault record. The settings record is enciphered under the built-in
// settings key, which is also its item name, and holds nothing secret. The vault record is sealed
// under the signed-in session's vault key (or, for a user not yet moved over, enciphered under the
// built-in vault key). Every read and every read-change-write of a record runs in that record's
// queue, so a write never lands between another sequence's read and write, and a reader never meets
// a half-finished create.
import type { VaultKey } from '../crypto/envelope';
import { DEFAULT_AUTO_LOCK, DEFAULT_CLIPBOARD_CLEAR } from '../model/lockSettings';
import { SETTINGS_KEY, VAULT_KEY } from './config';
import { emptyJsonObject, JsonObject, parseJsonObject } from './json';
import { enqueue, getData, readData, saveData, storageCiphers } from './storage';
import { heldVaultAccess } from './vaultAccess';
import { noteVaultWritten } from './vaultWrites';
import { SEALED_VAULT_ITEM, VAULT_QUEUE } from './vaultItems';

export type SettingsRecord = {
  password: string;
  hint: string;
  newUser: boolean;
  fingerprint: boolean;
  language: string;
  autoLockSeconds: number;
  clipboardClearSeconds: number;
  /** Wrong master passwords typed in a row, and when the last one was typed (ms since 1970). */
  loginFailures: number;
  lastLoginFailure: number;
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
  loginFailures: 0,
  lastLoginFailure: 0,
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

function emptyVaultRecord(): VaultRecord {
  return emptyJsonObject<VaultRecord>();
}

export type RecordRead<T> = { kind: 'ok'; record: T; created: boolean } | { kind: 'unreadable' };

export type RecordChange<T, W, R> = (
  current: T,
) => { kind: 'write'; record: W; beforeWrite?: () => void } | { kind: 'refuse'; reason: R };

export type UpdateResult<R> =
  { kind: 'saved' } | { kind: 'refused'; reason: R } | { kind: 'unreadable' } | { kind: 'writeFailed' };

const unreadable = { kind: 'unreadable' } as const;
const writeFailed = { kind: 'writeFailed' } as const;

// A missing record is created from `defaultRecord`, enciphered as it stands.
type RecordItem = { item: string; defaultRecord: () => JsonObject };

const settingsItem: RecordItem = {
  item: SETTINGS_KEY,
  defaultRecord: () => Object.assign(emptyJsonObject(), defaultSettingsRecord),
};

const legacyVaultItem: RecordItem = { item: VAULT_KEY, defaultRecord: emptyJsonObject };

// Runs inside the record's queue only.
async function readObject({ item, defaultRecord }: RecordItem): Promise<RecordRead<JsonObject>> {
  const ciphers = await storageCiphers();
  if (ciphers === null) return unreadable;
  const reply = await getData(item, ciphers.encipher(JSON.stringify(defaultRecord()), item));
  if (reply.kind === 'created') return { kind: 'ok', record: defaultRecord(), created: true };
  if (reply.kind !== 'stored') return unreadable;
  const read = ciphers.decipherObject(reply.text, item);
  return read.ok ? { kind: 'ok', record: read.value, created: false } : unreadable;
}

type WriteResult = { kind: 'saved' } | { kind: 'writeFailed' };

async function writeObject(item: string, record: JsonObject): Promise<WriteResult> {
  const ciphers = await storageCiphers();
  if (ciphers === null) return writeFailed;
  const saved = await saveData(item, ciphers.encipher(JSON.stringify(record), item));
  return saved ? { kind: 'saved' } : writeFailed;
}

/** Seals the vault record's text under the vault key into the sealed vault item. */
export async function writeSealedVault(record: JsonObject, vaultKey: VaultKey): Promise<WriteResult> {
  const ciphers = await storageCiphers();
  if (ciphers === null) return writeFailed;
  const saved = await saveData(SEALED_VAULT_ITEM, ciphers.sealVault(JSON.stringify(record), vaultKey));
  return saved ? { kind: 'saved' } : writeFailed;
}

/**
 * The sealed vault opened under the vault key; a missing one is created empty. A damaged item, or
 * one sealed under another key, is left as it is and answers `unreadable`.
 */
async function readSealedVault(vaultKey: VaultKey): Promise<RecordRead<VaultRecord>> {
  const read = await readData(SEALED_VAULT_ITEM);
  if (read.kind === 'missing') {
    const created = await writeSealedVault(emptyJsonObject(), vaultKey);
    return created.kind === 'saved' ? { kind: 'ok', record: emptyVaultRecord(), created: true } : unreadable;
  }
  const ciphers = await storageCiphers();
  if (read.kind !== 'stored' || ciphers === null) return unreadable;
  const opened = ciphers.openSealedVault(read.text, vaultKey);
  if (!opened.ok) {
    console.warn(new Error(`sealed vault unreadable: ${opened.error}`));
    return unreadable;
  }
  const object = parseJsonObject(opened.value);
  const record = typeof object === 'string' ? null : vaultFields(object);
  return record === null ? unreadable : { kind: 'ok', record, created: false };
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

// Runs inside the vault's queue only. Not signed in, there is no vault to read.
async function readSessionVault(): Promise<{
  read: RecordRead<VaultRecord>;
  write: (record: VaultRecord) => Promise<WriteResult>;
}> {
  const access = heldVaultAccess();
  if (access === null) return { read: unreadable, write: async () => ({ kind: 'writeFailed' }) };
  if (access.kind === 'sealed') {
    return {
      read: await readSealedVault(access.vaultKey),
      write: (record) => writeSealedVault(record, access.vaultKey),
    };
  }
  const read = await readObject(legacyVaultItem);
  const record = read.kind === 'ok' ? vaultFields(read.record) : null;
  return {
    read: read.kind === 'ok' && record !== null ? { ...read, record } : unreadable,
    write: (changed) => writeObject(VAULT_KEY, changed),
  };
}

/** A vault whose members are not all texts is unreadable, never shown in part. */
export function readVault(): Promise<RecordRead<VaultRecord>> {
  return enqueue(VAULT_QUEUE, async () => (await readSessionVault()).read);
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
  return enqueue(VAULT_QUEUE, async () => {
    const { read, write } = await readSessionVault();
    if (read.kind !== 'ok') return read;
    const outcome = change(read.record);
    if (outcome.kind === 'refuse') return { kind: 'refused', reason: outcome.reason };
    outcome.beforeWrite?.();
    const written = await write(outcome.record);
    if (written.kind === 'saved') noteVaultWritten();
    return written;
  });
}
