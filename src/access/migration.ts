// Moving the vault under a keyring: at registration, and at the first login of a user whose vault an
// earlier version enciphered under the built-in vault key. The keyring write is the one step from
// which the new form holds (storage/vaultReplace.ts); before it the legacy records stay in force,
// after it the next login finishes what is left.
import type { VaultKey } from '../crypto/envelope';
import { loadCiphers } from '../crypto/loadCiphers';
import { emptyJsonObject, type JsonObject } from '../model/json';
import { updateSettings } from '../storage/records';
import { inVaultQueue, readLegacyVault, removeLegacyVault } from '../storage/vaultItems';
import { replaceVault } from '../storage/vaultReplace';
import { currentArgon2Params, FIRST_GENERATION } from './keyringCost';

/**
 * Seals `record` under a new vault key and stores the keyring that wraps it for `password`, in one
 * replace. Answers the vault key, or null when the keyring did not become the stored one. Runs
 * inside the vault's queue.
 */
export async function sealUnderNewKeyring(password: string, record: JsonObject): Promise<VaultKey | null> {
  const { newVaultKey, sealVault, wrapVaultKey } = await loadCiphers();
  const vaultKey = newVaultKey();
  const replaced = await replaceVault({
    keyring: await wrapVaultKey(vaultKey, password, currentArgon2Params(), FIRST_GENERATION),
    sealedVault: await sealVault(JSON.stringify(record), vaultKey),
    vaultKey,
  });
  return replaced.kind === 'committed' ? vaultKey : null;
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
  if ((await readLegacyVault()).kind === 'opened') await removeLegacyVault();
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
  return inVaultQueue(() => moveLegacyVault(password));
}
