/**
 * @jest-environment node
 */
import { davTransport, REQUEST_BOUND_MS, SYNC_FILE_NAME } from './davClient';
import { expectWarnings } from '../shell/testing/expectWarnings';
import { davServerForSuite, SERVER_KINDS } from './testing/davServer';

/**
 * The sync file's path as the `dav()` helpers take it, without the leading slash the transport
 * puts before the folder.
 */
const FILE = `Quillbox/${SYNC_FILE_NAME}`;
const warnings = expectWarnings();

describe('the WebDAV requests', () => {
  // `dav()` changes the files behind the transport's back, as another device would; `transport()`
  // is the code under test, and `server()` gives the settings from which a wrong variant is built.
  const { dav, server, transport } = davServerForSuite();

  test('the first write goes only where no file is, a later one only over the copy read', async () => {
    expect(await transport().ensureFolder()).toEqual({ kind: 'ready', isMade: false });
    expect(await transport().read()).toEqual({ kind: 'missing' });
    // 'absent' is sent as `If-None-Match: *`, so the same call succeeds while there is no file and
    // is refused once there is one.
    expect(await transport().write('first', { kind: 'absent' })).toEqual({ kind: 'written' });
    expect(await transport().write('not over it', { kind: 'absent' })).toEqual({ kind: 'conflict' });

    const read = await transport().read();
    if (read.kind !== 'found' || read.version === null) throw new Error(read.kind);
    expect(read.text).toBe('first');
    // From here the tag in `read` names a text that is gone. The write below sends it as If-Match
    // and must be refused, leaving the other device's text in place.
    dav().writeFile(FILE, 'another device');
    expect(await transport().write('stale', { kind: 'unchanged', tag: read.version.tag })).toEqual({
      kind: 'conflict',
    });
    expect(dav().readFile(FILE)).toBe('another device');
  });

  // Apache names a file written in the last second by a weak ETag, which no If-Match matches.
  test('a version just written is named unsettled, then settled under the same tag', async () => {
    await transport().write('first', { kind: 'any' });
    const read = await transport().read();
    if (read.kind !== 'found' || read.version === null) throw new Error(read.kind);
    // The tag arrives in the form `W/"abc"`; versionOf turns it into `"abc"` and keeps the
    // weakness only in `isSettled`. That is why the tag can be compared across the wait.
    expect(read.version.isSettled).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 1100));
    // This tag comes from a PROPFIND listing and the earlier one from the headers of a GET. Both
    // have to come out in the same quoted form, or a version from one could not be compared with
    // the other.
    expect(await transport().readVersion()).toEqual({
      kind: 'found',
      version: { tag: read.version.tag, isSettled: true },
    });
    expect(await transport().write('second', { kind: 'unchanged', tag: read.version.tag })).toEqual({
      kind: 'written',
    });
  });

  // A round reads the file while it asks for the lock; another device may write in between.
  test('under the lock, a write that names a version goes only over that version', async () => {
    dav().writeFile(FILE, 'first');
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const read = await transport().read();
    if (read.kind !== 'found' || read.version?.isSettled !== true) throw new Error('no settled version');
    const held = await transport().lock();
    if (held.kind !== 'locked') throw new Error(held.kind);
    // Sent as one `If` header holding both the lock token and the quoted tag, so a valid token
    // alone is not enough.
    const underLock = { kind: 'lockToken', token: held.token, tag: read.version.tag } as const;
    expect(await transport().write('mine', underLock)).toEqual({ kind: 'written' });
    // The write just before gave the file a new tag. The lock is still held, so the refusal is
    // 'conflict' for the old tag and not 'locked'.
    expect(await transport().write('stale', underLock)).toEqual({ kind: 'conflict' });
    await transport().unlock(held.token);
    expect(dav().readFile(FILE)).toBe('mine');
  });

  // Chromium kept a weak ETag it had cached after the server had moved on to the strong one, and
  // every write over it was refused; a phone's HTTP stack or a proxy may cache as well.
  test.each([
    { platform: 'a phone', isWeb: false, cache: undefined },
    { platform: 'the web', isWeb: true, cache: 'no-store' },
  ])('on $platform every read bypasses the caches on the way', async ({ isWeb, cache }) => {
    dav().writeFile(FILE, 'text');
    // isWeb looks for just these two globals. It is asked on each fetch, although the fetch patch
    // is installed once, so both cases can run in one process.
    const pageGlobals = { window: globalThis, document: {} };
    if (isWeb) Object.assign(globalThis, pageGlobals);
    const sent = jest.spyOn(globalThis, 'fetch');
    try {
      expect(await transport().read()).toMatchObject({ kind: 'found', text: 'text' });
      expect(await transport().readVersion()).toMatchObject({ kind: 'found' });
    } finally {
      // Removed even when an expectation throws; otherwise later tests would take the web's path.
      if (isWeb) for (const name of Object.keys(pageGlobals)) Reflect.deleteProperty(globalThis, name);
    }
    // Copied out before the restore, which clears the recorded calls. The spy still lets each
    // request through to the server.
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
    // A missing folder answers 404 or 409, and `write` maps both to 'folderMissing'. ensureFolder
    // then reports `isMade: true`, unlike the first test, where the folder stood already.
    expect(await transport().write('text', { kind: 'absent' })).toEqual({ kind: 'folderMissing' });
    expect(await transport().ensureFolder()).toEqual({ kind: 'ready', isMade: true });
    expect(await transport().write('text', { kind: 'absent' })).toEqual({ kind: 'written' });
  });

  test.each([
    { case: 'a wrong password', change: { password: 'wrong' }, failure: 'authFailed' },
    { case: 'an unknown user', change: { username: 'bob' }, failure: 'authFailed' },
    { case: 'no server on that port', change: { url: 'http://127.0.0.1:9/' }, failure: 'unreachable' },
  ])('$case is named', async ({ change, failure }) => {
    // A request that gets no answer at all is logged; an answer with a status is not.
    if (failure === 'unreachable') warnings.expect('fetch failed');
    // Each case spoils one setting of a working server. Three methods are tried because each gives
    // refusalOf its own table of answers, and these failures must get past all of them.
    const wrong = davTransport({ ...server(), ...change });
    expect(await wrong.read()).toEqual({ kind: 'failed', failure });
    expect(await wrong.write('text', { kind: 'absent' })).toEqual({ kind: 'failed', failure });
    expect(await wrong.ensureFolder()).toEqual({ kind: 'failed', failure });
  });
});

