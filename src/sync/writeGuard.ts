// How a round keeps one device's write from pushing another's off the server, by the server's kind:
// - a server that offers locks (DAV class 2): each pass holds the file's write lock, and writes with
//   its token;
// - one that honours conditions and offers no locks: each write only over the version read (on
//   WebDAV, If-Match: its ETag), or only where no file is yet (If-None-Match: *); another device's
//   write in between fails it. A version that is not settled yet (Apache's weak ETag) is never
//   matched, so the file is read again until it is;
// - one that offers neither, or names no version: the write goes unconditionally and is read back,
//   and merged again, until the file holds this device's state. A write over an existing file never
//   goes with `If-Match: *`, which matches whatever another device wrote.
import {
  LOCK_LASTS_MS,
  type FileRead,
  type ServerFailed,
  type ServerFailure,
  type ServerKind,
  type SyncTransport,
  type WriteCondition,
} from './transport';

/** `isChecked`: the write must be read back, since the server does not guard it. */
type GuardedWrite = { condition: WriteCondition; isChecked: boolean };

export type WriteGuard = {
  /** The file as the pass reads it: read while the guard was taken, where that can be relied on. */
  read(): Promise<FileRead | ServerFailed>;
  /** null: the read's tag cannot be matched yet; read again after a pause. */
  conditionFor(read: FileRead): GuardedWrite | null;
  release(): Promise<void>;
};

/** `isFolderMade`: the folder was gone, and was made before the lock was asked for. */
export type GuardTaken =
  | { kind: 'taken'; guard: WriteGuard; isFolderMade: boolean }
  | { kind: 'busy' }
  | { kind: 'folderMissing' }
  | { kind: 'failed'; failure: ServerFailure };

const unguarded: GuardedWrite = { condition: { kind: 'any' }, isChecked: true };

function conditionalGuard(transport: SyncTransport, honoursIfMatch: boolean): WriteGuard {
  return {
    read: () => transport.read(),
    conditionFor(read) {
      if (!honoursIfMatch) return unguarded;
      if (read.kind === 'missing') return { condition: { kind: 'absent' }, isChecked: false };
      if (read.version === null) return unguarded;
      if (!read.version.isSettled) return null;
      return { condition: { kind: 'unchanged', tag: read.version.tag }, isChecked: false };
    },
    release: () => Promise.resolve(),
  };
}

// The lock lasts a few seconds unless kept: it is kept while the pass holds it. A lock found lost is
// not written under; the pass starts again. The lock is given back only once no keeping request is
// on its way: nginx takes a refresh that arrives after the UNLOCK for a new LOCK, which nobody could
// give back. A file read while the lock was asked for is written only over the version read then (a
// server that honours conditions checks both in one `If:`); one read with no settled version is
// read again under the lock.
function lockGuard(
  transport: SyncTransport,
  { token, asked }: { token: string; asked: number },
  readBefore: FileRead | ServerFailed | null,
): WriteGuard {
  // By this device's clock, which goes on while the app is suspended and its timers do not: a lock
  // past its life is lost, even if a refresh is answered, since nginx answers a refresh of a lock
  // gone a minute ago and takes a write under its token.
  let heldUntil = asked + LOCK_LASTS_MS;
  let isHeld = true;
  let keeping: Promise<void> = Promise.resolve();
  const timer = setInterval(() => {
    keeping = keeping.then(async () => {
      const asked = Date.now();
      isHeld &&= asked < heldUntil && (await transport.keepLock(token));
      if (isHeld) heldUntil = asked + LOCK_LASTS_MS;
    });
  }, LOCK_LASTS_MS / 3);
  const before = readBefore?.kind === 'found' && readBefore.version?.isSettled ? readBefore : null;
  return {
    read: () => (before === null ? transport.read() : Promise.resolve(before)),
    conditionFor(read) {
      if (!isHeld || Date.now() >= heldUntil) return null;
      const tag = read === before ? before.version?.tag : undefined;
      return {
        condition: { kind: 'lockToken', token, ...(tag === undefined ? {} : { tag }) },
        isChecked: false,
      };
    },
    release: async () => {
      clearInterval(timer);
      await keeping;
      await transport.unlock(token);
    },
  };
}

/**
 * The guard for one pass of a round: takes the file's lock wherever the server offers locks, Apache
 * too, which honours If-Match but checks it for two writes that arrive at once before either lands,
 * and takes both. Where the server honours conditions, the file is read while the lock is asked
 * for, and the folder is not asked for first: Apache answers a LOCK into a missing folder with 409
 * and keeps nothing. Elsewhere the folder must be there first: nginx keeps the lock of a LOCK it
 * refused for want of a folder, until it times out, and rclone answers such a LOCK with 500.
 */
export async function takeWriteGuard(transport: SyncTransport, serverKind: ServerKind): Promise<GuardTaken> {
  if (!serverKind.offersLocks) {
    return {
      kind: 'taken',
      guard: conditionalGuard(transport, serverKind.honoursIfMatch),
      isFolderMade: false,
    };
  }
  const locking = async () => {
    const folder = serverKind.honoursIfMatch
      ? ({ kind: 'ready', isMade: false } as const)
      : await transport.ensureFolder();
    if (folder.kind === 'failed') return folder;
    const asked = Date.now();
    const lock = await transport.lock();
    return lock.kind === 'locked' ? { ...lock, asked, isFolderMade: folder.isMade } : lock;
  };
  const [lock, readBefore] = await Promise.all([
    locking(),
    serverKind.honoursIfMatch ? transport.read() : Promise.resolve(null),
  ]);
  if (lock.kind !== 'locked') return lock;
  return {
    kind: 'taken',
    isFolderMade: lock.isFolderMade,
    guard: lockGuard(transport, lock, readBefore),
  };
}
