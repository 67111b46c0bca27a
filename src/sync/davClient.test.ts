/**
 * @jest-environment node
 */
import {
  ensureFolder,
  lockSyncFile,
  probeServer,
  readSyncFile,
  readSyncFileTag,
  REQUEST_BOUND_MS,
  SYNC_FILE_NAME,
  unlockSyncFile,
  writeSyncFile,
} from './davClient';
import { expectWarnings } from '../shell/testing/expectWarnings';
import { davServerForSuite, SERVER_KINDS } from './testing/davServer';

const FILE = `Quillbox/${SYNC_FILE_NAME}`;
const warnings = expectWarnings();

describe('the WebDAV requests', () => {
  const { dav, server } = davServerForSuite();

  test('the first write goes only where no file is, a later one only over the copy read', async () => {
    expect(await ensureFolder(server())).toEqual({ kind: 'ready', isMade: false });
    expect(await readSyncFile(server())).toEqual({ kind: 'missing' });
    expect(await writeSyncFile(server(), 'first', { kind: 'absent' })).toEqual({ kind: 'written' });
    expect(await writeSyncFile(server(), 'not over it', { kind: 'absent' })).toEqual({ kind: 'conflict' });

    const read = await readSyncFile(server());
    if (read.kind !== 'found' || read.etag === null) throw new Error(read.kind);
    expect(read.text).toBe('first');
    dav().writeFile(FILE, 'another device');
    expect(await writeSyncFile(server(), 'stale', { kind: 'ifMatch', etag: read.etag })).toEqual({
      kind: 'conflict',
    });
    expect(dav().readFile(FILE)).toBe('another device');
  });

  // Chromium kept a weak ETag it had cached after the server had moved on to the strong one, and
  // every write over it was refused; a phone's HTTP stack or a proxy may cache as well.
  test.each([
    { platform: 'a phone', isWeb: false, cache: undefined },
    { platform: 'the web', isWeb: true, cache: 'no-store' },
  ])('on $platform every read bypasses the caches on the way', async ({ isWeb, cache }) => {
    dav().writeFile(FILE, 'text');
    const pageGlobals = { window: globalThis, document: {} };
    if (isWeb) Object.assign(globalThis, pageGlobals);
    const sent = jest.spyOn(globalThis, 'fetch');
    try {
      expect(await readSyncFile(server())).toMatchObject({ kind: 'found', text: 'text' });
      expect(await readSyncFileTag(server())).toMatchObject({ kind: 'tagged' });
    } finally {
      if (isWeb) for (const name of Object.keys(pageGlobals)) Reflect.deleteProperty(globalThis, name);
    }
    const reads = sent.mock.calls.map(([, init]) => init);
    sent.mockRestore();
    expect(reads.map((init) => init?.method)).toEqual(['GET', 'PROPFIND']);
    for (const init of reads) {
      expect(new Headers(init?.headers).get('cache-control')).toBe('no-cache');
      expect(init?.cache).toBe(cache);
    }
  });

  test('a folder that is gone is named on a write, so that it can be made again', async () => {
    dav().removeFolder('Quillbox');
    expect(await writeSyncFile(server(), 'text', { kind: 'absent' })).toEqual({ kind: 'folderMissing' });
    expect(await ensureFolder(server())).toEqual({ kind: 'ready', isMade: true });
    expect(await writeSyncFile(server(), 'text', { kind: 'absent' })).toEqual({ kind: 'written' });
  });

  test.each([
    { case: 'a wrong password', change: { password: 'wrong' }, failure: 'authFailed' },
    { case: 'an unknown user', change: { username: 'bob' }, failure: 'authFailed' },
    { case: 'no server on that port', change: { url: 'http://127.0.0.1:9/' }, failure: 'unreachable' },
  ])('$case is named', async ({ change, failure }) => {
    // A request that gets no answer at all is logged; an answer with a status is not.
    if (failure === 'unreachable') warnings.expect('fetch failed');
    const wrong = { ...server(), ...change };
    expect(await readSyncFile(wrong)).toEqual({ kind: 'failed', failure });
    expect(await writeSyncFile(wrong, 'text', { kind: 'absent' })).toEqual({ kind: 'failed', failure });
    expect(await ensureFolder(wrong)).toEqual({ kind: 'failed', failure });
  });
});

describe('what kind of server it is', () => {
  describe.each([
    { kind: 'apache', serverKind: { honoursIfMatch: true, offersLocks: true } },
    { kind: 'nginx', serverKind: { honoursIfMatch: false, offersLocks: true } },
    { kind: 'rclone', serverKind: { honoursIfMatch: false, offersLocks: true } },
  ] as const)('$kind', ({ kind, serverKind }) => {
    const { dav, server } = davServerForSuite(kind);

    test('is found by a probe that leaves nothing behind, and makes the folder', async () => {
      expect(await probeServer(server())).toEqual({ kind: 'probed', serverKind });
      expect(dav().readFile('Quillbox/quillbox-probe.txt')).toBeNull();
    });

    test("holds the sync file's lock for one device at a time", async () => {
      await ensureFolder(server());
      const held = await lockSyncFile(server());
      if (held.kind !== 'locked') throw new Error(held.kind);
      expect(await lockSyncFile(server())).toEqual({ kind: 'busy' });
      expect(await writeSyncFile(server(), 'without the lock', { kind: 'any' })).toEqual({ kind: 'locked' });
      expect(await writeSyncFile(server(), 'mine', { kind: 'lockToken', token: held.token })).toEqual({
        kind: 'written',
      });
      await unlockSyncFile(server(), held.token);
      const next = await lockSyncFile(server());
      expect(next.kind).toBe('locked');
      if (next.kind === 'locked') await unlockSyncFile(server(), next.token);
      expect(dav().readFile(FILE)).toBe('mine');
    });
  });
});

describe('a server that does not answer', () => {
  const { dav, server } = davServerForSuite(SERVER_KINDS[2]);

  test('every request ends at the bound, named', async () => {
    await ensureFolder(server());
    dav().silence();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance'] });
    try {
      const requests = [
        readSyncFile(server()),
        readSyncFileTag(server()),
        writeSyncFile(server(), 'text', { kind: 'any' }),
        lockSyncFile(server()),
        probeServer(server()),
      ];
      await jest.advanceTimersByTimeAsync(REQUEST_BOUND_MS);
      expect(await Promise.all(requests)).toEqual(
        requests.map(() => ({ kind: 'failed', failure: 'timedOut' })),
      );
    } finally {
      jest.useRealTimers();
      dav().answer();
    }
  });
});
