/**
 * @jest-environment node
 */
import { davTransport, SYNC_FILE_NAME } from './davClient';
import { parseSyncFile, syncFileText } from './syncFile';
import { syncRound } from './syncRound';
import { expectWarnings } from '../shell/testing/expectWarnings';
import { davServerForSuite, SERVER_KINDS } from './testing/davServer';
import { device, entry, jsonForm as form, testVault, type Device, type TestVault } from './testing/devices';
import { memoryServer, type MemoryServerKind } from './testing/memoryTransport';
import { LOCK_LASTS_MS } from './transport';

const FILE = `Quillbox/${SYNC_FILE_NAME}`;

/**
 * Devices made from this one vault share its key and can open each other's files; a test that
 * needs a foreign key makes a second vault.
 */
let vault: TestVault;
beforeAll(async () => {
  vault = await testVault();
});
const warnings = expectWarnings();

// The round's own logic, over servers held in memory.
const GUARDED: MemoryServerKind = {
  honoursIfMatch: true,
  offersLocks: false,
  namesVersions: true,
  unsettledAfterWrite: true,
};
/**
 * If-Match is ignored here, so the lock is what keeps two writers apart.
 */
const LOCKING: MemoryServerKind = { ...GUARDED, honoursIfMatch: false, offersLocks: true };
/**
 * With neither conditions nor locks, a write counts only once a later pass has read it back, so a
 * round takes more passes than on the other two.
 */
const UNGUARDED: MemoryServerKind = { ...GUARDED, honoursIfMatch: false };

