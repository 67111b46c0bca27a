// When sync runs, and what the screens know of it. While signed in and connected, the vault syncs at
// sign-in, 2 s after the last vault write, and by itself (roundTriggers.ts: every 5 minutes, on
// return to the front, back online, retries after a failure, a check every 30 s while shown); one
// round at a time, and a round asked for while one runs follows it. Signed out or locked, nothing
// runs and nothing is known.
import { useSyncExternalStore } from 'react';

import { enqueue } from '../storage/storage';
import { VAULT_QUEUE } from '../storage/vaultItems';
import {
  previousKeyOf,
  readSyncSettings,
  removeSyncSettings,
  writeSyncSettings,
  type SyncSettings,
} from '../storage/syncItem';
import { onVaultWritten } from '../storage/vaultWrites';
import { newEntryId } from '../storage/entryId';
import type { AdoptOutcome } from './adoptVault';
import { armRoundTriggers, type RoundTriggers } from './roundTriggers';
import { syncRound, type LocalVault, type SyncFailure, type VaultForm } from './syncRound';
import type { Writer } from './merge';
import { transportFor, type ServerKind, type SyncServer } from './transport';

/**
 * `passwordChanged`: the server's file is sealed under a key made when the master password was
 * changed on another device. `otherVault`: at Connect, the folder holds another vault.
 */
export type SyncProblem = Exclude<SyncFailure, 'otherKey'> | 'passwordChanged' | 'otherVault';

/**
 * `isUnguarded`: the server does not refuse a write over another device's (it ignores If-Match);
 * Quillbox checks each write. `folderRemade`: the last round found the folder gone and made it again.
 */
export type SyncStatus =
  | { kind: 'off' }
  | {
      kind: 'connected';
      server: SyncServer;
      lastSync: number;
      isSyncing: boolean;
      problem: SyncProblem | null;
      isUnguarded: boolean;
      folderRemade: boolean;
    };

/**
 * This device's vault as sync needs it, or null when it cannot be opened now. The vault key is a
 * copy for the round alone, which overwrites it when done: a lock or a password change meanwhile
 * overwrites the session's.
 */
export type LocalVaultSource = {
  // With a writer, the vault's merges mark this device's own changes (see `markOwnChanges`).
  open(writer?: Writer): Promise<LocalVault | null>;
  form: VaultForm;
  /** Takes the folder's vault as this device's, this device's entries merged in. */
  adopt(server: SyncServer, masterPassword: string): Promise<AdoptOutcome>;
};

export const WRITE_DELAY_MS = 2000;

type Session = {
  source: LocalVaultSource;
  settings: SyncSettings | null;
  running: Promise<void> | null;
  isAskedAgain: boolean;
  writeTimer: ReturnType<typeof setTimeout> | null;
  // The rounds that come by themselves, and the one that follows writes; set while connected.
  triggers: (RoundTriggers & { stopFollowingWrites(): void }) | null;
};

let session: Session | null = null;
let status: SyncStatus = { kind: 'off' };
const listeners = new Set<() => void>();

function show(next: SyncStatus): void {
  status = next;
  for (const listener of listeners) listener();
}

const serverOf = ({ kind, url, username, password, folder }: SyncSettings): SyncServer => ({
  kind,
  url,
  username,
  password,
  folder,
});

function showSettings(
  settings: SyncSettings | null,
  change: Partial<Extract<SyncStatus, { kind: 'connected' }>> = {},
) {
  if (settings === null) return show({ kind: 'off' });
  const previous =
    status.kind === 'connected' ? status : { isSyncing: false, problem: null, folderRemade: false };
  show({
    ...previous,
    kind: 'connected',
    server: serverOf(settings),
    lastSync: settings.lastSync,
    isUnguarded: settings.serverKind?.honoursIfMatch === false,
    ...change,
  });
}

/** The sync status, redrawn as it changes. */
export function useSyncStatus(): SyncStatus {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => status,
  );
}

