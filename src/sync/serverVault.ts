// The vault in a server folder, opened with its master password: what a device joining the vault
// stores, and what a device adopts when the folder holds another vault or the master password was
// changed on another device. The device keeps the file's keyring and sealed vault as they are.
import type { VaultKey } from '../crypto/envelope';
import { loadCiphers } from '../crypto/loadCiphers';
import { readSyncFile, type SyncServer } from './davClient';
import { parseSyncFile, type SyncFile } from './syncFile';
import type { SyncProblem } from './syncSession';

type ServerVault = { file: SyncFile; vaultKey: VaultKey; etag: string | null };

/** `noSyncedVault`: the folder holds no sync file; `wrongMasterPassword`: its keyring does not open. */
export type ServerVaultProblem =
  | Extract<SyncProblem, 'unreachable' | 'authFailed' | 'cors' | 'notSyncFile'>
  | 'noSyncedVault'
  | 'wrongMasterPassword';

export type ServerVaultOpened =
  { kind: 'opened'; vault: ServerVault } | { kind: 'failed'; problem: ServerVaultProblem };

const failed = (problem: ServerVaultProblem): ServerVaultOpened => ({ kind: 'failed', problem });

export async function openServerVault(
  server: SyncServer,
  masterPassword: string,
): Promise<ServerVaultOpened> {
  const read = await readSyncFile(server);
  if (read.kind === 'missing') return failed('noSyncedVault');
  if (read.kind === 'failed') return failed(read.failure === 'refused' ? 'unreachable' : read.failure);
  const file = parseSyncFile(read.text);
  const ciphers = await loadCiphers();
  const keyring = file === null ? null : ciphers.parseKeyring(file.keyring);
  if (file === null || keyring === null || !keyring.ok || !ciphers.parseSealedVault(file.vault).ok) {
    return failed('notSyncFile');
  }
  const opened = await ciphers.openKeyring(keyring.value, masterPassword);
  if (!opened.ok) return failed('wrongMasterPassword');
  if (!(await ciphers.openSealedVault(file.vault, opened.value)).ok) return failed('notSyncFile');
  return { kind: 'opened', vault: { file, vaultKey: opened.value, etag: read.etag } };
}
