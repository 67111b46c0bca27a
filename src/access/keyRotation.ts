// A new vault key for a new master password, so that no copy of the old keyring (a backup, a synced
// or stolen copy of the storage) opens any vault written after the change. The vault and the sync
// settings move to it in one replace (storage/vaultReplace.ts), whose keyring write is the commit
// point; the sync settings keep the old key, which the server's file is under until a round writes
// it anew.
import type { VaultKey } from '../crypto/envelope';
import { loadCiphers } from '../crypto/loadCiphers';
import { openStoredVault } from '../storage/vaultItems';
import { replaceVault } from '../storage/vaultReplace';
import { currentArgon2Params } from './keyringCost';

export type Rotation =
  /** `isVaultInPlace` false: the vault still waits as the next vault (the session reads it there). */
  | { kind: 'committed'; vaultKey: VaultKey; isVaultInPlace: boolean }
  /** The old key and password still open everything. */
  | { kind: 'notCommitted' };

/**
 * Moves the vault from `current` to a new vault key wrapped for `password` at `generation` (one
 * above the keyring's). A vault that does not open under `current` is never moved: its entries
 * would be lost with the old keyring. Runs inside the vault's queue.
 */
export async function rotateVaultKey(
  current: VaultKey,
  password: string,
  generation: number,
): Promise<Rotation> {
  const { newVaultKey, sealVault, wrapVaultKey } = await loadCiphers();
  const stored = await openStoredVault(current);
  if (stored.kind === 'unreadable' || stored.kind === 'failed') return { kind: 'notCommitted' };
  const next = newVaultKey();
  const replaced = await replaceVault({
    keyring: await wrapVaultKey(next, password, currentArgon2Params(), generation),
    sealedVault: await sealVault(stored.kind === 'opened' ? stored.text : '{}', next),
    vaultKey: next,
    sync: { kind: 'carry', from: current },
  });
  return replaced.kind === 'committed' ? { ...replaced, vaultKey: next } : replaced;
}
