/**
 * @jest-environment node
 */
import { waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { writeSyncSettings } from '../storage/syncItem';
import { noteVaultWritten } from '../storage/vaultWrites';
import { expectWarnings } from '../shell/testing/expectWarnings';
import { CHECK_EVERY_MS, RETRY_AFTER_MS, SYNC_EVERY_MS } from './roundTriggers';
import { syncRound } from './syncRound';
import { connectSync } from './syncConnection';
import { stopSyncSession, syncNow, WRITE_DELAY_MS } from './syncSchedule';
import { device, entry, jsonForm } from './testing/devices';
import { FILE, signedInForSuite } from './testing/signedIn';

const { dav, server, transport, serverKind, vault, here, opens, signIn, settingsStored } = signedInForSuite();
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

describe('sync while signed in', () => {
  test('a vault write syncs once writes have paused, and the next sign-in syncs at once', async () => {
    await connectSync(server());
    const there = device(vault(), []);
    const uploaded = dav().readFile(FILE);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const local = here();
    local.contents = { ...local.contents, entries: [...local.contents.entries, entry('bank', 'added here')] };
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
    await signIn(local);
    expect(local.passwords()).toEqual(['changed there', 'from here']);
  });

  test('a change on another device arrives within 5 minutes, and none after sign-out', async () => {
    // Only the intervals are fake.
    const fakeIntervals = () => fakeTimers('setTimeout', 'clearTimeout');
    fakeIntervals();
    await connectSync(server());
    const there = device(vault(), [entry('bank', 'added there')]);
    await syncRound(transport(), there, jsonForm, serverKind());
    jest.advanceTimersByTime(5 * 60 * 1000 - 1);
    expect(here().merges).toBe(1);
    jest.advanceTimersByTime(1);
    jest.useRealTimers();
    await waitFor(() => expect(here().passwords()).toEqual(['added there', 'from here']), {
      timeout: 10_000,
    });

    fakeIntervals();
    stopSyncSession();
    const merges = here().merges;
    jest.advanceTimersByTime(10 * 60 * 1000);
    jest.useRealTimers();
    expect(here().merges).toBe(merges);
  });

  test('settings stored without the server kind get it from the next round', async () => {
    await connectSync(server());
    const stored = await settingsStored();
    if (stored === null) throw new Error('no settings stored');
    const { serverKind: _, ...older } = stored;
    await writeSyncSettings(older, vault().vaultKey);
    await signIn(here());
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
  const before = opens();
  await jest.advanceTimersByTimeAsync(ms);
  await settle();
  return opens() - before;
}

// Connected here, then signed in again with fake timers, so that the session's triggers are fake;
// `before` runs between the two, with real timers.
async function connectedWithFakeTimers(before = async () => {}): Promise<void> {
  await connectSync(server());
  stopSyncSession();
  await before();
  fakeTimers();
  await signIn(here());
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
      await syncRound(transport(), device(vault(), [entry('bank', 'added there')]), jsonForm, serverKind());
      fromThere = dav().readFile(FILE) ?? '';
      dav().writeFile(FILE, before);
    });
    expect(await opensAfter(CHECK_EVERY_MS)).toBe(0);
    dav().writeFile(FILE, fromThere);
    // A round: the vault opened for it, and again to store the settings.
    expect(await opensAfter(CHECK_EVERY_MS)).toBe(2);
    expect(here().passwords()).toEqual(['added there', 'from here']);

    AppState.currentState = 'background';
    dav().writeFile(FILE, before);
    expect(await opensAfter(CHECK_EVERY_MS)).toBe(0);
  });
});
