// Opening the server's sync file, for a round and for a device that joins the vault or takes the
// folder's vault: the file's form, its keyring and the sealed vault's form are checked before any
// key is tried; then the vault opens under a key this device holds, as the file's keyring is judged
// against this device's (fileKeyring.ts), or under the key the vault's master password opens. The
// password is taken as Login takes it, and counted and waited for as Login does.
import type { Keyring, VaultKey } from '../crypto/envelope';
import { loadCiphers } from '../crypto/loadCiphers';
import { openKeyringFromElsewhere } from '../access/masterPasswordCheck';
import { judgeFileKeyring } from './fileKeyring';
import { parseSyncFile, type SyncFile } from './syncFile';

/** `keyringCost`: the file's keyring asks for a key derivation past what this app reads. */
type FileRefused = { kind: 'failed'; problem: 'notSyncFile' | 'keyringCost' };
export type FileParts = { kind: 'parts'; file: SyncFile; keyring: Keyring };

const failed = <P extends string>(problem: P) => ({ kind: 'failed', problem }) as const;

/** The file as far as it is read without a key. */
export async function readFileParts(text: string): Promise<FileParts | FileRefused> {
  const file = parseSyncFile(text);
  const ciphers = await loadCiphers();
  const keyring = file === null ? null : ciphers.parseKeyring(file.keyring);
  if (keyring?.ok === false && keyring.error === 'params') return failed('keyringCost');
  if (file === null || keyring === null || !keyring.ok || !ciphers.parseSealedVault(file.vault).ok) {
    return failed('notSyncFile');
  }
  return { kind: 'parts', file, keyring: keyring.value };
}

/** The keys this device holds for its vault, and whether the folder is this vault's. */
export type LocalKeys = {
  keyring: string;
  vaultKey: VaultKey;
  /**
   * The key this device held before its master password was changed here: the server's file is
   * still sealed under it until this device writes the file under the new key and keyring.
   */
  previousKey?: VaultKey;
  /**
   * The folder is this vault's (the device is connected to it): a file of a lower generation under a
   * key this device no longer holds is written over. At Connect, any other key is another vault.
   */
  ownsFolder?: boolean;
};

/**
 * `known`: the file opens under `key`; `isStale`: the file must be written under this device's
 * keyring even when the merge changes nothing. `writtenOver`: nothing of the file is taken, it is
 * written over. `otherKey`: the file's keyring holds another vault key of a generation not below
 * this device's. `localFailed`: this device's keyring does not parse.
 */
export type JudgedByKeys =
  | { kind: 'known'; key: VaultKey; isStale: boolean }
  | { kind: 'writtenOver' }
  | { kind: 'failed'; problem: 'otherKey' | 'localFailed' };

/** Which key of this device the file's keyring is under, if any. */
export async function judgeByKeys(keyring: Keyring, local: LocalKeys): Promise<JudgedByKeys> {
  const ours = (await loadCiphers()).parseKeyring(local.keyring);
  if (!ours.ok) return failed('localFailed');
  const judged = judgeFileKeyring(keyring, ours.value, local);
  if (judged.kind === 'older' && local.ownsFolder === true) return { kind: 'writtenOver' };
  if (judged.kind !== 'known') return failed('otherKey');
  return { kind: 'known', key: judged.key, isStale: judged.mustWrite };
}

/**
 * `vault`: the sealed vault's text, or null when nothing of the file is taken and it is written
 * over; `keyring`: the file's. `isStale` and the problems as `judgeByKeys` has them.
 */
export type OpenedByKeys =
  | { kind: 'opened'; vault: string | null; keyring: Keyring; isStale: boolean }
  | { kind: 'failed'; problem: 'notSyncFile' | 'otherKey' | 'localFailed' };

export async function openByKeys(text: string, local: LocalKeys): Promise<OpenedByKeys> {
  const parts = await readFileParts(text);
  if (parts.kind === 'failed') return failed('notSyncFile');
  const { keyring } = parts;
  const judged = await judgeByKeys(keyring, local);
  if (judged.kind === 'failed') return judged;
  if (judged.kind === 'writtenOver') return { kind: 'opened', vault: null, keyring, isStale: true };
  const opened = await (await loadCiphers()).openSealedVault(parts.file.vault, judged.key);
  if (!opened.ok) return failed('notSyncFile');
  return { kind: 'opened', vault: opened.value, keyring, isStale: judged.isStale };
}

/**
 * `keyring`: the keyring this device is to store, the file's unless it is below this build's cost
 * or of the old rule for typed passwords: then it is wrapped again. `tooManyAttempts`: the wait
 * after wrong master passwords runs.
 */
export type OpenedByPassword =
  | { kind: 'opened'; vaultKey: VaultKey; keyring: string }
  | { kind: 'failed'; problem: 'notSyncFile' | 'wrongMasterPassword' | 'tooManyAttempts' };

export async function openByPassword(parts: FileParts, masterPassword: string): Promise<OpenedByPassword> {
  const opened = await openKeyringFromElsewhere(parts.keyring, masterPassword);
  if (opened.verdict === 'wait') return failed('tooManyAttempts');
  if (opened.verdict === 'incorrect') return failed('wrongMasterPassword');
  if (opened.verdict === 'failed') return failed('notSyncFile');
  const { openSealedVault } = await loadCiphers();
  if (!(await openSealedVault(parts.file.vault, opened.vaultKey)).ok) return failed('notSyncFile');
  return { kind: 'opened', vaultKey: opened.vaultKey, keyring: opened.keyring ?? parts.file.keyring };
}
