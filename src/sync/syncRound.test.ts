/**
 * @jest-environment node
 */
import { SYNC_FILE_NAME } from './davClient';
import { parseSyncFile, syncFileText } from './syncFile';
import { syncRound } from './syncRound';
import { expectWarnings } from '../shell/testing/expectWarnings';
import { davServerForSuite, SERVER_KINDS } from './testing/davServer';
import { device, entry, jsonForm as form, testVault, type Device, type TestVault } from './testing/devices';

const { dav, server, serverKind } = davServerForSuite();
const FILE = `Quillbox/${SYNC_FILE_NAME}`;

let vault: TestVault;
beforeAll(async () => {
  vault = await testVault();
});
beforeEach(() => dav().removeFile(FILE));
const warnings = expectWarnings();

describe('a sync round', () => {
  test('a write of another device between the read and the write is read and merged again', async () => {
    const a = device(vault, [entry('mail', 'from a')]);
    const b = device(vault, [entry('bank', 'from b')]);
    const merge = a.mergeIn;
    a.mergeIn = async (remote) => {
      if (a.merges === 0)
        expect(await syncRound(server(), b, form, serverKind())).toMatchObject({ kind: 'synced' });
      return merge(remote);
    };
    expect(await syncRound(server(), a, form, serverKind())).toMatchObject({ kind: 'synced' });
    // The first write after another one may meet a weak ETag the server does not match yet.
    expect(a.merges).toBeGreaterThan(1);
    expect(await syncRound(server(), b, form, serverKind())).toMatchObject({ kind: 'synced' });
    expect(b.passwords()).toEqual(['from a', 'from b']);
  });

  test.each([
    {
      case: 'a damaged file',
      text: '{"format":"quillbox-sync","version":1,"keyring":{}',
      failure: 'notSyncFile',
    },
    { case: 'a file of another program', text: '{"hello":"world"}', failure: 'notSyncFile' },
  ])('$case is named and left as it is', async ({ text, failure }) => {
    dav().writeFile(FILE, text);
    const a = device(vault, [entry('mail', 'from a')]);
    expect(await syncRound(server(), a, form, serverKind())).toEqual({ kind: 'failed', failure });
    expect(a.merges).toBe(0);
    expect(dav().readFile(FILE)).toBe(text);
  });

  test('a file of another vault key is named and left as it is', async () => {
    const other = device(await testVault('other'), []);
    await syncRound(server(), other, form, serverKind());
    const text = dav().readFile(FILE);
    const a = device(vault, [entry('mail', 'from a')]);
    expect(await syncRound(server(), a, form, serverKind())).toEqual({ kind: 'failed', failure: 'otherKey' });
    expect(a.merges).toBe(0);
    expect(dav().readFile(FILE)).toBe(text);
  });

  test('the vault this device wrote, put under the keyring of another vault, is refused', async () => {
    const a = device(vault, [entry('mail', 'from a')]);
    await syncRound(server(), a, form, serverKind());
    const written = parseSyncFile(dav().readFile(FILE) ?? '');
    if (written === null) throw new Error('no sync file');
    const text = syncFileText({ keyring: (await testVault('other')).keyring, vault: written.vault });
    dav().writeFile(FILE, text);
    expect(await syncRound(server(), a, form, serverKind())).toEqual({ kind: 'failed', failure: 'otherKey' });
    expect(dav().readFile(FILE)).toBe(text);
  });

  test.each([
    { case: 'a wrong server password', change: { password: 'wrong' }, failure: 'authFailed' },
    { case: 'a server that is down', change: { url: 'http://127.0.0.1:9/' }, failure: 'unreachable' },
  ])('$case is named and the vault kept', async ({ change, failure }) => {
    if (failure === 'unreachable') warnings.expect('fetch failed');
    const a = device(vault, [entry('mail', 'from a')]);
    expect(await syncRound({ ...server(), ...change }, a, form, serverKind())).toEqual({
      kind: 'failed',
      failure,
    });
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
  const { dav, server, serverKind: probed } = davServerForSuite(row.kind);
  const serverKind = () => ('serverKind' in row ? row.serverKind : probed());
  beforeEach(() => dav().removeFile(FILE));
  const round = (device: Device) => syncRound(server(), device, form, serverKind());

  test('two devices in turn end with both vaults, and the file holds no password', async () => {
    const a = device(vault, [entry('mail', 'from a')]);
    const b = device(vault, [entry('bank', 'from b')]);
    expect(await round(a)).toMatchObject({ kind: 'synced' });
    expect(await round(b)).toMatchObject({ kind: 'synced' });
    expect(await round(a)).toMatchObject({ kind: 'synced' });
    expect(a.passwords()).toEqual(['from a', 'from b']);
    expect(b.passwords()).toEqual(['from a', 'from b']);
    expect(dav().readFile(FILE)).not.toContain('from');
  });

  test('two devices writing at once both land, and a third device gets both', async () => {
    const a = device(vault, [entry('mail', 'from a')]);
    const b = device(vault, []);
    await round(a);
    await round(b);
    for (const step of [1, 2, 3]) {
      a.contents.entries.push(entry(`a${step}`, `a step ${step}`));
      b.contents.entries.push(entry(`b${step}`, `b step ${step}`));
      const outcomes = await Promise.all([round(a), round(b)]);
      expect(outcomes).toMatchObject([{ kind: 'synced' }, { kind: 'synced' }]);
    }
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
    expect(await round(a)).toMatchObject({ kind: 'synced', folderRemade: true });
    expect(await round(device(vault, []))).toMatchObject({ kind: 'synced', folderRemade: false });
  });
});

describe('a master password changed on one device', () => {
  test('that device writes the file under its new key; the other is told, and keeps its vault', async () => {
    const a = device(vault, [entry('mail', 'from a')]);
    const b = device(vault, [entry('bank', 'from b')]);
    await syncRound(server(), a, form, serverKind());
    await syncRound(server(), b, form, serverKind());

    const changed = await testVault('new master password');
    const rekeyed = { ...device(changed, a.contents.entries), previousKey: vault.vaultKey };
    expect(await syncRound(server(), rekeyed, form, serverKind())).toMatchObject({ kind: 'synced' });
    expect(parseSyncFile(dav().readFile(FILE) ?? '')?.keyring).toBe(changed.keyring);

    const before = dav().readFile(FILE);
    expect(await syncRound(server(), b, form, serverKind())).toEqual({ kind: 'failed', failure: 'otherKey' });
    expect(dav().readFile(FILE)).toBe(before);
    expect(b.passwords()).toEqual(['from a', 'from b']);
  });
});
