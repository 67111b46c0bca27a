// The settings record and the vault record. The settings record is enciphered under the built-in
// settings key, which is also its item name, and holds nothing secret. The vault record is sealed
// under the signed-in session's vault key (or, for a user not yet moved over, enciphered under the
// built-in vault key). Every read and every read-change-write of a record runs in that record's
// queue, so a write never lands between another sequence's read and write, and a reader never meets
// a half-finished create.
import type { VaultKey } from '../crypto/envelope';
import type { VaultContents } from '../model/entry';
import { SEALED_VAULT_ITEM, SETTINGS_KEY, VAULT_KEY } from './config';
import { emptyJsonObject, JsonObject } from '../model/json';
import { enqueue, getData, saveData, storageCiphers } from './storage';
import { heldVaultAccess, type VaultAccess } from './vaultAccess';
import { noteVaultWritten } from './vaultWrites';
import { openStoredVault, VAULT_QUEUE } from './vaultItems';
import { readVaultText, vaultObject, type VaultRead } from './vaultText';
import {
  defaultSettingsRecord,
  settingsFields,
  type SettingsRecord,
  type StoredSettings,
} from './settingsRecord';

type SealedAccess = Extract<VaultAccess, { kind: 'sealed' }>;

function emptyVault(): VaultContents {
  return { entries: [], deleted: [] };
}

// A version 1 record has no ids: each reading gives new ones. Until it is written as version 2,
// every read in one session gives the ids of the first, so that a change made by id after a load
// finds its entry. Held per session access, so a sign-out lets it go with the access.
const version1Reads = new WeakMap<VaultAccess, { text: string; read: VaultRead & { kind: 'ok' } }>();

function readSessionRecord(access: VaultAccess, text: string): RecordRead<VaultContents> {
  const known = version1Reads.get(access);
  const read = known?.text === text ? known.read : readVaultText(text, Date.now());
  if (read.kind !== 'ok') {
    console.warn(new Error(`vault record unreadable: ${read.why}`));
    return unreadable;
  }
  if (read.version === 1) version1Reads.set(access, { text, read });
  // The caller changes what it is given; the remembered reading stays as it was.
  const entries = read.contents.entries.map((entry) => ({ ...entry, history: [...entry.history] }));
  return { kind: 'ok', record: { entries, deleted: [...read.contents.deleted] }, created: false };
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
async function writeSealedVault(record: JsonObject, vaultKey: VaultKey): Promise<WriteResult> {
  const ciphers = await storageCiphers();
  if (ciphers === null) return writeFailed;
  const saved = await saveData(SEALED_VAULT_ITEM, await ciphers.sealVault(JSON.stringify(record), vaultKey));
  return saved ? { kind: 'saved' } : writeFailed;
}

/**
 * The sealed vault opened under the vault key (or the next vault, storage/vaultItems.ts); a missing
 * one is created empty. A damaged item, one sealed under another key, or one whose text breaks the
 * record's rules is left as it is and answers `unreadable`.
 */
async function readSealedVault(access: SealedAccess): Promise<RecordRead<VaultContents>> {
  const read = await openStoredVault(access.vaultKey);
  if (read.kind === 'missing') {
    const created = await writeSealedVault(vaultObject(emptyVault(), Date.now()), access.vaultKey);
    return created.kind === 'saved' ? { kind: 'ok', record: emptyVault(), created: true } : unreadable;
  }
  return read.kind === 'opened' ? readSessionRecord(access, read.text) : unreadable;
}

export function readSettings(): Promise<RecordRead<StoredSettings>> {
  return enqueue(SETTINGS_KEY, async () => {
    const read = await readObject(settingsItem);
    return read.kind === 'ok' ? { ...read, record: settingsFields(read.record) } : read;
  });
}

// Runs inside the vault's queue only. Not signed in, there is no vault to read.
async function readSessionVault(): Promise<{
  read: RecordRead<VaultContents>;
  write: (contents: VaultContents) => Promise<WriteResult>;
}> {
  const access = heldVaultAccess();
  if (access === null) return { read: unreadable, write: async () => ({ kind: 'writeFailed' }) };
  if (access.kind === 'sealed') {
    return {
      read: await readSealedVault(access),
      write: (contents) => writeSealedVault(vaultObject(contents, Date.now()), access.vaultKey),
    };
  }
  const read = await readObject(legacyVaultItem);
  return {
    read: read.kind === 'ok' ? readSessionRecord(access, JSON.stringify(read.record)) : unreadable,
    write: (contents) => writeObject(VAULT_KEY, vaultObject(contents, Date.now())),
  };
}

/** A vault that breaks a rule of its record is unreadable, never shown in part. */
export function readVault(): Promise<RecordRead<VaultContents>> {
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
 * Stores one field of the settings record, every other field as it was; answers whether it was
 * written. A record that cannot be read is left alone rather than written over.
 */
export async function updateSetting<K extends keyof SettingsRecord>(
  field: K,
  value: SettingsRecord[K],
): Promise<boolean> {
  const fields: StoredSettings = {};
  fields[field] = value;
  const result = await updateSettings(() => ({ kind: 'write', record: fields }));
  return result.kind === 'saved';
}

/**
 * Reads the vault record, lets `change` decide, and writes the contents it answers as the whole new
 * vault. `current` is the caller's own copy to change. The change must not itself read or update
 * the vault: it runs inside the vault's queue.
 */
export function updateVault<R>(
  change: RecordChange<VaultContents, VaultContents, R>,
): Promise<UpdateResult<R>> {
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
