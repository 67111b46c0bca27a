/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { NEXT_SYNC_ITEM, SYNC_ITEM } from '../storage/config';
import { readSyncSettings, stageSyncSettings, writeSyncSettings } from '../storage/syncItem';
import { parseSyncFile } from './syncFile';
import { noteVaultWritten } from '../storage/vaultWrites';
import { expectWarnings } from '../shell/testing/expectWarnings';
import { SYNC_FILE_NAME } from './davClient';
import { CHECK_EVERY_MS, RETRY_AFTER_MS, SYNC_EVERY_MS } from './roundTriggers';
import { syncRound } from './syncRound';
import {
  connectSync,
  disconnectSync,
  startSyncSession,
  stopSyncSession,
  syncNow,
  WRITE_DELAY_MS,
} from './syncSession';
import { davServerForSuite } from './testing/davServer';
import { device, entry, jsonForm, testVault, type Device, type TestVault } from './testing/devices';

const { dav, server, transport, serverKind } = davServerForSuite();
const FILE = `Quillbox/${SYNC_FILE_NAME}`;
const warnings = expectWarnings();

// Only the timers are fake: the requests keep their own, and so do `alsoReal`. A round's pause after
// the server's 412 is one of them.
const fakeTimers = (...alsoReal: NonNullable<FakeTimersConfig['doNotFake']>) =>
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      ...alsoReal,
    ],
  });

let vault: TestVault;
let here: Device;
// Each round opens the vault once before it syncs, and once more after a round that reached the server.
let opens = 0;
// Each round gets a copy of the key, as the app's source gives, and overwrites it when done.
const signIn = (local: Device) =>
  startSyncSession({
    open: async () => {
      opens += 1;
      return { ...local, vaultKey: { key: local.vaultKey.key.slice(), kid: local.vaultKey.kid } };
    },
    form: jsonForm,
    // Taking a folder's vault is the browser tests' (it writes the app's stored items).
    adopt: async () => ({ kind: 'failed', problem: 'localFailed' }),
  });

beforeAll(async () => {
  vault = await testVault();
});
beforeEach(async () => {
  await AsyncStorage.clear();
  dav().removeFile(FILE);
  here = device(vault, [entry('mail', 'from here')]);
  opens = 0;
  await signIn(here);
});
afterEach(() => stopSyncSession());

async function settingsStored() {
  const read = await readSyncSettings(vault.vaultKey);
  return read.kind === 'ok' ? read.settings : null;
}

