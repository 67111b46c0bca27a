// When sync runs. While signed in and connected, the vault syncs at sign-in, 2 s after the last
// vault write, and by itself (roundTriggers.ts: every 5 minutes, on return to the front, back
// online, retries after a failure, a check every 30 s while shown); one round at a time, and a round
// asked for while one runs follows it. Signed out or locked, nothing runs.
import { previousKeyOf, readSyncSettings, writeSyncSettings, type SyncSettings } from '../storage/syncItem';
import { onVaultWritten } from '../storage/vaultWrites';
import type { AdoptOutcome } from './adoptVault';
import type { Writer } from './merge';
import { armRoundTriggers, type RoundTriggers } from './roundTriggers';
import { syncRound, type LocalVault, type VaultForm } from './syncRound';
import { serverOf, showSettings, type SyncProblem } from './syncStatus';
import type { ServerKind, SyncServer } from './transport';
import { transportFor } from './transportFor';

/**
 * This device's vault as sync needs it, or null when it cannot be opened now. The vault key is a
 * copy for the round alone, which overwrites it when done: a lock or a password change meanwhile
 * overwrites the session's.
 */
export type LocalVaultSource = {
  // With a writer, the vault's merges mark this device's own changes (see `markOwnChanges`).
  open(writer?: Writer): Promise<LocalVault | null>;
  form: VaultForm;
  /** Takes the folder's vault as this device's, this device's entries merged in, syncing with `settings`. */
  adopt(server: SyncServer, masterPassword: string, settings: SyncSettings): Promise<AdoptOutcome>;
};

export const WRITE_DELAY_MS = 2000;

/** From sign-in to sign-out or the lock; `settings` are null while not connected. */
export type SyncSession = {
  source: LocalVaultSource;
  settings: SyncSettings | null;
  running: Promise<void> | null;
  isAskedAgain: boolean;
  writeTimer: ReturnType<typeof setTimeout> | null;
  // The rounds that come by themselves, and the one that follows writes; set while connected.
  triggers: (RoundTriggers & { stopFollowingWrites(): void }) | null;
};

let session: SyncSession | null = null;

/** The session of this sign-in; an answer that no longer matches says the session ended meanwhile. */
export function currentSession(): SyncSession | null {
  return session;
}

// The server's kind as Connect found it, or asked now for settings stored without it.
async function serverKindOf(settings: SyncSettings): Promise<ServerKind | { failure: SyncProblem }> {
  if (settings.serverKind !== undefined) return settings.serverKind;
  const probed = await transportFor(serverOf(settings)).probe();
  return probed.kind === 'probed' ? probed.serverKind : { failure: probed.failure };
}

function roundFailed(current: SyncSession, settings: SyncSettings, problem: SyncProblem): void {
  current.triggers?.roundFailed();
  showSettings(settings, { isSyncing: false, problem, folderRemade: false });
}

// One round with the stored settings; the settings keep the time of the last round that reached the
// server.
async function runRound(current: SyncSession): Promise<void> {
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
async function checkServer(current: SyncSession): Promise<void> {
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
export function vaultWritten(): void {
  const current = session;
  if (current === null || current.settings === null) return;
  if (current.writeTimer !== null) clearTimeout(current.writeTimer);
  current.writeTimer = setTimeout(() => {
    current.writeTimer = null;
    void syncNow();
  }, WRITE_DELAY_MS);
}

/** The settings in use (null: not connected), with the rounds that come by themselves while connected. */
export function applySettings(current: SyncSession, settings: SyncSettings | null): void {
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
  const current: SyncSession = {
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

/** At sign-out and every lock: no more rounds, and the status is forgotten. */
export function stopSyncSession(): void {
  if (session !== null) applySettings(session, null);
  session = null;
  showSettings(null);
}
