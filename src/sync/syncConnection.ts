// Connecting this device to a server folder, taking the folder's vault, a new server password, and
// disconnecting: each stores the sync settings sealed under the vault key and puts them in use.
import { newEntryId } from '../storage/entryId';
import { removeSyncSettings, writeSyncSettings, type SyncSettings } from '../storage/syncItem';
import type { AdoptOutcome } from './adoptVault';
import { syncRound } from './syncRound';
import { applySettings, currentSession, syncNow } from './syncSchedule';
import { showSettings, type SyncProblem } from './syncStatus';
import type { SyncServer } from './transport';
import { transportFor } from './transportFor';

export type ConnectOutcome = { kind: 'connected' } | { kind: 'failed'; problem: SyncProblem };

/**
 * Connects this device to a server folder: makes the folder when missing, then uploads this vault
 * (no sync file there yet) or merges with the one there. A folder of another vault is refused and
 * nothing is stored.
 */
export async function connectSync(server: SyncServer): Promise<ConnectOutcome> {
  const current = currentSession();
  const deviceId = newEntryId();
  // Every entry here is this device's own until its first round with the server.
  const local = current === null ? null : await current.source.open({ deviceId, since: 0 });
  if (current === null || local === null) return { kind: 'failed', problem: 'localFailed' };
  const transport = transportFor(server);
  const probed = await transport.probe();
  if (probed.kind === 'failed') {
    local.vaultKey.key.fill(0);
    return { kind: 'failed', problem: probed.failure };
  }
  const { serverKind } = probed;
  const outcome = await syncRound(transport, local, current.source.form, serverKind);
  if (outcome.kind === 'failed') {
    local.vaultKey.key.fill(0);
    return { kind: 'failed', problem: outcome.failure === 'otherKey' ? 'otherVault' : outcome.failure };
  }
  const settings: SyncSettings = { ...server, deviceId, lastSync: Date.now(), etag: null, serverKind };
  const isStored = await writeSyncSettings(settings, local.vaultKey);
  local.vaultKey.key.fill(0);
  if (!isStored) return { kind: 'failed', problem: 'localFailed' };
  applySettings(current, settings);
  showSettings(settings, { problem: null, isSyncing: false, folderRemade: false });
  return { kind: 'connected' };
}

/** Forgets the server: every entry stays on this device, and the server's file stays as it is. */
export async function disconnectSync(): Promise<boolean> {
  if (!(await removeSyncSettings())) return false;
  const current = currentSession();
  if (current !== null) applySettings(current, null);
  showSettings(null);
  return true;
}

/**
 * Stores a new password for the server this device syncs with, after the server refused the old
 * one, keeping every other setting, and syncs at once; answers whether it was stored.
 */
export async function changeServerPassword(password: string): Promise<boolean> {
  const current = currentSession();
  const settings = current?.settings ?? null;
  if (current === null || settings === null) return false;
  const local = await current.source.open();
  if (local === null) return false;
  const changed: SyncSettings = { ...settings, password };
  const isStored = await writeSyncSettings(changed, local.vaultKey);
  local.vaultKey.key.fill(0);
  if (!isStored || currentSession() !== current || current.settings !== settings) return false;
  applySettings(current, changed);
  showSettings(changed, { problem: null });
  await syncNow();
  return true;
}

export type TakeOutcome = { kind: 'connected' } | Extract<AdoptOutcome, { kind: 'failed' }>;

/**
 * Takes the folder's vault, opened with its master password, as this device's, with this device's
 * entries merged in, and syncs on with it: for a folder of another vault, and after the master
 * password was changed on another device. Until then nothing here is lost or uploaded.
 */
export async function takeServerVault(server: SyncServer, masterPassword: string): Promise<TakeOutcome> {
  const current = currentSession();
  if (current === null) return { kind: 'failed', problem: 'localFailed' };
  const deviceId = current.settings?.deviceId ?? newEntryId();
  const settings: SyncSettings = { ...server, deviceId, lastSync: Date.now(), etag: null };
  // The settings are stored with the folder's keyring and vault, in the one replace.
  const adopted = await current.source.adopt(server, masterPassword, settings);
  if (adopted.kind === 'failed') return adopted;
  adopted.vaultKey.key.fill(0);
  if (currentSession() !== current) return { kind: 'failed', problem: 'localFailed' };
  applySettings(current, settings);
  showSettings(settings, { problem: null, isSyncing: false });
  await syncNow();
  return { kind: 'connected' };
}
