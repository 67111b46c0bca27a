// Which key of this device opens the server's file, judged by the file's keyring against this
// device's. A device never takes a keyring older than its own: keyrings carry a generation, raised at
// each change of the master password and bound to the keyring by its tag, so that a server can
// replay an older file but cannot make an older keyring pass for a newer one.
import type { Keyring, VaultKey } from '../crypto/envelope';
import { generationOf } from '../crypto/keyringGeneration';
import { isBelowFloor } from '../model/kdfCosts';

export type FileKey =
  /**
   * Under the session's key, or under the key this device held before it changed the master
   * password. `mustWrite`: the file is written again under this device's keyring even when the
   * merge changes nothing (its key is the previous one, or its keyring is below the cost floor).
   */
  | { kind: 'known'; key: VaultKey; mustWrite: boolean }
  /** A higher generation: the master password was changed on another device. */
  | { kind: 'newer' }
  /** A lower generation under a key this device no longer holds: never taken, written over. */
  | { kind: 'older' }
  /** The same generation under another key: another vault, or a change made on two devices at once. */
  | { kind: 'other' };

export function judgeFileKeyring(
  file: Keyring,
  local: Keyring,
  keys: { vaultKey: VaultKey; previousKey?: VaultKey },
): FileKey {
  if (file.kid === keys.vaultKey.kid) {
    const isWeaker = isBelowFloor(file.params) && !isBelowFloor(local.params);
    return { kind: 'known', key: keys.vaultKey, mustWrite: isWeaker };
  }
  if (keys.previousKey !== undefined && file.kid === keys.previousKey.kid) {
    return { kind: 'known', key: keys.previousKey, mustWrite: true };
  }
  const [theirs, ours] = [generationOf(file), generationOf(local)];
  if (theirs > ours) return { kind: 'newer' };
  return theirs < ours ? { kind: 'older' } : { kind: 'other' };
}
