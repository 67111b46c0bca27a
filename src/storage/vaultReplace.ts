// Replacing the keyring and the vault together: a password change (a new vault key), the move of a
// legacy vault under a first keyring, a device taking a folder's vault, and a device joining one.
// The keyring write is the commit point: before it the keyring, vault and sync settings in force
// stay so, after it the new ones hold, and until they take their items' places the new vault and
// sync settings wait under items of their own.
//
//   1. a sealed vault stored with no keyring (so none opens it) is kept as an orphan first;
//   2. the next vault is written as `quillbox.vault.next` and read back;
//   3. the next sync settings, when there are any, as `quillbox.sync.next`, read back;
//   4. the keyring is written and read back (the commit point);
//   5. each next item is written over its item, read back, and only then removed.
//
// A write that reports a failure may still have landed, and one that reports success may not have:
// every step is judged by what reads back, and the keyring's write by its own answer only where the
// keyring cannot be read at all.
//
// `finishReplace` ends a replace that stopped on the way, this version's or an earlier one's: a
// keyring whose `kid` is a next item's means step 4 held, and the next item takes its item's place;
// an item already of the keyring's `kid` means step 4 did not hold (or step 5 did), and the
// leftover goes. Everything here runs inside the vault's queue.
import type { Keyring, VaultKey } from '../crypto/envelope';
import { KEYRING_ITEM, NEXT_SYNC_ITEM, NEXT_VAULT_ITEM, SEALED_VAULT_ITEM, SYNC_ITEM } from './config';
import { enqueue, readData, removeData, saveData, storageCiphers, type ItemRead } from './storage';
import { nextSyncSettingsText, type NextSync } from './syncItem';
import { orphanItem, readKeyring, VAULT_QUEUE } from './vaultItems';

export type VaultReplacement = {
  /** The keyring to store: it wraps the vault key the sealed vault is under. */
  keyring: string;
  /** The vault sealed under that key. */
  sealedVault: string;
  /** The key itself, for the sync settings to be sealed under. */
  vaultKey: VaultKey;
  /** The sync settings to hold after the replace; without it, none are written. */
  sync?: NextSync;
};

export type Replaced =
  /** `isVaultInPlace` false: the vault still waits as the next vault (the session reads it there). */
  | { kind: 'committed'; isVaultInPlace: boolean }
  /** The keyring, vault and sync settings in force before still are. */
  | { kind: 'notCommitted' };

const notCommitted = { kind: 'notCommitted' } as const;

/** Writes `text` as `item` and answers whether it reads back as written. */
async function writeChecked(item: string, text: string): Promise<boolean> {
  const isWritten = await saveData(item, text);
  return isStoredAs(item, text, isWritten, await readData(item));
}

// A write that answered success but reads back otherwise is logged; a failed one was already.
function isStoredAs(item: string, text: string, isWritten: boolean, read: ItemRead): boolean {
  const isSame = read.kind === 'stored' && read.text === text;
  if (!isSame && isWritten && read.kind !== 'failed') {
    console.warn(new Error(`${item} did not read back as written`));
  }
  return isSame;
}

async function dropNextItems(): Promise<void> {
  await removeData(NEXT_VAULT_ITEM);
  await removeData(NEXT_SYNC_ITEM);
}

/**
 * Step 1: a sealed vault that no keyring opens is never written over, it is kept under a name of its
 * own. Answers whether a keyring is stored, or null when the store could not say or keep the orphan.
 */
async function keepOrphan(): Promise<boolean | null> {
  const keyring = await readData(KEYRING_ITEM);
  if (keyring.kind !== 'missing') return keyring.kind === 'stored' ? true : null;
  const existing = await readData(SEALED_VAULT_ITEM);
  if (existing.kind === 'failed') return null;
  const isKept = existing.kind === 'missing' || (await writeChecked(orphanItem(Date.now()), existing.text));
  return isKept ? false : null;
}

