// The items that hold the vault besides the settings record: the keyring and the sealed vault, the
// legacy vault record of earlier versions, the copies kept of sealed vaults that no keyring opens,
// and the vault key wrapped under a passkey.
import type { Keyring, Opened } from '../crypto/envelope';
import type { Ciphers } from '../crypto/loadCiphers';
import type { PasskeyItem } from '../crypto/passkeyEnvelope';
import { KEYRING_ITEM, NEXT_VAULT_ITEM, PASSKEY_ITEM, SEALED_VAULT_ITEM, VAULT_KEY } from './config';
import type { JsonObject } from '../model/json';
import { readData, storageCiphers } from './storage';
import { readVaultObject } from './vaultText';

export { KEYRING_ITEM, NEXT_VAULT_ITEM, PASSKEY_ITEM, SEALED_VAULT_ITEM };
export const LEGACY_VAULT_ITEM = VAULT_KEY;

/** A sealed vault that no keyring opens is never written over: it is kept under this name first. */
export function orphanItem(time: number): string {
  return `${SEALED_VAULT_ITEM}.orphan.${time}`;
}

/**
 * Every sequence that reads or writes one of the vault's items runs in this one queue, so that a
 * registration, a migration and the screens' changes never interleave.
 */
export const VAULT_QUEUE = SEALED_VAULT_ITEM;

export type LegacyVault =
  { kind: 'missing' } | { kind: 'opened'; record: JsonObject } | { kind: 'unreadable' };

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