describe('a sync round', () => {
  test.each([
    { guard: 'by the version read', kind: GUARDED },
    { guard: 'by reading each write back', kind: UNGUARDED },
  ])(
    'a write of another device between the read and the write is merged again, guarded $guard',
    async ({ kind }) => {
      const dav = memoryServer(kind);
      const a = device(vault, [entry('mail', 'from a')]);
      const b = device(vault, [entry('bank', 'from b')]);
      const merge = a.mergeIn;
      // mergeIn runs after a's read and before its write, so b's whole round, run from inside it,
      // lands exactly in that gap. The check for 0 merges lets b in once; later passes merge
      // undisturbed.
      a.mergeIn = async (remote) => {
        if (a.merges === 0) expect(await syncRound(dav, b, form, kind)).toMatchObject({ kind: 'synced' });
        return merge(remote);
      };
      expect(await syncRound(dav, a, form, kind)).toMatchObject({ kind: 'synced' });
      // One merge would mean that a wrote from its outdated read and pushed b's entry off the
      // server. The exact count is left open, since it depends on the guard.
      expect(a.merges).toBeGreaterThan(1);
      // b's first round ended before a's entry was on the server, so b needs another round to
      // receive it.
      expect(await syncRound(dav, b, form, kind)).toMatchObject({ kind: 'synced' });
      expect(b.passwords()).toEqual(['from a', 'from b']);
    },
  );

  test('a round answers the version it found merged, and none after a write of its own', async () => {
    const dav = memoryServer(GUARDED);
    const a = device(vault, [entry('mail', 'from a')]);
    expect(await syncRound(dav, a, form, GUARDED)).toMatchObject({ kind: 'synced', version: null });
    // The second round merges to the same contents as the file, so it writes nothing and answers
    // the tag it read. The inner quotes are part of the tag.
    expect(await syncRound(dav, a, form, GUARDED)).toMatchObject({ kind: 'synced', version: '"1"' });
  });

  test('other devices writing through every pass leave the round contended, the vault kept', async () => {
    const kind = { ...GUARDED, unsettledAfterWrite: false };
    const dav = memoryServer(kind);
    await syncRound(dav, device(vault, [entry('bank', 'from b')]), form, kind);
    const written = dav.text();
    const a = device(vault, [entry('mail', 'from a')]);
    const merge = a.mergeIn;
    a.mergeIn = async (remote) => {
      // The text is the same each time, but putting it again still gives the file a new version,
      // so a's conditional write no longer matches. This happens in each of the five passes, and
      // with pauses of 0, 200, 400, 800 and 1600 ms the round takes at least 3 seconds to give up.
      dav.put(written);
      return merge(remote);
    };
    expect(await syncRound(dav, a, form, kind)).toEqual({ kind: 'failed', failure: 'contended' });
    // The merged vault is stored here before the server is written, so a keeps b's entry although
    // its round failed.
    expect(a.passwords()).toEqual(['from a', 'from b']);
    expect(dav.text()).toBe(written);
  });

  // A lock left behind would hold every other device off the file until it times out.
  test.each([
    { case: 'a merge that throws', mergeIn: () => Promise.reject(new Error('storage gone')) },
    { case: 'a vault that cannot be stored', mergeIn: () => Promise.resolve(null) },
  ])('$case still gives the lock back', async ({ mergeIn }) => {
    const dav = memoryServer(LOCKING);
    const a = { ...device(vault, [entry('mail', 'from a')]), mergeIn };
    // The first case rejects and the second answers `localFailed`; the catch lets both go on to
    // the check of the lock.
    await syncRound(dav, a, form, LOCKING).catch(() => undefined);
    expect(dav.heldLock()).toBeNull();
    expect(await syncRound(dav, device(vault, []), form, LOCKING)).toMatchObject({ kind: 'synced' });
  });

  // On a server that honours conditions the file is read while the lock is asked for.
  test('a write that lands after the read, before the lock is held, is merged in', async () => {
    const kind = { ...GUARDED, offersLocks: true, unsettledAfterWrite: false };
    const dav = memoryServer(kind);
    const a = device(vault, [entry('mail', 'from a')]);
    await syncRound(dav, a, form, kind);
    // Without a new entry the merge would equal the file, and the round would end before it had
    // anything to write.
    a.contents.entries.push(entry('shop', 'a again'));
    let isFirstLock = true;
    // Only a's transport is wrapped. b uses the plain one, so its round takes and returns its own
    // lock in full before a's request is passed on.
    const lockingLate = {
      ...dav,
      async lock() {
        if (isFirstLock) {
          isFirstLock = false;
          const b = device(vault, [entry('bank', 'from b')]);
          expect(await syncRound(dav, b, form, kind)).toMatchObject({ kind: 'synced' });
        }
        return dav.lock();
      },
    };
    expect(await syncRound(lockingLate, a, form, kind)).toMatchObject({ kind: 'synced' });
    const third = device(vault, []);
    expect(await syncRound(dav, third, form, kind)).toMatchObject({ kind: 'synced' });
    // If a had kept the text it read before the lock was held, its write would have dropped 'from
    // b'.
    expect(third.passwords()).toEqual(['a again', 'from a', 'from b']);
  });

  test("a pass that outlasts the lock's life keeps the lock, and no other device gets in", async () => {
    // Timers and the clock are faked, but these three stay real, so that promises and the ciphers'
    // asynchronous work can finish without the clock being advanced.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const dav = memoryServer(LOCKING);
      const a = device(vault, [entry('mail', 'from a')]);
      const merge = a.mergeIn;
      let lockedMeanwhile: unknown = null;
      a.mergeIn = async (remote) => {
        // The merge is held for three lock lives, so the lock survives only if it is refreshed
        // meanwhile. The second request for it, made at the end of that time, must find it busy.
        await new Promise((resolve) => setTimeout(resolve, 3 * LOCK_LASTS_MS));
        lockedMeanwhile = await dav.lock();
        return merge(remote);
      };
      // The round is not awaited yet: it is waiting on a faked timer that moves only with the next
      // line.
      const round = syncRound(dav, a, form, LOCKING);
      await jest.advanceTimersByTimeAsync(3 * LOCK_LASTS_MS);
      expect(await round).toMatchObject({ kind: 'synced' });
      expect(lockedMeanwhile).toEqual({ kind: 'busy' });
      // One merge shows that the lock held throughout and the first pass could write, with no
      // start over from the read.
      expect(a.merges).toBe(1);
    } finally {
      // Restored even when an expectation fails, or the faked clock would leak into the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  // A phone suspends the app's timers, not its clock: no refresh went out while it was away, and
  // the first one after it may be answered all the same.
  test.each([
    { server: 'one that refuses to refresh a lost lock', keepsAny: false },
    { server: 'nginx, which refreshes a lock gone a minute ago', keepsAny: true },
  ])("a pass frozen past its lock's life does not write under the lock, on $server", async ({ keepsAny }) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const dav = memoryServer(LOCKING);
      // A refresh that is answered with true proves nothing on this server, so the round cannot
      // rely on that answer to know that its lock lasted.
      const server = keepsAny ? { ...dav, keepLock: () => Promise.resolve(true) } : dav;
      const a = device(vault, [entry('mail', 'from a')]);
      const merge = a.mergeIn;
      a.mergeIn = async (remote) => {
        if (a.merges === 0) {
          // Setting the system time moves the clock without firing any timer, as a suspended app
          // sees it. Two lock lives pass with no refresh, which lets b take the lock and write.
          jest.setSystemTime(Date.now() + 2 * LOCK_LASTS_MS);
          const b = device(vault, [entry('bank', 'from b')]);
          expect(await syncRound(dav, b, form, LOCKING)).toMatchObject({ kind: 'synced' });
          // Half a lock life on the faked timers gives a late refresh the chance to go out before
          // the merge goes on.
          await new Promise((resolve) => setTimeout(resolve, LOCK_LASTS_MS / 2));
        }
        return merge(remote);
      };
      const round = syncRound(server, a, form, LOCKING);
      await jest.advanceTimersByTimeAsync(LOCK_LASTS_MS);
      expect(await round).toMatchObject({ kind: 'synced' });
      const third = device(vault, []);
      expect(await syncRound(dav, third, form, LOCKING)).toMatchObject({ kind: 'synced' });
      // A write based on the read from before the freeze would have left only 'from a' here.
      expect(third.passwords()).toEqual(['from a', 'from b']);
    } finally {
      jest.useRealTimers();
    }
  });

  // The first text lacks its last closing brace and does not parse; the second is valid JSON
  // without the expected format. Both end as `notSyncFile`.
  test.each([
    {
      case: 'a damaged file',
      text: '{"format":"quillbox-sync","version":1,"keyring":{}',
      failure: 'notSyncFile',
    },
    { case: 'a file of another program', text: '{"hello":"world"}', failure: 'notSyncFile' },
  ])('$case is named and left as it is', async ({ text, failure }) => {
    const dav = memoryServer(GUARDED);
    dav.put(text);
    const a = device(vault, [entry('mail', 'from a')]);
    expect(await syncRound(dav, a, form, GUARDED)).toEqual({ kind: 'failed', failure });
    // Opening the file comes before the merge, so a file that cannot be opened leaves the local
    // vault untouched too.
    expect(a.merges).toBe(0);
    expect(dav.text()).toBe(text);
  });

  test('a file of another vault key is named and left as it is', async () => {
    const dav = memoryServer(GUARDED);
    await syncRound(dav, device(await testVault('other'), []), form, GUARDED);
    const text = dav.text();
    const a = device(vault, [entry('mail', 'from a')]);
    expect(await syncRound(dav, a, form, GUARDED)).toEqual({ kind: 'failed', failure: 'otherKey' });
    expect(a.merges).toBe(0);
    expect(dav.text()).toBe(text);
  });

  test('the vault this device wrote, put under the keyring of another vault, is refused', async () => {
    const dav = memoryServer(GUARDED);
    const a = device(vault, [entry('mail', 'from a')]);
    await syncRound(dav, a, form, GUARDED);
    const written = parseSyncFile(dav.text() ?? '');
    if (written === null) throw new Error('no sync file');
    // The vault part is still sealed under a's own key and would open with it. What gives the file
    // away is its keyring, so that must be judged and not just the vault.
    const text = syncFileText({ keyring: (await testVault('other')).keyring, vault: written.vault });
    dav.put(text);
    expect(await syncRound(dav, a, form, GUARDED)).toEqual({ kind: 'failed', failure: 'otherKey' });
    expect(dav.text()).toBe(text);
  });
});

