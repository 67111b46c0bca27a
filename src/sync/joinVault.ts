// A second device joins a synced vault from Register: it stores the server's keyring and sealed
// vault as they are, with the server settings, in one replace (storage/vaultReplace.ts), marks the
// user registered and signs in. No vault of its own is made, and a keyring already on the device
// is never written over.
import { newEntryId } from '../storage/entryId';
import { updateSettings } from '../storage/records';
import type { VaultAccess } from '../storage/vaultAccess';
import { inVaultQueue, readKeyring } from '../storage/vaultItems';
import { replaceVault } from '../storage/vaultReplace';
import { openServerVault, type ServerVaultProblem } from './serverVault';
import type { SyncServer } from './transport';
import { transportFor } from './transportFor';

export type JoinOutcome =
  { kind: 'joined'; access: VaultAccess } | { kind: 'failed'; problem: ServerVaultProblem | 'localFailed' };

const localFailed = { kind: 'failed', problem: 'localFailed' } as const;

export async function joinSyncedVault(server: SyncServer, masterPassword: string): Promise<JoinOutcome> {
  const opened = await openServerVault(transportFor(server), masterPassword);
  if (opened.kind === 'failed') return opened;
  const { file, vaultKey, version } = opened.vault;
  const settings = { ...server, deviceId: newEntryId(), lastSync: Date.now(), etag: version };
  const replaced = await inVaultQueue(async () => {
    if ((await readKeyring()).kind !== 'missing') return null;
    const sync = { kind: 'set', settings } as const;
    return replaceVault({ keyring: file.keyring, sealedVault: file.vault, vaultKey, sync });
  });
  if (replaced?.kind !== 'committed') return localFailed;
  // From the keyring on, this device opens the vault: Login is shown at the next start whatever the
  // settings record says, so a failed write of it is logged and the join stands.
  await updateSettings<never>(
    () => ({
      kind: 'write',
      record: { password: '', hint: '', newUser: false, loginFailures: 0, lastLoginFailure: 0 },
    }),
    { onUnreadable: 'startEmpty' },
  );
  return { kind: 'joined', access: { kind: 'sealed', vaultKey } };
}