// The server's kind as Connect found it, or asked now for settings stored without it.
async function serverKindOf(settings: SyncSettings): Promise<ServerKind | { failure: SyncProblem }> {
  if (settings.serverKind !== undefined) return settings.serverKind;
  const probed = await transportFor(serverOf(settings)).probe();
  return probed.kind === 'probed' ? probed.serverKind : { failure: probed.failure };
}

function roundFailed(current: Session, settings: SyncSettings, problem: SyncProblem): void {
  current.triggers?.roundFailed();
  showSettings(settings, { isSyncing: false, problem, folderRemade: false });
}

// One round with the stored settings; the settings keep the time of the last round that reached the
// server.
async function runRound(current: Session): Promise<void> {
  const settings = current.settings;
  if (settings === null) return;
  showSettings(settings, { isSyncing: true });
  const serverKind = await serverKindOf(settings);
  if (session !== current) return;
  if ('failure' in serverKind) return roundFailed(current, settings, serverKind.failure);
  const local = await current.source.open({ deviceId: settings.deviceId, since: settings.lastSync });
  if (local === null) return roundFailed(current, settings, 'localFailed');
  const { kid } = local.vaultKey;
  const previousKey = previousKeyOf(settings);
  const outcome = await syncRound(
    transportFor(serverOf(settings)),
    { ...local, previousKey, ownsFolder: true },
    current.source.form,
    serverKind,
  );
  local.vaultKey.key.fill(0);
  previousKey?.key.fill(0);
  if (session !== current) return;
  if (outcome.kind === 'failed') {
    return roundFailed(
      current,
      settings,
      outcome.failure === 'otherKey' ? 'passwordChanged' : outcome.failure,
    );
  }
  current.triggers?.roundSynced();
  // A password change during the round keeps its own settings, the key before it included; the
  // round it asks for follows this one.
  const now = await current.source.open();
  if (now === null || now.vaultKey.kid !== kid || current.settings !== settings) {
    now?.vaultKey.key.fill(0);
    return showSettings(current.settings, { isSyncing: false });
  }
  // The round wrote the file under this device's keyring: the key before a change is no longer needed.
  const synced = {
    ...settings,
    previousKey: undefined,
    lastSync: Date.now(),
    etag: outcome.version,
    serverKind,
  };
  current.settings = synced;
  await writeSyncSettings(synced, now.vaultKey);
  now.vaultKey.key.fill(0);
  showSettings(synced, { isSyncing: false, problem: null, folderRemade: outcome.folderRemade });
}

/** The cheap check: a round only when the file's tag differs from the last round's, or is unknown. */
async function checkServer(current: Session): Promise<void> {
  const settings = current.settings;
  if (settings === null || current.running !== null) return;
  const read = await transportFor(serverOf(settings)).readVersion();
  if (read.kind === 'failed' || session !== current) return;
  const isUnchanged = read.kind === 'found' && read.version !== null && read.version.tag === settings.etag;
  if (!isUnchanged) await syncNow();
}

/** Syncs now, or right after the round that is running; resolves once the vault is synced or failed. */
export function syncNow(): Promise<void> {
  const current = session;
  if (current === null || current.settings === null) return Promise.resolve();
  if (current.running !== null) {
    current.isAskedAgain = true;
    return current.running;
  }
  const run = async () => {
    do {
      current.isAskedAgain = false;
      await runRound(current);
    } while (current.isAskedAgain && session === current);
    current.running = null;
  };
  current.running = run();
  return current.running;
}

/** A vault write: sync once writes have paused for 2 s. */
function vaultWritten(): void {
  const current = session;
  if (current === null || current.settings === null) return;
  if (current.writeTimer !== null) clearTimeout(current.writeTimer);
  current.writeTimer = setTimeout(() => {
    current.writeTimer = null;
    void syncNow();
  }, WRITE_DELAY_MS);
}

