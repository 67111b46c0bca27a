/**
 * @jest-environment node
 */
import { waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { writeSyncSettings } from '../storage/syncItem';
import { noteVaultWritten } from '../storage/vaultWrites';
import { fakeOnly } from '../shell/testing/fakeOnly';
import { CHECK_EVERY_MS, RETRY_AFTER_MS, SYNC_EVERY_MS } from './roundTriggers';
import { syncRound } from './syncRound';
import { connectSync } from './syncConnection';
import { currentSession, stopSyncSession, syncNow, WRITE_DELAY_MS } from './syncSchedule';
import { device, entry, jsonForm } from './testing/devices';
import { signedInForSuite } from './testing/signedIn';
import type { SyncServer } from './transport';

// The session's rounds reach the suite's server, held in memory.
jest.mock('./transportFor', () => ({
  transportFor: (server: SyncServer) =>
    jest.requireActual<typeof import('./testing/signedIn')>('./testing/signedIn').transportTo(server),
}));

const { onServer, server, transport, serverKind, vault, here, opens, signIn, settingsStored } =
  signedInForSuite();

// Only the timers are fake: the clock, the ciphers and the storage keep real time.
const fakeTimers = () => fakeOnly('setTimeout', 'clearTimeout', 'setInterval', 'clearInterval');

describe('sync while signed in', () => {
  test('a vault write syncs once writes have paused, and the next sign-in syncs at once', async () => {
    await connectSync(server());
    const there = device(vault(), []);
    const uploaded = onServer().text();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const local = here();
    local.contents = { ...local.contents, entries: [...local.contents.entries, entry('bank', 'added here')] };
    noteVaultWritten();
    jest.advanceTimersByTime(WRITE_DELAY_MS - 1);
    noteVaultWritten();
    jest.advanceTimersByTime(WRITE_DELAY_MS - 1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(onServer().text()).toBe(uploaded);
    jest.advanceTimersByTime(1);
    jest.useRealTimers();
    await waitFor(() => expect(onServer().text()).not.toBe(uploaded), { timeout: 10_000 });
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
    const fakeIntervals = () => fakeOnly('setInterval', 'clearInterval');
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

// The rounds the timers started, run to their end: the vault's ciphers answer in real time, which
// the fake timers do not move. A turn of the event loop lets a check reach its round.
async function settle(): Promise<void> {
  for (let idleTurns = 0; idleTurns < 3;) {
    await new Promise((resolve) => setImmediate(resolve));
    const running = currentSession()?.running ?? null;
    idleTurns = running === null ? idleTurns + 1 : 0;
    await running;
  }
}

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
    // The round at sign-in fails.
    await connectedWithFakeTimers(async () => onServer().fail('unreachable'));
    const [first, second, third] = RETRY_AFTER_MS;
    if (first === undefined || second === undefined || third === undefined) throw new Error('no retries');
    expect(await opensAfter(first - 1)).toBe(0);
    expect(await opensAfter(1)).toBe(1);
    expect(await opensAfter(second)).toBe(1);
    expect(await opensAfter(third)).toBe(1);
    expect(await opensAfter(SYNC_EVERY_MS - first - second - third - 1)).toBe(0);
    expect(await opensAfter(1)).toBe(1);
  });

  test("while shown, a check every 30 s brings another device's change, and costs no round otherwise", async () => {
    // Another device's file, put in place later as that device's write would land.
    let fromThere = '';
    let before = '';
    await connectedWithFakeTimers(async () => {
      before = onServer().text() ?? '';
      await syncRound(transport(), device(vault(), [entry('bank', 'added there')]), jsonForm, serverKind());
      fromThere = onServer().text() ?? '';
      onServer().put(before);
    });
    expect(await opensAfter(CHECK_EVERY_MS)).toBe(0);
    onServer().put(fromThere);
    // A round: the vault opened for it, and again to store the settings.
    expect(await opensAfter(CHECK_EVERY_MS)).toBe(2);
    expect(here().passwords()).toEqual(['added there', 'from here']);

    AppState.currentState = 'background';
    onServer().put(before);
    expect(await opensAfter(CHECK_EVERY_MS)).toBe(0);
  });
});