describe('a master password changed on one device', () => {
  test('that device writes the file under its new key; the other is told, and keeps its vault', async () => {
    const dav = memoryServer(GUARDED);
    const a = device(vault, [entry('mail', 'from a')]);
    const b = device(vault, [entry('bank', 'from b')]);
    await syncRound(dav, a, form, GUARDED);
    await syncRound(dav, b, form, GUARDED);

    const changed = await testVault('new master password');
    // The rekeyed device holds the new key and keyring, and keeps the old key as `previousKey`,
    // since the file on the server is still sealed under that one.
    const rekeyed = { ...device(changed, a.contents.entries), previousKey: vault.vaultKey };
    expect(await syncRound(dav, rekeyed, form, GUARDED)).toMatchObject({ kind: 'synced' });
    expect(parseSyncFile(dav.text() ?? '')?.keyring).toBe(changed.keyring);

    const before = dav.text();
    // b has only the old key, so it must stop before merging or writing; otherwise it would put
    // the old keyring back over the new one.
    expect(await syncRound(dav, b, form, GUARDED)).toEqual({ kind: 'failed', failure: 'otherKey' });
    expect(dav.text()).toBe(before);
    expect(b.passwords()).toEqual(['from a', 'from b']);
  });
});

describe('a round on a WebDAV server', () => {
  const { server, serverKind } = davServerForSuite();

  test.each([
    { case: 'a wrong server password', change: { password: 'wrong' }, failure: 'authFailed' },
    { case: 'a server that is down', change: { url: 'http://127.0.0.1:9/' }, failure: 'unreachable' },
  ])('$case is named and the vault kept', async ({ change, failure }) => {
    // Only the server that is down makes the fetch itself fail. A refused password is still an
    // answer, so no warning is announced for it.
    if (failure === 'unreachable') warnings.expect('fetch failed');
    const a = device(vault, [entry('mail', 'from a')]);
    const transport = davTransport({ ...server(), ...change });
    expect(await syncRound(transport, a, form, serverKind())).toEqual({ kind: 'failed', failure });
    expect(a.passwords()).toEqual(['from a']);
  });
});