// Connected: the settings in use, and the rounds that come by themselves.
function applySettings(current: Session, settings: SyncSettings | null): void {
  current.settings = settings;
  if (settings === null) {
    current.triggers?.disarm();
    current.triggers?.stopFollowingWrites();
    current.triggers = null;
    if (current.writeTimer !== null) clearTimeout(current.writeTimer);
    current.writeTimer = null;
    return;
  }
  if (current.triggers !== null) return;
  const triggers = armRoundTriggers(
    () => void syncNow(),
    () => void checkServer(current),
  );
  current.triggers = { ...triggers, stopFollowingWrites: onVaultWritten(vaultWritten) };
}

/** At sign-in: reads the sync settings and, when connected, syncs and keeps syncing until sign-out. */
export async function startSyncSession(source: LocalVaultSource): Promise<void> {
  stopSyncSession();
  const current: Session = {
    source,
    settings: null,
    running: null,
    isAskedAgain: false,
    writeTimer: null,
    triggers: null,
  };
  session = current;
  const local = await source.open();
  const read = local === null ? null : await readSyncSettings(local.vaultKey);
  local?.vaultKey.key.fill(0);
  if (session !== current || read?.kind !== 'ok') return;
  applySettings(current, read.settings);
  showSettings(read.settings);
  await syncNow();
}

/**
 * The master password was changed here, inside the vault's queue: once the session holds the new
 * key, the sync settings are read again under it (they keep the key the server's file is under until
 * a round writes it under the new keyring), and a round follows.
 */
export function vaultKeyReplaced(): void {
  const current = session;
  if (current === null) return;
  void enqueue(VAULT_QUEUE, async () => {
    const local = await current.source.open();
    const read = local === null ? null : await readSyncSettings(local.vaultKey);
    local?.vaultKey.key.fill(0);
    if (session !== current || read?.kind !== 'ok') return;
    current.settings = read.settings;
    vaultWritten();
  });
}

/** At sign-out and every lock: no more rounds, and the status is forgotten. */
export function stopSyncSession(): void {
  if (session !== null) applySettings(session, null);
  session = null;
  show({ kind: 'off' });
}

export type ConnectOutcome = { kind: 'connected' } | { kind: 'failed'; problem: SyncProblem };

/**
 * Connects this device to a server folder: makes the folder when missing, then uploads this vault
 * (no sync file there yet) or merges with the one there. A folder of another vault is refused and
 * nothing is stored.
 */
export async function connectSync(server: SyncServer): Promise<ConnectOutcome> {
  const current = session;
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
  if (session !== null) applySettings(session, null);
  show({ kind: 'off' });
  return true;
}

/**
 * Stores a new password for the server this device syncs with, after the server refused the old
 * one, keeping every other setting, and syncs at once; answers whether it was stored.
 */
export async function changeServerPassword(password: string): Promise<boolean> {
  const current = session;
  const settings = current?.settings ?? null;
  if (current === null || settings === null) return false;
  const local = await current.source.open();
  if (local === null) return false;
  const changed: SyncSettings = { ...settings, password };
  const isStored = await writeSyncSettings(changed, local.vaultKey);
  local.vaultKey.key.fill(0);
  if (!isStored || session !== current || current.settings !== settings) return false;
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
  const current = session;
  if (current === null) return { kind: 'failed', problem: 'localFailed' };
  const adopted = await current.source.adopt(server, masterPassword);
  if (adopted.kind === 'failed') return adopted;
  const deviceId = current.settings?.deviceId ?? newEntryId();
  const settings: SyncSettings = { ...server, deviceId, lastSync: Date.now(), etag: null };
  const isStored = await writeSyncSettings(settings, adopted.vaultKey);
  adopted.vaultKey.key.fill(0);
  if (!isStored || session !== current) return { kind: 'failed', problem: 'localFailed' };
  applySettings(current, settings);
  showSettings(settings, { problem: null, isSyncing: false });
  await syncNow();
  return { kind: 'connected' };
}
