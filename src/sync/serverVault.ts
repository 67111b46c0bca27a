// The vault in a server folder, opened with its master password (openSyncFile.ts): what a device
// joining the vault stores, and what a device adopts when the folder holds another vault or the
// master password was changed on another device. The device keeps the file's sealed vault as it is,
// and its keyring unless that one is below this build's cost or of the old rule for typed passwords:
// then it is wrapped again first.
import type { VaultKey } from '../crypto/envelope';
import { openByPassword, readFileParts, type FileParts, type OpenedByPassword } from './openSyncFile';
import type { SyncFile } from './syncFile';
import type { ServerFailure, SyncTransport } from './transport';

type ServerVault = { file: SyncFile; vaultKey: VaultKey; version: string | null };

/**
 * `noSyncedVault`: the folder holds no sync file; `keyringCost`: its keyring asks for a key
 * derivation past what this app reads; the others as the file opens (openSyncFile.ts).
 */
export type ServerVaultProblem =
  ServerFailure | 'noSyncedVault' | 'keyringCost' | Extract<OpenedByPassword, { kind: 'failed' }>['problem'];

export type ServerVaultOpened =
  { kind: 'opened'; vault: ServerVault } | { kind: 'failed'; problem: ServerVaultProblem };

type ServerVaultRead =
  | { kind: 'read'; parts: FileParts; version: string | null }
  | { kind: 'failed'; problem: ServerVaultProblem };

// The folder's file, read and checked as far as it goes without the master password.
async function readServerVault(transport: SyncTransport): Promise<ServerVaultRead> {
  const read = await transport.read();
  if (read.kind === 'missing') return { kind: 'failed', problem: 'noSyncedVault' };
  if (read.kind === 'failed') return { kind: 'failed', problem: read.failure };
  const parts = await readFileParts(read.text);
  return parts.kind === 'failed' ? parts : { kind: 'read', parts, version: read.version?.tag ?? null };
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
  const opened = await openByPassword(read.parts, masterPassword);
  if (opened.kind === 'failed') return opened;
  const file = { ...read.parts.file, keyring: opened.keyring };
  return { kind: 'opened', vault: { file, vaultKey: opened.vaultKey, version: read.version } };
}
