/**
 * @jest-environment node
 */
import { newVaultKey, wrapVaultKey, type VaultKey } from '../crypto/envelope';
import type { Entry, VaultContents } from '../model/entry';
import { SYNC_FILE_NAME } from './davClient';
import { mergeVaults } from './merge';
import { syncRound, type LocalVault, type VaultForm } from './syncRound';
import { davServerForSuite } from './testing/davServer';

const { dav, server } = davServerForSuite();
const FILE = `Quillbox/${SYNC_FILE_NAME}`;
const form: VaultForm = {
  parse: (text) => JSON.parse(text) as VaultContents,
  text: (c) => JSON.stringify(c),
};

function entry(id: string, password: string, updated = Date.now()): Entry {
  const time = { created: updated, updated, passwordChanged: updated };
  return { id, name: id, password, username: '', url: '', notes: '', totp: '', history: [], ...time };
}

// A device: its vault in memory, merged into as the app's vault queue does.
type Device = LocalVault & { contents: VaultContents; merges: number };
function device(keyring: string, vaultKey: VaultKey, entries: Entry[]): Device {
  const self: Device = {
    keyring,
    vaultKey,
    contents: { entries, deleted: [] },
    merges: 0,
    async mergeIn(remote) {
      self.merges += 1;
      self.contents = mergeVaults(remote === null ? [self.contents] : [self.contents, remote], Date.now());
      return self.contents;
    },
  };
  return self;
}

let vaultKey: VaultKey;
let keyring: string;
beforeAll(async () => {
  vaultKey = newVaultKey();
  keyring = await wrapVaultKey(vaultKey, 'master password', { m: 8192, t: 1, p: 1 });
});
beforeEach(() => dav().writeFile(FILE, ''));

const passwords = (d: Device) => d.contents.entries.map((e) => e.password).sort();

describe('a sync round', () => {
  test('the first device uploads, the second merges, and both end with both vaults', async () => {
    dav().removeFile(FILE);
    const a = device(keyring, vaultKey, [entry('mail', 'from a')]);
    const b = device(keyring, vaultKey, [entry('bank', 'from b')]);
    expect(await syncRound(server(), a, form)).toMatchObject({ kind: 'synced' });
    expect(await syncRound(server(), b, form)).toMatchObject({ kind: 'synced' });
    expect(await syncRound(server(), a, form)).toMatchObject({ kind: 'synced' });
    expect(passwords(a)).toEqual(['from a', 'from b']);
    expect(passwords(b)).toEqual(['from a', 'from b']);
    expect(dav().readFile(FILE)).not.toContain('from');
  });

  test('a write of another device between the read and the write is read and merged again', async () => {
    dav().removeFile(FILE);
    const a = device(keyring, vaultKey, [entry('mail', 'from a')]);
    const b = device(keyring, vaultKey, [entry('bank', 'from b')]);
    const merge = a.mergeIn;
    a.mergeIn = async (remote) => {
      if (a.merges === 0) expect(await syncRound(server(), b, form)).toMatchObject({ kind: 'synced' });
      return merge(remote);
    };
    expect(await syncRound(server(), a, form)).toMatchObject({ kind: 'synced' });
    // The first write after another one may meet a weak ETag the server does not match yet.
    expect(a.merges).toBeGreaterThan(1);
    expect(await syncRound(server(), b, form)).toMatchObject({ kind: 'synced' });
    expect(passwords(b)).toEqual(['from a', 'from b']);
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
    const a = device(keyring, vaultKey, [entry('mail', 'from a')]);
    expect(await syncRound(server(), a, form)).toEqual({ kind: 'failed', failure });
    expect(a.merges).toBe(0);
    expect(dav().readFile(FILE)).toBe(text);
  });

  test('a file of another vault key is named and left as it is', async () => {
    dav().removeFile(FILE);
    const otherKey = newVaultKey();
    const other = device(await wrapVaultKey(otherKey, 'other', { m: 8192, t: 1, p: 1 }), otherKey, []);
    await syncRound(server(), other, form);
    const text = dav().readFile(FILE);
    const a = device(keyring, vaultKey, [entry('mail', 'from a')]);
    expect(await syncRound(server(), a, form)).toEqual({ kind: 'failed', failure: 'otherKey' });
    expect(a.merges).toBe(0);
    expect(dav().readFile(FILE)).toBe(text);
  });

  test.each([
    { case: 'a wrong server password', change: { password: 'wrong' }, failure: 'authFailed' },
    { case: 'a server that is down', change: { url: 'http://127.0.0.1:9/' }, failure: 'unreachable' },
  ])('$case is named and the vault kept', async ({ change, failure }) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const a = device(keyring, vaultKey, [entry('mail', 'from a')]);
    expect(await syncRound({ ...server(), ...change }, a, form)).toEqual({ kind: 'failed', failure });
    expect(passwords(a)).toEqual(['from a']);
  });
});
