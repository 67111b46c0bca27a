// What the screens know of sync: off, or the server this device syncs with and how its last round
// went. Signed out or locked, nothing is known.
import { useSyncExternalStore } from 'react';

import type { SyncSettings } from '../storage/syncItem';
import { externalStore } from '../ui/externalStore';
import type { SyncFailure } from './syncRound';
import type { SyncServer } from './transport';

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

const OFF: SyncStatus = { kind: 'off' };
const status = externalStore<SyncStatus>(OFF);

export const serverOf = ({ kind, url, username, password, folder }: SyncSettings): SyncServer => ({
  kind,
  url,
  username,
  password,
  folder,
});

/** Shows the settings in use (none: off), keeping what `change` leaves out of the last round's news. */
export function showSettings(
  settings: SyncSettings | null,
  change: Partial<Extract<SyncStatus, { kind: 'connected' }>> = {},
): void {
  if (settings === null) return status.set(OFF);
  const shown = status.get();
  const previous =
    shown.kind === 'connected' ? shown : { isSyncing: false, problem: null, folderRemade: false };
  status.set({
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
  return useSyncExternalStore(status.subscribe, status.get);
}
