// What a round needs of the place that holds the sync file, whatever kind of place it is: read the
// file with its version, write it only if unchanged (or under a lock where that is what the place
// offers), find out which of these the place honours, and make its folder. A WebDAV server
// (davClient.ts) is the one kind so far; `SyncServer` names it, and transportFor.ts opens it.
import type { DavServer } from './davClient';

/** Where a device syncs: its kind, and what reaching it takes. */
export type SyncServer = DavServer;

/**
 * `unreachable`: no answer at all. `cors`: on the web, the server answers but the browser withholds
 * its reply, since the server does not allow this app's address. `timedOut`: no answer within the
 * bound. `authFailed`: the server refused the user name or password. `forbidden`: the user may not
 * use the folder. `full`: no room left. `serverTrouble`: the server failed. `refused`: the server
 * refused the request for another reason.
 */
export type ServerFailure =
  'unreachable' | 'cors' | 'timedOut' | 'authFailed' | 'forbidden' | 'full' | 'serverTrouble' | 'refused';
export type ServerFailed = { kind: 'failed'; failure: ServerFailure };

/**
 * The file's version as the server names it. `isSettled` false: the server has just written it and
 * no write can name this version yet (Apache's weak ETag, for about a second): read again.
 */
export type FileVersion = { tag: string; isSettled: boolean };

/** `version` null: the server names no version of the file. */
export type FileRead = { kind: 'found'; text: string; version: FileVersion | null } | { kind: 'missing' };
type VersionRead = { kind: 'found'; version: FileVersion | null } | { kind: 'missing' };

/**
 * What a write asks of the file: the version read, no file yet, this device's lock (and with `tag`,
 * the version read while the lock was asked for), or nothing.
 */
export type WriteCondition =
  | { kind: 'unchanged'; tag: string }
  | { kind: 'absent' }
  | { kind: 'lockToken'; token: string; tag?: string }
  | { kind: 'any' };
/**
 * `conflict`: the condition failed, another device wrote since the read. `locked`: another device
 * holds the file's lock. `folderMissing`: the folder is gone.
 */
type FileWrite =
  { kind: 'written' } | { kind: 'conflict' } | { kind: 'locked' } | { kind: 'folderMissing' } | ServerFailed;
/** `busy`: another device holds the lock. */
type FileLock =
  { kind: 'locked'; token: string } | { kind: 'busy' } | { kind: 'folderMissing' } | ServerFailed;

/**
 * A lock lasts this long unless kept: a device cut off in its round, or a server stopped with the
 * lock in its lock database, holds the other devices off the file no longer.
 */
export const LOCK_LASTS_MS = 10_000;

/** Whether the server refuses a write whose condition fails, and whether it offers locks. */
export type ServerKind = { honoursIfMatch: boolean; offersLocks: boolean };

export type SyncTransport = {
  /** The sync file's text and version; an empty file (a lock made before any write) is missing. */
  read(): Promise<FileRead | ServerFailed>;
  /** The file's version without its text: whether it changed since a round. */
  readVersion(): Promise<VersionRead | ServerFailed>;
  /** Writes the file under the condition; a file that does not meet it is never overwritten. */
  write(text: string, condition: WriteCondition): Promise<FileWrite>;
  /** Takes the file's write lock, for LOCK_LASTS_MS, on a server that offers locks. */
  lock(): Promise<FileLock>;
  /** Keeps the lock for LOCK_LASTS_MS more; false: it is no longer held, or the server is gone. */
  keepLock(token: string): Promise<boolean>;
  /** Gives the lock back; one that cannot be given back ends by its timeout. */
  unlock(token: string): Promise<void>;
  /** Makes sure the folder exists; `isMade`: it was missing, and is made now. */
  ensureFolder(): Promise<{ kind: 'ready'; isMade: boolean } | ServerFailed>;
  /** What the server honours, found by trying it; makes the folder, and leaves nothing else behind. */
  probe(): Promise<{ kind: 'probed'; serverKind: ServerKind } | ServerFailed>;
};