// Steps 2 and 3; answers whether both next items stand.
async function stageNextItems({ sealedVault, vaultKey, sync }: VaultReplacement): Promise<boolean> {
  if (!(await writeChecked(NEXT_VAULT_ITEM, sealedVault))) return false;
  const syncText =
    sync === undefined ? { kind: 'none' as const } : await nextSyncSettingsText(sync, vaultKey);
  if (syncText.kind === 'failed') return false;
  // A next item left by an earlier try is of no use to this one.
  if (syncText.kind === 'none') return removeData(NEXT_SYNC_ITEM);
  return writeChecked(NEXT_SYNC_ITEM, syncText.text);
}

/**
 * Writes the keyring and judges by reading it back; only where it cannot be read does the write's
 * own answer decide (`unknown` when that answer is a failure: it may have landed all the same). A
 * keyring that was stored (`wasStored`) is not gone after another was written over it: a read that
 * says so is not believed either.
 */
async function writeKeyring(text: string, wasStored: boolean): Promise<'stored' | 'notStored' | 'unknown'> {
  const isWritten = await saveData(KEYRING_ITEM, text);
  const back = await readData(KEYRING_ITEM);
  if (back.kind === 'failed') return isWritten ? 'stored' : 'unknown';
  if (back.kind === 'missing' && wasStored) return 'unknown';
  return isStoredAs(KEYRING_ITEM, text, isWritten, back) ? 'stored' : 'notStored';
}

// Step 5 for one item; answers whether the next item took its place.
async function putInPlace(nextItem: string, item: string): Promise<boolean> {
  const next = await readData(nextItem);
  if (next.kind !== 'stored' || !(await writeChecked(item, next.text))) return false;
  await removeData(nextItem);
  return true;
}

/** Replaces the keyring, the vault and the sync settings as above. */
export async function replaceVault(replacement: VaultReplacement): Promise<Replaced> {
  const hasKeyring = await keepOrphan();
  if (hasKeyring === null || !(await stageNextItems(replacement))) {
    await dropNextItems();
    return notCommitted;
  }
  const stands = await writeKeyring(replacement.keyring, hasKeyring);
  if (stands !== 'stored') {
    // Where the keyring could not be read, the leftovers are left to the next start to judge.
    if (stands === 'notStored') await dropNextItems();
    return notCommitted;
  }
  const isVaultInPlace = await putInPlace(NEXT_VAULT_ITEM, SEALED_VAULT_ITEM);
  await putInPlace(NEXT_SYNC_ITEM, SYNC_ITEM);
  return { kind: 'committed', isVaultInPlace };
}

async function kidOf(item: string): Promise<string | null> {
  const read = await readData(item);
  const ciphers = read.kind === 'stored' ? await storageCiphers() : null;
  const sealed = read.kind === 'stored' ? ciphers?.parseSealedVault(read.text) : undefined;
  return sealed?.ok === true ? sealed.value.kid : null;
}

/**
 * Ends a replace that stopped on the way (see above); with no next item, or a keyring that is not
 * readable, it changes nothing.
 */
export async function finishReplace(): Promise<void> {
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
    if ((await kidOf(item)) === kid) await removeData(nextItem);
    else if (nextKid === kid) await putInPlace(nextItem, item);
  }
}

/**
 * Writes `text` in place of the keyring `opened` (the same vault key wrapped again, at a higher cost
 * or under the password as typed), only if that keyring is still the one stored: a replace meanwhile
 * wins. Answers whether `text` is the stored keyring now. Queued in the vault's queue.
 */
export function rewrapKeyring(opened: Keyring, text: string): Promise<boolean> {
  return enqueue(VAULT_QUEUE, async () => {
    const now = await readKeyring();
    const isSame = now.kind === 'ok' && now.keyring.kid === opened.kid && now.keyring.salt === opened.salt;
    return isSame && (await writeKeyring(text, true)) === 'stored';
  });
}