describe('what kind of server it is', () => {
  describe.each([
    { kind: 'apache', serverKind: { honoursIfMatch: true, offersLocks: true } },
    { kind: 'nginx', serverKind: { honoursIfMatch: false, offersLocks: true } },
    { kind: 'rclone', serverKind: { honoursIfMatch: false, offersLocks: true } },
  ] as const)('$kind', ({ kind, serverKind }) => {
    const { dav, transport } = davServerForSuite(kind);

    test('is found by a probe that leaves nothing behind, and makes the folder', async () => {
      // Where If-Match is honoured, the probe's PUT is refused with 412 and no file arises.
      // Elsewhere the PUT is stored and the probe must delete it, so the null below checks two
      // different paths.
      expect(await transport().probe()).toEqual({ kind: 'probed', serverKind });
      expect(dav().readFile('Quillbox/quillbox-probe.txt')).toBeNull();
    });

    // A refresh that the server took for a new LOCK would hold the file for a lock nobody can give back.
    test("holds the sync file's lock for one device at a time, kept while it works", async () => {
      await transport().ensureFolder();
      const held = await transport().lock();
      if (held.kind !== 'locked') throw new Error(held.kind);
      // A `true` only says that the request succeeded. The 'busy' and 'locked' answers that follow
      // show that the lock still stands after the refresh.
      expect(await transport().keepLock(held.token)).toBe(true);
      expect(await transport().lock()).toEqual({ kind: 'busy' });
      expect(await transport().write('without the lock', { kind: 'any' })).toEqual({ kind: 'locked' });
      expect(await transport().write('mine', { kind: 'lockToken', token: held.token })).toEqual({
        kind: 'written',
      });
      await transport().unlock(held.token);
      // `unlock` logs a failure instead of throwing, so taking the lock again is what shows that
      // it was released.
      const next = await transport().lock();
      expect(next.kind).toBe('locked');
      if (next.kind === 'locked') await transport().unlock(next.token);
      expect(dav().readFile(FILE)).toBe('mine');
    });
  });
});

describe('a server that does not answer', () => {
  const { dav, transport } = davServerForSuite(SERVER_KINDS[2]);

  test('every request ends at the bound, named', async () => {
    // Done while the server still answers; after `silence()` this request would run into the bound
    // as well.
    await transport().ensureFolder();
    dav().silence();
    // The bound's setTimeout must be faked before the requests start. The names listed stay real,
    // so that promises and network callbacks go on running.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance'] });
    try {
      // Started together and not awaited, so one advance of the clock ends them all. `probe` would
      // send several requests in turn, but it gives up at its first, the folder check, and so
      // needs a single bound too.
      const requests = [
        transport().read(),
        transport().readVersion(),
        transport().write('text', { kind: 'any' }),
        transport().lock(),
        transport().probe(),
      ];
      // Moves the faked clock by 20,000 ms, where each AbortController fires; refusalOf names the
      // resulting AbortError 'timedOut'.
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
