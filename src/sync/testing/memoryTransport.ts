// Sync's transport to a server held in memory, for the round's unit tests. It behaves as the server
// kind it is given: one that refuses a write whose condition fails or ignores the condition, that
// offers locks or not, that names a version of the file or not, and that names a version written
// last as unsettled to the first read after the write (as Apache serves a weak ETag for a second).
// A lock lasts LOCK_LASTS_MS (by Date.now()) unless kept.
import {
  LOCK_LASTS_MS,
  type FileVersion,
  type ServerFailure,
  type ServerKind,
  type SyncTransport,
  type WriteCondition,
} from '../transport';

export type MemoryServerKind = ServerKind & { namesVersions: boolean; unsettledAfterWrite: boolean };

export type MemoryServer = SyncTransport & {
  /** The file's text, or null when there is none. */
  text(): string | null;
  /** Another program writes the file (or removes it, with null), ignoring every condition and lock. */
  put(text: string | null): void;
  removeFolder(): void;
  /** Every request from now on fails so, or answers again with null. */
  fail(failure: ServerFailure | null): void;
  /** The lock token held now, or null. */
  heldLock(): string | null;
};

export function memoryServer(kind: MemoryServerKind): MemoryServer {
  let file: { text: string; tag: string; isSettled: boolean } | null = null;
  let hasFolder = true;
  let held: { token: string; until: number } | null = null;
  let writes = 0;
  let lockCount = 0;
  let failure: ServerFailure | null = null;

  // Each request answers after the others already under way, as a server on the network does.
  const answer = async <T>(respond: () => T): Promise<T> => {
    await Promise.resolve();
    return respond();
  };
  const store = (text: string) => {
    writes += 1;
    file = { text, tag: `"${writes}"`, isSettled: !kind.unsettledAfterWrite };
  };
  // The version as a read reports it: an unsettled one settles once it has been read.
  const versionRead = (): FileVersion | null => {
    if (file === null || !kind.namesVersions) return null;
    const version = { tag: file.tag, isSettled: file.isSettled };
    file.isSettled = true;
    return version;
  };
  const heldLock = () => (held !== null && Date.now() < held.until ? held.token : null);
  const isTagged = (tag: string) => file !== null && file.isSettled && file.tag === tag;
  const meets = (condition: WriteCondition): 'written' | 'conflict' | 'locked' => {
    const lock = heldLock();
    if (kind.offersLocks && lock !== null) {
      if (condition.kind !== 'lockToken' || condition.token !== lock) return 'locked';
    }
    if (!kind.honoursIfMatch) return 'written';
    if (condition.kind === 'absent') return file === null ? 'written' : 'conflict';
    const tag =
      condition.kind === 'lockToken'
        ? condition.tag
        : condition.kind === 'unchanged'
          ? condition.tag
          : undefined;
    return tag === undefined || isTagged(tag) ? 'written' : 'conflict';
  };

  return {
    read: () =>
      answer(() => {
        if (failure !== null) return { kind: 'failed', failure };
        if (file === null || file.text === '') return { kind: 'missing' };
        return { kind: 'found', text: file.text, version: versionRead() };
      }),
    readVersion: () =>
      answer(() => {
        if (failure !== null) return { kind: 'failed', failure };
        return file === null ? { kind: 'missing' } : { kind: 'found', version: versionRead() };
      }),
    write: (text, condition) =>
      answer(() => {
        if (failure !== null) return { kind: 'failed', failure };
        if (!hasFolder) return { kind: 'folderMissing' };
        const met = meets(condition);
        if (met === 'written') store(text);
        return { kind: met };
      }),
    lock: () =>
      answer(() => {
        if (failure !== null) return { kind: 'failed', failure };
        if (!kind.offersLocks) return { kind: 'failed', failure: 'refused' };
        if (!hasFolder) return { kind: 'folderMissing' };
        if (heldLock() !== null) return { kind: 'busy' };
        lockCount += 1;
        held = { token: `opaquelocktoken:${lockCount}`, until: Date.now() + LOCK_LASTS_MS };
        return { kind: 'locked', token: held.token };
      }),
    keepLock: (token) =>
      answer(() => {
        if (failure !== null || held === null || heldLock() !== token) return false;
        held.until = Date.now() + LOCK_LASTS_MS;
        return true;
      }),
    unlock: (token) =>
      answer(() => {
        if (failure === null && token === heldLock()) held = null;
      }),
    ensureFolder: () =>
      answer(() => {
        if (failure !== null) return { kind: 'failed', failure };
        const isMade = !hasFolder;
        hasFolder = true;
        return { kind: 'ready', isMade };
      }),
    probe: () =>
      answer(() => {
        if (failure !== null) return { kind: 'failed', failure };
        hasFolder = true;
        return {
          kind: 'probed',
          serverKind: { honoursIfMatch: kind.honoursIfMatch, offersLocks: kind.offersLocks },
        };
      }),
    text: () => file?.text ?? null,
    put(text) {
      if (text === null) file = null;
      else store(text);
    },
    removeFolder() {
      hasFolder = false;
      file = null;
    },
    fail(next) {
      failure = next;
    },
    heldLock,
  };
}
