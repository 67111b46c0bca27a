// The items that hold the vault besides the settings record: the keyring and the sealed vault, the
// legacy vault record of earlier versions, the copies kept of sealed vaults that no keyring opens,
// and the vault key wrapped under a passkey.
import type { Keyring, Opened, VaultKey } from '../crypto/envelope';
import type { Ciphers } from '../crypto/loadCiphers';
import type { PasskeyItem } from '../crypto/passkeyEnvelope';
import {
  KEYRING_ITEM,
  NEXT_SYNC_ITEM,
  NEXT_VAULT_ITEM,
  PASSKEY_ITEM,
  SEALED_VAULT_ITEM,
  SYNC_ITEM,
  VAULT_KEY,
} from './config';
import type { JsonObject } from '../model/json';
import { onWriteInOtherTab } from './otherTabs';
import { enqueue, readData, removeData, saveData, storageCiphers } from './storage';
import { readVaultObject } from './vaultText';

const LEGACY_VAULT_ITEM = VAULT_KEY;

/** A sealed vault that no keyring opens is never written over: it is kept under this name first. */
export function orphanItem(time: number): string {
  return `${SEALED_VAULT_ITEM}.orphan.${time}`;
}

/**
 * Every sequence that reads or writes one of the vault's items runs in this one queue, so that a
 * registration, a migration and the screens' changes never interleave.
 */
export const VAULT_QUEUE = SEALED_VAULT_ITEM;

/** Runs `task` in the vault's queue, after every task queued there before it (see `enqueue`). */
export function inVaultQueue<T>(task: () => Promise<T>): Promise<T> {
  return enqueue(VAULT_QUEUE, task);
}

export type LegacyVault =
  { kind: 'missing' } | { kind: 'opened'; record: JsonObject } | { kind: 'unreadable' };

export type StoredVault =
  { kind: 'opened'; text: string } | { kind: 'missing' } | { kind: 'unreadable' } | { kind: 'failed' };

/**
 * The sealed vault's text opened under `vaultKey`: `missing` when there is none, `unreadable` when
 * it is damaged or sealed under another key (logged), `failed` when it could not be read. A replace
 * whose last step failed leaves the vault under the new key as the next vault (storage/vaultReplace.ts):
 * it is read there, and the session's next write puts it in place.
 */
export async function openStoredVault(vaultKey: VaultKey): Promise<StoredVault> {
  const read = await readData(SEALED_VAULT_ITEM);
  const ciphers = await storageCiphers();
  if (read.kind === 'failed' || ciphers === null) return { kind: 'failed' };
  const opened = read.kind === 'stored' ? await ciphers.openSealedVault(read.text, vaultKey) : null;
  if (opened?.ok === true) return { kind: 'opened', text: opened.value };
  if (opened === null || opened.error === 'kid') {
    const next = await readData(NEXT_VAULT_ITEM);
    const nextOpened = next.kind === 'stored' ? await ciphers.openSealedVault(next.text, vaultKey) : null;
    if (nextOpened?.ok === true) return { kind: 'opened', text: nextOpened.value };
  }
  if (opened === null) return { kind: 'missing' };
  console.warn(new Error(`sealed vault unreadable: ${opened.error}`));
  return { kind: 'unreadable' };
}

/** The stored sealed vault's text as it is, for a key from elsewhere to be checked against. */
export async function readSealedVaultText(): Promise<string | null> {
  const read = await readData(SEALED_VAULT_ITEM);
  return read.kind === 'stored' ? read.text : null;
}

/** The legacy vault record, enciphered under the built-in vault key. */
export async function readLegacyVault(): Promise<LegacyVault> {
  const read = await readData(LEGACY_VAULT_ITEM);
  if (read.kind !== 'stored') return read.kind === 'missing' ? read : { kind: 'unreadable' };
  const ciphers = await storageCiphers();
  if (ciphers === null) return { kind: 'unreadable' };
  const opened = ciphers.decipherObject(read.text, VAULT_KEY);
  // A session that never moved over writes this item in the record's current form.
  const isVault = opened.ok && readVaultObject(opened.value, Date.now()).kind === 'ok';
  if (!opened.ok || !isVault) {
    console.warn(new Error(`legacy vault unreadable: ${opened.ok ? 'notText' : opened.error}`));
    return { kind: 'unreadable' };
  }
  return { kind: 'opened', record: opened.value };
}

/** Removes the legacy vault record, once every entry of it is in the sealed vault. */
export function removeLegacyVault(): Promise<boolean> {
  return removeData(LEGACY_VAULT_ITEM);
}

type CheckedRead<T> =
  { kind: 'ok'; value: T } | { kind: 'missing' } | { kind: 'damaged' } | { kind: 'failed' };

// A damaged item is reported and logged as `what` is damaged, never replaced.
async function readChecked<T>(
  item: string,
  what: string,
  parse: (ciphers: Ciphers, text: string) => Opened<T>,
): Promise<CheckedRead<T>> {
  const read = await readData(item);
  if (read.kind !== 'stored') return read;
  const ciphers = await storageCiphers();
  if (ciphers === null) return { kind: 'failed' };
  const parsed = parse(ciphers, read.text);
  if (parsed.ok) return { kind: 'ok', value: parsed.value };
  console.warn(new Error(`${what} damaged: ${parsed.error}`));
  return { kind: 'damaged' };
}

export type KeyringRead =
  { kind: 'ok'; keyring: Keyring } | { kind: 'missing' } | { kind: 'damaged' } | { kind: 'failed' };

/** The stored keyring, checked for form. */
export async function readKeyring(): Promise<KeyringRead> {
  const read = await readChecked(KEYRING_ITEM, 'keyring', (ciphers, text) => ciphers.parseKeyring(text));
  return read.kind === 'ok' ? { kind: 'ok', keyring: read.value } : read;
}

/** The stored passkey item, checked for form. */
export function readPasskeyItem(): Promise<CheckedRead<PasskeyItem>> {
  return readChecked(PASSKEY_ITEM, 'passkey item', (ciphers, text) => ciphers.parsePasskeyItem(text));
}

/** The stored keyring's text as it is, or null when there is none or it could not be read. */
export async function readKeyringText(): Promise<string | null> {
  const read = await readData(KEYRING_ITEM);
  return read.kind === 'stored' ? read.text : null;
}

/** Calls `listener` when another tab writes or removes the keyring; answers how to stop. */
export function onKeyringWriteInOtherTab(listener: () => void): () => void {
  return onWriteInOtherTab((item) => {
    if (item === KEYRING_ITEM) listener();
  });
}

export function writePasskeyItem(text: string): Promise<boolean> {
  return saveData(PASSKEY_ITEM, text);
}

export function removePasskeyItem(): Promise<boolean> {
  return removeData(PASSKEY_ITEM);
}

/**
 * Removes the keyring, then the vaults (a replace's unfinished one and the legacy record too), the
 * passkey's copy of the key and the sync settings; answers whether all of them are gone. Runs
 * inside the vault's queue.
 */
export async function removeVaultItems(): Promise<boolean> {
  if (!(await removeData(KEYRING_ITEM))) return false;
  const items = [
    SEALED_VAULT_ITEM,
    NEXT_VAULT_ITEM,
    LEGACY_VAULT_ITEM,
    PASSKEY_ITEM,
    SYNC_ITEM,
    NEXT_SYNC_ITEM,
  ];
  return (await Promise.all(items.map(removeData))).every(Boolean);
}