// A round of each device at once, over a file both have synced: none of the two entries may be
// pushed off the server, whichever write lands last (a server that ignores If-Match took the later
// one over the earlier, and a write with `If-Match: *` matches whatever is there).
describe.each([
  ...[...SERVER_KINDS, 'apacheWithoutEtags' as const].map((kind) => ({ kind, guard: 'as probed' })),
  // nginx stands for a server with neither: rclone drops a read that meets a write of the file.
  { kind: 'nginx', guard: 'read back', serverKind: { honoursIfMatch: false, offersLocks: false } },
] as const)('on $kind, writes guarded $guard', (row) => {
  const { dav, transport, serverKind: probed } = davServerForSuite(row.kind);
  // Only the last row brings its own kind, which forces the read-back guard on a server that could
  // do better. It is a function so that the probed kind is asked for when a round runs, not while
  // the tests are being declared.
  const serverKind = () => ('serverKind' in row ? row.serverKind : probed());
  beforeEach(() => dav().removeFile(FILE));
  const round = (device: Device) => syncRound(transport(), device, form, serverKind());

  test('two devices in turn end with both vaults, and the file holds no password', async () => {
    const a = device(vault, [entry('mail', 'from a')]);
    const b = device(vault, [entry('bank', 'from b')]);
    expect(await round(a)).toMatchObject({ kind: 'synced' });
    expect(await round(b)).toMatchObject({ kind: 'synced' });
    // a's first round ended before b had uploaded, so only this one can bring it b's entry.
    expect(await round(a)).toMatchObject({ kind: 'synced' });
    expect(a.passwords()).toEqual(['from a', 'from b']);
    expect(b.passwords()).toEqual(['from a', 'from b']);
    // Both passwords start with this word, so one search covers the two.
    expect(dav().readFile(FILE)).not.toContain('from');
  });

  test('two devices writing at once both land, and a third device gets both', async () => {
    const a = device(vault, [entry('mail', 'from a')]);
    const b = device(vault, []);
    await round(a);
    await round(b);
    // How two real requests interleave differs from run to run, so the race is repeated, with a
    // fresh entry on each side to make both devices write.
    for (const step of [1, 2, 3]) {
      a.contents.entries.push(entry(`a${step}`, `a step ${step}`));
      b.contents.entries.push(entry(`b${step}`, `b step ${step}`));
      const outcomes = await Promise.all([round(a), round(b)]);
      expect(outcomes).toMatchObject([{ kind: 'synced' }, { kind: 'synced' }]);
    }
    // Either racing device may have finished before the other's last write, so the result is read
    // by a third. It must hold seven entries: a's first one and three from each side.
    const third = device(vault, []);
    expect(await round(third)).toMatchObject({ kind: 'synced' });
    expect(third.passwords()).toEqual([
      'a step 1',
      'a step 2',
      'a step 3',
      'b step 1',
      'b step 2',
      'b step 3',
      'from a',
    ]);
  });

  test('a folder that is gone is made again, and this vault uploaded', async () => {
    const a = device(vault, [entry('mail', 'from a')]);
    await round(a);
    dav().removeFolder('Quillbox');
    // The flag is kept across the passes of a round, so it is still true when a later pass does
    // the upload. The next device starts a round of its own, finds the folder there and answers
    // false.
    expect(await round(a)).toMatchObject({ kind: 'synced', folderRemade: true });
    expect(await round(device(vault, []))).toMatchObject({ kind: 'synced', folderRemade: false });
  });
});
