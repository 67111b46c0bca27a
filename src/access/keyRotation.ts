// A new vault key for a new master password, so that no copy of the old keyring (a backup, a synced
// or stolen copy of the storage) opens any vault written after the change. The keyring write is the
// commit point: before it the old keyring, vault and sync settings stay in force, after it the new
// ones, and the next vault and sync settings wait under their own items until they take the others'
// places.
//
//   1. the vault, sealed under the new key, is written as `quillbox.vault.next` and read back;
//   2. the sync settings, when there are any, sealed under the new key with the old key kept in
//      them (the server's file is under it until a round writes it anew), as `quillbox.sync.next`;
//   3. the keyring wrapping the new key for the new password is written (the commit point);
//   4. each next item is written over its item, and removed.
//
// `finishKeyRotation` ends a move that stopped on the way: a keyring whose `kid` is a next item's
// means step 3 held, and the next item takes its item's place; an item already of the keyring's
// `kid` means step 3 did not hold (or step 4 did), and the leftover goes.
import type { VaultKey } from '../crypto/envelope';
import { loadCiphers } from '../crypto/loadCiphers';
import { readData, removeData, saveData } from '../storage/storage';
import { NEXT_SYNC_ITEM, SYNC_ITEM } from '../storage/config';
import { stageSyncSettings } from '../storage/syncItem';
import { KEYRING_ITEM, NEXT_VAULT_ITEM, readKeyring, SEALED_VAULT_ITEM } from '../storage/vaultItems';
import { currentArgon2Params } from './keyringCost';

async function kidOf(item: string): Promise<string | null> {
  const read = await readData(item);
  if (read.kind !== 'stored') return null;
  const sealed = (await loadCiphers()).parseSealedVault(read.text);
  return sealed.ok ? sealed.value.kid : null;
}

export type Rotation =
  /** `isVaultInPlace` false: the vault still waits as the next vault (the session reads it there). */
  | { kind: 'committed'; vaultKey: VaultKey; isVaultInPlace: boolean }
  /** The old key and password still open everything. */
  | { kind: 'notCommitted' };

const notCommitted = { kind: 'notCommitted' } as const;

async function dropNextItems(): Promise<void> {
  await removeData(NEXT_VAULT_ITEM);
  await removeData(NEXT_SYNC_ITEM);
}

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
  const { newVaultKey, openSealedVault, sealVault, wrapVaultKey } = await loadCiphers();
  const stored = await readData(SEALED_VAULT_ITEM);
  if (stored.kind === 'failed') return notCommitted;
  const opened =
    stored.kind === 'stored'
      ? await openSealedVault(stored.text, current)
      : ({ ok: true, value: '{}' } as const);
  if (!opened.ok) {
    console.warn(new Error(`sealed vault unreadable: ${opened.error}`));
    return notCommitted;
  }
  const next = newVaultKey();
  const keyring = await wrapVaultKey(next, password, currentArgon2Params(), generation);
  const sealed = await sealVault(opened.value, next);
  const back = (await saveData(NEXT_VAULT_ITEM, sealed)) ? await readData(NEXT_VAULT_ITEM) : null;
  if (back?.kind !== 'stored' || back.text !== sealed || !(await stageSyncSettings(current, next))) {
    await dropNextItems();
    return notCommitted;
  }
  // A write that reports a failure may still have landed, and one that reports success may not have:
  // the keyring read back decides, and only where it cannot be read, the write's answer.
  const isWritten = await saveData(KEYRING_ITEM, keyring);
  const stands = await readData(KEYRING_ITEM);
  const isCommitted = stands.kind === 'stored' ? stands.text === keyring : isWritten;
  if (!isCommitted) {
    // Where the keyring could not be read, the leftovers are left to the next start to judge.
    if (stands.kind === 'stored') await dropNextItems();
    return notCommitted;
  }
  await finishKeyRotation();
  return { kind: 'committed', vaultKey: next, isVaultInPlace: (await kidOf(SEALED_VAULT_ITEM)) === next.kid };
}

/**
 * Ends a key rotation that stopped on the way (see above); with no next item, or a keyring that is
 * not readable, it changes nothing. Runs inside the vault's queue.
 */
export async function finishKeyRotation(): Promise<void> {
  for (const [nextItem, item] of [
    [NEXT_VAULT_ITEM, SEALED_VAULT_ITEM],
    [NEXT_SYNC_ITEM, SYNC_ITEM],
  ] as const) {
    const nextKid = await kidOf(nextItem);
    if (nextKid === null) continue;
    const keyring = await readKeyring();
    if (keyring.kind !== 'ok') return;
    const { kid } = keyring.keyring;
    // The item already under the keyring's key may hold changes saved since: it is never written over.
    if ((await kidOf(item)) === kid) {
      await removeData(nextItem);
    } else if (nextKid === kid) {
      const next = await readData(nextItem);
      if (next.kind === 'stored' && (await saveData(item, next.text))) await removeData(nextItem);
    }
  }
}
