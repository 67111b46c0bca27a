// Moving the vault under a keyring: at registration, and at the first login of a user whose vault an
// earlier version enciphered under the built-in vault key. The keyring write is the one step from
// which the new form holds; before it the legacy records stay in force, after it the next login
// finishes what is left.
import type { VaultKey } from '../crypto/envelope';
import { loadCiphers } from '../crypto/loadCiphers';
import { emptyJsonObject, type JsonObject } from '../model/json';
import { updateSettings, writeSealedVault } from '../storage/records';
import { enqueue, readData, removeData, saveData } from '../storage/storage';
import {
  KEYRING_ITEM,
  LEGACY_VAULT_ITEM,
  orphanItem,
  readLegacyVault,
  SEALED_VAULT_ITEM,
  VAULT_QUEUE,
} from '../storage/vaultItems';
import { currentArgon2Params, FIRST_GENERATION } from './keyringCost';

/**
 * Seals `record` under a new vault key and writes the keyring that wraps it for `password`. A sealed
 * vault already stored opens with no keyring (there is none), so it is kept as an orphan before the
 * new one is written. The new sealed vault is read back and compared before the keyring is written.
 * Answers the vault key, or null when it stopped before the keyring. Runs inside the vault's queue.
 */
export async function sealUnderNewKeyring(password: string, record: JsonObject): Promise<VaultKey | null> {
  const { newVaultKey, openSealedVault, wrapVaultKey } = await loadCiphers();
  const vaultKey = newVaultKey();
  const keyring = await wrapVaultKey(vaultKey, password, currentArgon2Params(), FIRST_GENERATION);
  const existing = await readData(SEALED_VAULT_ITEM);
  if (existing.kind === 'failed') return null;
  if (existing.kind === 'stored' && !(await saveData(orphanItem(Date.now()), existing.text))) return null;
  const text = JSON.stringify(record);
  if ((await writeSealedVault(record, vaultKey)).kind !== 'saved') return null;
  const back = await readData(SEALED_VAULT_ITEM);
  const opened = back.kind === 'stored' ? await openSealedVault(back.text, vaultKey) : null;
  if (opened?.ok !== true || opened.value !== text) {
    console.warn(new Error('the sealed vault did not read back as written'));
    return null;
  }
  return (await saveData(KEYRING_ITEM, keyring)) ? vaultKey : null;
}

/**
 * What is left once a keyring exists: the settings record no longer holds a password, and the legacy
 * vault item goes (every entry of it was in the sealed vault, read back, before the keyring was
 * written). A step that fails is done at the next login. Runs inside the vault's queue.
 */
export async function finishMigration(): Promise<void> {
  await updateSettings((current) =>
    current.password === undefined || current.password === ''
      ? { kind: 'refuse', reason: 'already empty' }
      : { kind: 'write', record: { password: '' } },
  );
  // A legacy item that does not open was never taken in; it stays for a backup to restore.
  if ((await readLegacyVault()).kind === 'opened') await removeData(LEGACY_VAULT_ITEM);
}

export type Migration = { kind: 'migrated'; vaultKey: VaultKey } | { kind: 'stayedLegacy' };

/**
 * Moves a legacy vault under a keyring for `password`, already checked against the legacy form. A
 * legacy vault that does not open stays as it is, and so does the user: signed in on the legacy
 * records, to be tried again at the next login. Runs inside the vault's queue.
 */
export async function moveLegacyVault(password: string): Promise<Migration> {
  const legacy = await readLegacyVault();
  if (legacy.kind === 'unreadable') return { kind: 'stayedLegacy' };
  const record = legacy.kind === 'opened' ? legacy.record : emptyJsonObject();
  const vaultKey = await sealUnderNewKeyring(password, record);
  if (vaultKey === null) return { kind: 'stayedLegacy' };
  await finishMigration();
  return { kind: 'migrated', vaultKey };
}

/** `moveLegacyVault` in the vault's queue. */
export function migrateLegacyVault(password: string): Promise<Migration> {
  return enqueue(VAULT_QUEUE, () => moveLegacyVault(password));
}
