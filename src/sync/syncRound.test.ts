/**
 * @jest-environment node
 */
import { ensureFolder, SYNC_FILE_NAME } from './davClient';
import { parseSyncFile } from './syncFile';
import { syncRound } from './syncRound';
import { expectWarnings } from '../shell/testing/expectWarnings';
import { davServerForSuite, SERVER_KINDS } from './testing/davServer';
import { device, entry, jsonForm as form, testVault, type TestVault } from './testing/devices';

const { dav, server } = davServerForSuite();
const FILE = `Quillbox/${SYNC_FILE_NAME}`;

let vault: TestVault;
beforeAll(async () => {
  vault = await testVault();
  await ensureFolder(server());
});
beforeEach(() => dav().removeFile(FILE));
const warnings = expectWarnings();

describe('a sync round', () => {
  test('a write of another device between the read and the write is read and merged again', async () => {
    const a = device(vault, [entry('mail', 'from a')]);
    const b = device(vault, [entry('bank', 'from b')]);
    const merge = a.mergeIn;
    a.mergeIn = async (remote) => {
      if (a.merges === 0) expect(await syncRound(server(), b, form)).toMatchObject({ kind: 'synced' });
      return merge(remote);
    };
    expect(await syncRound(server(), a, form)).toMatchObject({ kind: 'synced' });
    // The first write after another one may meet a weak ETag the server does not match yet.
    expect(a.merges).toBeGreaterThan(1);
    expect(await syncRound(server(), b, form)).toMatchObject({ kind: 'synced' });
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
    expect(await syncRound(server(), a, form)).toEqual({ kind: 'failed', failure });
    expect(a.merges).toBe(0);
    expect(dav().readFile(FILE)).toBe(text);
  });

  test('a file of another vault key is named and left as it is', async () => {
    const other = device(await testVault('other'), []);
    await syncRound(server(), other, form);
    const text = dav().readFile(FILE);
    const a = device(vault, [entry('mail', 'from a')]);
    expect(await syncRound(server(), a, form)).toEqual({ kind: 'failed', failure: 'otherKey' });
    expect(a.merges).toBe(0);
    expect(dav().readFile(FILE)).toBe(text);
  });

  test.each([
    { case: 'a wrong server password', change: { password: 'wrong' }, failure: 'authFailed' },
    { case: 'a server that is down', change: { url: 'http://127.0.0.1:9/' }, failure: 'unreachable' },
  ])('$case is named and the vault kept', async ({ change, failure }) => {
    if (failure === 'unreachable') warnings.expect('fetch failed');
    const a = device(vault, [entry('mail', 'from a')]);
    expect(await syncRound({ ...server(), ...change }, a, form)).toEqual({ kind: 'failed', failure });
    expect(a.passwords()).toEqual(['from a']);
  });
});

describe.each(SERVER_KINDS)('on %s', (kind) => {
  const { dav, server } = davServerForSuite(kind);
  beforeAll(() => ensureFolder(server()));
  beforeEach(() => dav().removeFile(FILE));

  test('the first device uploads, the second merges, and both end with both vaults', async () => {
    const a = device(vault, [entry('mail', 'from a')]);
    const b = device(vault, [entry('bank', 'from b')]);
    expect(await syncRound(server(), a, form)).toMatchObject({ kind: 'synced' });
    expect(await syncRound(server(), b, form)).toMatchObject({ kind: 'synced' });
    expect(await syncRound(server(), a, form)).toMatchObject({ kind: 'synced' });
    expect(a.passwords()).toEqual(['from a', 'from b']);
    expect(b.passwords()).toEqual(['from a', 'from b']);
    expect(dav().readFile(FILE)).not.toContain('from');
  });
});

describe('a master password changed on one device', () => {
  test('that device writes the file under its new key; the other is told, and keeps its vault', async () => {
    const a = device(vault, [entry('mail', 'from a')]);
    const b = device(vault, [entry('bank', 'from b')]);
    await syncRound(server(), a, form);
    await syncRound(server(), b, form);

    const changed = await testVault('new master password');
    const rekeyed = { ...device(changed, a.contents.entries), previousKey: vault.vaultKey };
    expect(await syncRound(server(), rekeyed, form)).toMatchObject({ kind: 'synced' });
    expect(parseSyncFile(dav().readFile(FILE) ?? '')?.keyring).toBe(changed.keyring);

    const before = dav().readFile(FILE);
    expect(await syncRound(server(), b, form)).toEqual({ kind: 'failed', failure: 'otherKey' });
    expect(dav().readFile(FILE)).toBe(before);
    expect(b.passwords()).toEqual(['from a', 'from b']);
  });
});