describe('sync while signed in', () => {
  test('Connect makes the folder, uploads this vault and keeps the settings sealed', async () => {
    expect(await connectSync(server())).toEqual({ kind: 'connected' });
    expect(dav().readFile(FILE)).toContain('"format":"quillbox-sync"');
    const settings = await settingsStored();
    expect(settings).toMatchObject({ ...server(), etag: null, serverKind: serverKind() });
    expect(settings?.deviceId).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(await AsyncStorage.getItem(SYNC_ITEM)).not.toContain(server().password);
  });

  test('a vault write syncs once writes have paused, and the next sign-in syncs at once', async () => {
    await connectSync(server());
    const there = device(vault, []);
    const uploaded = dav().readFile(FILE);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    here.contents = { ...here.contents, entries: [...here.contents.entries, entry('bank', 'added here')] };
    noteVaultWritten();
    jest.advanceTimersByTime(WRITE_DELAY_MS - 1);
    noteVaultWritten();
    jest.advanceTimersByTime(WRITE_DELAY_MS - 1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(dav().readFile(FILE)).toBe(uploaded);
    jest.advanceTimersByTime(1);
    jest.useRealTimers();
    // A write just after another may meet the server's weak ETag and wait a round or two.
    await waitFor(() => expect(dav().readFile(FILE)).not.toBe(uploaded), { timeout: 10_000 });
    await syncNow();
    await syncRound(transport(), there, jsonForm, serverKind());
    expect(there.passwords()).toEqual(['added here', 'from here']);

    stopSyncSession();
    const [changed] = there.contents.entries;
    if (changed === undefined) throw new Error('the other device holds no entry');
    there.contents.entries[0] = {
      ...changed,
      password: 'changed there',
      updated: Date.now() + 1,
    };
    await syncRound(transport(), there, jsonForm, serverKind());
    await signIn(here);
    expect(here.passwords()).toEqual(['changed there', 'from here']);
  });

  test('a change on another device arrives within 5 minutes, and none after sign-out', async () => {
    // Only the intervals are fake.
    const fakeIntervals = () => fakeTimers('setTimeout', 'clearTimeout');
    fakeIntervals();
    await connectSync(server());
    const there = device(vault, [entry('bank', 'added there')]);
    await syncRound(transport(), there, jsonForm, serverKind());
    jest.advanceTimersByTime(5 * 60 * 1000 - 1);
    expect(here.merges).toBe(1);
    jest.advanceTimersByTime(1);
    jest.useRealTimers();
    await waitFor(() => expect(here.passwords()).toEqual(['added there', 'from here']), { timeout: 10_000 });

    fakeIntervals();
    stopSyncSession();
    const merges = here.merges;
    jest.advanceTimersByTime(10 * 60 * 1000);
    jest.useRealTimers();
    expect(here.merges).toBe(merges);
  });

  test('a folder of another vault is refused and nothing is stored', async () => {
    await transport().ensureFolder();
    await syncRound(
      transport(),
      device(await testVault('other'), [entry('x', 'other vault')]),
      jsonForm,
      serverKind(),
    );
    const text = dav().readFile(FILE);
    expect(await connectSync(server())).toEqual({ kind: 'failed', problem: 'otherVault' });
    expect(await AsyncStorage.getItem(SYNC_ITEM)).toBeNull();
    expect(dav().readFile(FILE)).toBe(text);
    expect(here.passwords()).toEqual(['from here']);
  });

  // The change is made here while the server is out of reach (or the tab closed before a round): the
  // settings keep the old key, sealed under the new one, until a round has merged the old file.
  test('a password change here reaches the server at the next sign-in, and a replayed older file never undoes it', async () => {
    await connectSync(server());
    const before = dav().readFile(FILE) ?? '';
    stopSyncSession();
    const changed = await testVault('new master password', 2);
    expect(await stageSyncSettings(vault.vaultKey, changed.vaultKey)).toBe(true);
    await AsyncStorage.setItem(SYNC_ITEM, (await AsyncStorage.getItem(NEXT_SYNC_ITEM)) ?? '');
    const there = device(vault, [entry('bank', 'added there before the change reached it')]);
    await syncRound(transport(), there, jsonForm, serverKind());
    const moved = device(changed, [...here.contents.entries, entry('note', 'added after the change')]);

    await signIn(moved);
    const file = () => parseSyncFile(dav().readFile(FILE) ?? '');
    expect(file()?.keyring).toBe(changed.keyring);
    expect(moved.passwords()).toEqual([
      'added after the change',
      'added there before the change reached it',
      'from here',
    ]);
    const settings = await readSyncSettings(changed.vaultKey);
    expect(settings.kind === 'ok' && settings.settings.previousKey).toBeUndefined();

    // The server serves the file from before the change again: written over, its keyring not taken.
    dav().writeFile(FILE, before);
    await syncNow();
    expect(file()?.keyring).toBe(changed.keyring);
    expect(moved.passwords()).toHaveLength(3);
  });

  test('a file of a higher generation is a change made on another device: nothing is written', async () => {
    await connectSync(server());
    const changed = await testVault('changed elsewhere', 2);
    await syncRound(
      transport(),
      { ...device(changed, []), previousKey: vault.vaultKey },
      jsonForm,
      serverKind(),
    );
    const text = dav().readFile(FILE);
    here.contents = { ...here.contents, entries: [...here.contents.entries, entry('bank', 'kept here')] };
    await syncNow();
    expect(dav().readFile(FILE)).toBe(text);
    expect(here.passwords()).toEqual(['from here', 'kept here']);
  });

  test('a wrong server password is named and nothing is stored', async () => {
    expect(await connectSync({ ...server(), password: 'wrong' })).toEqual({
      kind: 'failed',
      problem: 'authFailed',
    });
    expect(await AsyncStorage.getItem(SYNC_ITEM)).toBeNull();
  });

  test('Disconnect forgets the server and keeps the vault and the file', async () => {
    await connectSync(server());
    const text = dav().readFile(FILE);
    expect(await disconnectSync()).toBe(true);
    expect(await AsyncStorage.getItem(SYNC_ITEM)).toBeNull();
    expect(dav().readFile(FILE)).toBe(text);
    expect(here.passwords()).toEqual(['from here']);
    noteVaultWritten();
    await syncNow();
    expect(here.merges).toBe(1);
  });

  test('settings stored without the server kind get it from the next round', async () => {
    await connectSync(server());
    const stored = await settingsStored();
    if (stored === null) throw new Error('no settings stored');
    const { serverKind: _, ...older } = stored;
    await writeSyncSettings(older, vault.vaultKey);
    await signIn(here);
    expect((await settingsStored())?.serverKind).toEqual(serverKind());
  });
});

// Requests answer in real time, which the fake timers do not move.
const settle = async () => {
  const start = performance.now();
  while (performance.now() - start < 300) await new Promise((resolve) => setImmediate(resolve));
};

// The rounds a stretch of time brings: the timers run, then the requests they started settle.
async function opensAfter(ms: number): Promise<number> {
  const before = opens;
  await jest.advanceTimersByTimeAsync(ms);
  await settle();
  return opens - before;
}

// Connected here, then signed in again with fake timers, so that the session's triggers are fake;
// `before` runs between the two, with real timers.
async function connectedWithFakeTimers(before = async () => {}): Promise<void> {
  await connectSync(server());
  stopSyncSession();
  await before();
  fakeTimers();
  await signIn(here);
  opens = 0;
}

describe('rounds that come by themselves', () => {
  beforeEach(() => {
    AppState.currentState = 'active';
  });
  afterEach(() => jest.useRealTimers());

  test('after a failed round: again at 5 s, 15 s and 60 s, then at the usual cadence', async () => {
    warnings.expect('fetch failed');
    // The round at sign-in fails.
    await connectedWithFakeTimers(() => dav().stop());
    try {
      const [first, second, third] = RETRY_AFTER_MS;
      if (first === undefined || second === undefined || third === undefined) throw new Error('no retries');
      expect(await opensAfter(first - 1)).toBe(0);
      expect(await opensAfter(1)).toBe(1);
      expect(await opensAfter(second)).toBe(1);
      expect(await opensAfter(third)).toBe(1);
      expect(await opensAfter(SYNC_EVERY_MS - first - second - third - 1)).toBe(0);
      expect(await opensAfter(1)).toBe(1);
    } finally {
      jest.useRealTimers();
      await dav().start();
    }
  });

  test("while shown, a check every 30 s brings another device's change, and costs no round otherwise", async () => {
    // Another device's file, put in place later as that device's write would land.
    let fromThere = '';
    let before = '';
    await connectedWithFakeTimers(async () => {
      before = dav().readFile(FILE) ?? '';
      await syncRound(transport(), device(vault, [entry('bank', 'added there')]), jsonForm, serverKind());
      fromThere = dav().readFile(FILE) ?? '';
      dav().writeFile(FILE, before);
    });
    expect(await opensAfter(CHECK_EVERY_MS)).toBe(0);
    dav().writeFile(FILE, fromThere);
    // A round: the vault opened for it, and again to store the settings.
    expect(await opensAfter(CHECK_EVERY_MS)).toBe(2);
    expect(here.passwords()).toEqual(['added there', 'from here']);

    AppState.currentState = 'background';
    dav().writeFile(FILE, before);
    expect(await opensAfter(CHECK_EVERY_MS)).toBe(0);
  });
});
