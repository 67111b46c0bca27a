// A second device joins a synced vault from Register: it stores the server's keyring and sealed
// vault as they are, marks the user registered, keeps the server settings, and signs in. No vault of
// its own is made, and a keyring already on the device is never written over.
import { newEntryId } from '../storage/entryId';
import { updateSettings } from '../storage/records';
import { enqueue, saveData } from '../storage/storage';
import { writeSyncSettings } from '../storage/syncItem';
import type { VaultAccess } from '../storage/vaultAccess';
import { KEYRING_ITEM, readKeyring, SEALED_VAULT_ITEM, VAULT_QUEUE } from '../storage/vaultItems';
import { openServerVault, type ServerVaultProblem } from './serverVault';
import { transportFor, type SyncServer } from './transport';

export type JoinOutcome =
  { kind: 'joined'; access: VaultAccess } | { kind: 'failed'; problem: ServerVaultProblem | 'localFailed' };

const localFailed = { kind: 'failed', problem: 'localFailed' } as const;

export async function joinSyncedVault(server: SyncServer, masterPassword: string): Promise<JoinOutcome> {
  const opened = await openServerVault(transportFor(server), masterPassword);
  if (opened.kind === 'failed') return opened;
  const { file, vaultKey, version } = opened.vault;
  const stored = await enqueue(VAULT_QUEUE, async () => {
    if ((await readKeyring()).kind !== 'missing') return false;
    return (await saveData(SEALED_VAULT_ITEM, file.vault)) && saveData(KEYRING_ITEM, file.keyring);
  });
  if (!stored) return localFailed;
  const registered = await updateSettings<never>(
    () => ({
      kind: 'write',
      record: { password: '', hint: '', newUser: false, loginFailures: 0, lastLoginFailure: 0 },
    }),
    { onUnreadable: 'startEmpty' },
  );
  if (registered.kind !== 'saved') return localFailed;
  const settings = { ...server, deviceId: newEntryId(), lastSync: Date.now(), etag: version };
  if (!(await writeSyncSettings(settings, vaultKey))) return localFailed;
  return { kind: 'joined', access: { kind: 'sealed', vaultKey } };
}
