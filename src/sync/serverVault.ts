// The vault in a server folder, opened with its master password: what a device joining the vault
// stores, and what a device adopts when the folder holds another vault or the master password was
// changed on another device. The password is taken as Login takes it, and counted and waited for as
// Login does. The device keeps the file's sealed vault as it is, and its keyring unless that one is
// below this build's cost or of the old rule for typed passwords: then it is wrapped again first.
import type { Keyring, VaultKey } from '../crypto/envelope';
import { loadCiphers } from '../crypto/loadCiphers';
import { openKeyringFromElsewhere } from '../access/masterPasswordCheck';
import { parseSyncFile, type SyncFile } from './syncFile';
import type { ServerFailure, SyncTransport } from './transport';

type ServerVault = { file: SyncFile; vaultKey: VaultKey; version: string | null };

/**
 * `noSyncedVault`: the folder holds no sync file; `wrongMasterPassword`: its keyring does not open;
 * `tooManyAttempts`: the wait after wrong master passwords runs; `keyringCost`: its keyring asks
 * for a key derivation past what this app reads.
 */
export type ServerVaultProblem =
  ServerFailure | 'notSyncFile' | 'noSyncedVault' | 'wrongMasterPassword' | 'tooManyAttempts' | 'keyringCost';

export type ServerVaultOpened =
  { kind: 'opened'; vault: ServerVault } | { kind: 'failed'; problem: ServerVaultProblem };

const failed = (problem: ServerVaultProblem) => ({ kind: 'failed', problem }) as const;

type ServerVaultRead =
  | { kind: 'read'; file: SyncFile; keyring: Keyring; version: string | null }
  | { kind: 'failed'; problem: ServerVaultProblem };

// The folder's file, read and checked as far as it goes without the master password.
async function readServerVault(transport: SyncTransport): Promise<ServerVaultRead> {
  const read = await transport.read();
  if (read.kind === 'missing') return failed('noSyncedVault');
  if (read.kind === 'failed') return failed(read.failure);
  const file = parseSyncFile(read.text);
  const ciphers = await loadCiphers();
  const keyring = file === null ? null : ciphers.parseKeyring(file.keyring);
  if (keyring?.ok === false && keyring.error === 'params') return failed('keyringCost');
  if (file === null || keyring === null || !keyring.ok || !ciphers.parseSealedVault(file.vault).ok) {
    return failed('notSyncFile');
  }
  return { kind: 'read', file, keyring: keyring.value, version: read.version?.tag ?? null };
}

/** Whether the folder holds a synced vault this app opens, before its master password is asked for. */
export async function checkServerVault(
  transport: SyncTransport,
): Promise<{ kind: 'found' } | { kind: 'failed'; problem: ServerVaultProblem }> {
  const read = await readServerVault(transport);
  return read.kind === 'read' ? { kind: 'found' } : read;
}

/** The folder's vault; `file.keyring` is the keyring this device is to store. */
export async function openServerVault(
  transport: SyncTransport,
  masterPassword: string,
): Promise<ServerVaultOpened> {
  const read = await readServerVault(transport);
  if (read.kind === 'failed') return read;
  const { file, keyring, version } = read;
  const ciphers = await loadCiphers();
  const opened = await openKeyringFromElsewhere(keyring, masterPassword);
  if (opened.verdict === 'wait') return failed('tooManyAttempts');
  if (opened.verdict === 'incorrect') return failed('wrongMasterPassword');
  if (opened.verdict === 'failed') return failed('notSyncFile');
  if (!(await ciphers.openSealedVault(file.vault, opened.vaultKey)).ok) return failed('notSyncFile');
  const kept = opened.keyring === null ? file : { ...file, keyring: opened.keyring };
  return { kind: 'opened', vault: { file: kept, vaultKey: opened.vaultKey, version } };
}
