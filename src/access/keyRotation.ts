// A new vault key for a new master password, so that no copy of the old keyring (a backup, a synced
// or stolen copy of the storage) opens any vault written after the change. The keyring write is the
// commit point: before it the old keyring and vault stay in force, after it the new ones, and the next
// vault waits under its own item until it takes the vault's place.
//
//   1. the vault, sealed under the new key, is written as `quillbox.vault.next` and read back;
//   2. the keyring wrapping the new key for the new password is written (the commit point);
//   3. the next vault is written over `quillbox.vault`, and `quillbox.vault.next` removed.
//
// `finishKeyRotation` ends a move that stopped on the way: a keyring whose `kid` is the next vault's
// means step 2 held, and the next vault takes the vault's place; a keyring of the vault's own `kid`
// means step 2 did not hold (or step 3 did), and the leftover goes.
import type { VaultKey } from '../crypto/envelope';
import { loadCiphers } from '../crypto/loadCiphers';
import { readData, removeData, saveData } from '../storage/storage';
import { KEYRING_ITEM, NEXT_VAULT_ITEM, readKeyring, SEALED_VAULT_ITEM } from '../storage/vaultItems';
import { currentArgon2Params } from './keyringCost';

async function kidOf(item: string): Promise<string | null> {
  const read = await readData(item);
  if (read.kind !== 'stored') return null;
  const sealed = (await loadCiphers()).parseSealedVault(read.text);
  return sealed.ok ? sealed.value.kid : null;
}

/**
 * Moves the vault from `current` to a new vault key wrapped for `password`, and answers the new key;
 * null when the change did not hold (the old key and password still open everything). A vault that
 * does not open under `current` is never moved: its entries would be lost with the old keyring. Runs
 * inside the vault's queue.
 */
export async function rotateVaultKey(current: VaultKey, password: string): Promise<VaultKey | null> {
  const { newVaultKey, openSealedVault, sealVault, wrapVaultKey } = await loadCiphers();
  const stored = await readData(SEALED_VAULT_ITEM);
  if (stored.kind === 'failed') return null;
  const opened =
    stored.kind === 'stored'
      ? await openSealedVault(stored.text, current)
      : ({ ok: true, value: '{}' } as const);
  if (!opened.ok) {
    console.warn(new Error(`sealed vault unreadable: ${opened.error}`));
    return null;
  }
  const next = newVaultKey();
  const keyring = await wrapVaultKey(next, password, currentArgon2Params());
  const sealed = await sealVault(opened.value, next);
  const back = (await saveData(NEXT_VAULT_ITEM, sealed)) ? await readData(NEXT_VAULT_ITEM) : null;
  if (back?.kind !== 'stored' || back.text !== sealed) {
    await removeData(NEXT_VAULT_ITEM);
    return null;
  }
  // A write that reports a failure may still have landed, and one that reports success may not have:
  // the keyring read back decides, and only where it cannot be read, the write's answer.
  const isWritten = await saveData(KEYRING_ITEM, keyring);
  const stands = await readData(KEYRING_ITEM);
  const isCommitted = stands.kind === 'stored' ? stands.text === keyring : isWritten;
  if (!isCommitted) {
    // Where the keyring could not be read, the leftover is left to the next start to judge.
    if (stands.kind === 'stored') await removeData(NEXT_VAULT_ITEM);
    return null;
  }
  if (await saveData(SEALED_VAULT_ITEM, sealed)) await removeData(NEXT_VAULT_ITEM);
  return next;
}

/**
 * Ends a key rotation that stopped on the way (see above); with no next vault, or a keyring that is
 * not readable, it changes nothing. Runs inside the vault's queue.
 */
export async function finishKeyRotation(): Promise<void> {
  const nextKid = await kidOf(NEXT_VAULT_ITEM);
  if (nextKid === null) return;
  const keyring = await readKeyring();
  if (keyring.kind !== 'ok') return;
  const { kid } = keyring.keyring;
  // The vault already under the keyring's key may hold entries saved since: it is never written over.
  if ((await kidOf(SEALED_VAULT_ITEM)) === kid) {
    await removeData(NEXT_VAULT_ITEM);
  } else if (nextKid === kid) {
    const next = await readData(NEXT_VAULT_ITEM);
    if (next.kind === 'stored' && (await saveData(SEALED_VAULT_ITEM, next.text))) {
      await removeData(NEXT_VAULT_ITEM);
    }
  }
}
