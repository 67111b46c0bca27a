/*
 * Checks when a copied text leaves the clipboard, against a fake clipboard held in a variable and
 * fake timers that also move the clock. Flags make the fake refuse reads or writes, and the app's
 * state listeners are collected in a set so that a test can play the return to the front by
 * calling them. Since copySecret keeps its pending copy and its queue at module level, they
 * outlive a test, and the teardown has to end what a test left waiting. The last group swaps in a
 * web platform with its own window and navigator.
 */
import * as Clipboard from 'expo-clipboard';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { copySecret } from './copySecret';
import { clearPendingCopy } from './pendingCopy';

// The system clipboard: other apps write to it directly; reading may be refused.
let clipboard = '';
let isReadRefused = false;
let isWriteRefused = false;
// Jest lifts this call above the imports, where the variables above do not exist yet, so the
// factory makes bare mocks and their behaviour is attached below.
jest.mock('expo-clipboard', () => ({
  setStringAsync: jest.fn(),
  getStringAsync: jest.fn(),
}));
// A refusal here resolves to false instead of throwing, and a clear that gets false stays pending.
// The rejecting kind of refusal is set up by the one test that needs it.
jest.mocked(Clipboard.setStringAsync).mockImplementation(async (text: string) => {
  if (isWriteRefused) return false;
  clipboard = text;
  return true;
});
jest.mocked(Clipboard.getStringAsync).mockImplementation(async () => {
  if (isReadRefused) throw new Error('not allowed');
  return clipboard;
});

const stateListeners = new Set<(state: AppStateStatus) => void>();

beforeEach(() => {
  jest.useFakeTimers();
  clipboard = '';
  isReadRefused = false;
  isWriteRefused = false;
  stateListeners.clear();
  // Keeps the listeners within a test's reach, and `remove` really takes them out, so an empty set
  // later proves that the watch for the app's return has ended.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    stateListeners.add(listener);
    return { remove: () => stateListeners.delete(listener) };
  });
});

afterEach(async () => {
  // A copy kept for ever leaves nothing pending for the next test.
  isWriteRefused = false;
  // A negative time makes copySecret drop the pending copy, its timer and its listeners without
  // setting new ones. This has to come before the real timers return, because the timer to cancel
  // is a fake one.
  await copySecret('', -1);
  jest.useRealTimers();
});

// Lets the timers due by then and the clipboard replies run.
async function seconds(count: number) {
  await jest.advanceTimersByTimeAsync(count * 1000);
}

/**
 * Advancing by 0 ms lets the queued promise steps of a clear finish without bringing a later timer
 * due.
 */
async function comeBack() {
  stateListeners.forEach((listener) => listener('active'));
  await jest.advanceTimersByTimeAsync(0);
}

// Under refusal the read throws, copySecret takes the text for its own, and the clear goes ahead;
// so these tests expect the same result either way.
describe.each([
  ['read', false],
  ['refused to read', true],
])('a clipboard the app may be %s', (_, refused) => {
  beforeEach(() => {
    isReadRefused = refused;
  });

  test.each([
    [30, 29, 31],
    [60, 59, 61],
    [120, 119, 121],
  ])('a copy cleared after %s s: still there at %s s, gone at %s s', async (after, before, gone) => {
    await copySecret('s3cret!', after);
    await seconds(before);
    expect(clipboard).toBe('s3cret!');
    // For the 30 s row this moves on by 31 - 29 = 2 s, past the moment the clear is due.
    await seconds(gone - before);
    expect(clipboard).toBe('');
  });

  test('a later copy in the app waits for its own time', async () => {
    await copySecret('first', 30);
    await seconds(20);
    await copySecret('second', 30);
    // The first copy would be cleared at 30 s; the clock now shows 31. The second, made at 20 s,
    // is due at 50 and gone by the last check at 51.
    await seconds(11);
    expect(clipboard).toBe('second');
    await seconds(20);
    expect(clipboard).toBe('');
  });

  test('"Never" keeps the copy', async () => {
    await copySecret('first', 30);
    await copySecret('kept', -1);
    await seconds(3600);
    expect(clipboard).toBe('kept');
    expect(stateListeners.size).toBe(0);
  });

  test('a clear that fell due while the app slept runs as it comes back', async () => {
    await copySecret('s3cret!', 30);
    // Setting the clock fires no timers, as with a sleeping app: 45 s have passed, the 30 s timer
    // has not run, and the return to the front has to notice the overdue clear.
    jest.setSystemTime(Date.now() + 45_000);
    await comeBack();
    expect(clipboard).toBe('');
    expect(stateListeners.size).toBe(0);
  });

  test('a refused clear is tried again on coming back', async () => {
    await copySecret('s3cret!', 30);
    isWriteRefused = true;
    // The timer is spent at 30 s, but the refused write leaves the copy pending, so the listener
    // can try again.
    await seconds(31);
    expect(clipboard).toBe('s3cret!');
    isWriteRefused = false;
    await comeBack();
    expect(clipboard).toBe('');
  });

  // Sign-out and every lock.
  test('a pending copy is cleared at once when asked, and no clear is left waiting', async () => {
    await copySecret('s3cret!', 30);
    await seconds(5);
    // The clear is brought forward by making the copy due now, 25 s early, and then takes the
    // ordinary path.
    clearPendingCopy();
    await jest.advanceTimersByTimeAsync(0);
    expect(clipboard).toBe('');
    expect(stateListeners.size).toBe(0);
  });

  test('a clear asked for where the platform refuses the write runs on coming back', async () => {
    await copySecret('s3cret!', 30);
    isWriteRefused = true;
    clearPendingCopy();
    await jest.advanceTimersByTimeAsync(0);
    expect(clipboard).toBe('s3cret!');
    isWriteRefused = false;
    await comeBack();
    expect(clipboard).toBe('');
  });

  test('coming back before the time clears nothing', async () => {
    await copySecret('s3cret!', 30);
    await seconds(10);
    await comeBack();
    expect(clipboard).toBe('s3cret!');
  });
});

describe('a clipboard the app may read', () => {
  test('a text another app put there is left alone', async () => {
    await copySecret('s3cret!', 30);
    await seconds(10);
    clipboard = 'a note from another app';
    // At 31 s the clear reads a text that is not its own and gives up its watch without writing.
    await seconds(21);
    expect(clipboard).toBe('a note from another app');
    expect(stateListeners.size).toBe(0);
  });

  test('a clear asked for leaves a text another app put there, and one kept by "Never"', async () => {
    await copySecret('s3cret!', 30);
    clipboard = 'a note from another app';
    clearPendingCopy();
    await jest.advanceTimersByTimeAsync(0);
    expect(clipboard).toBe('a note from another app');
    await copySecret('kept', -1);
    clearPendingCopy();
    await jest.advanceTimersByTimeAsync(0);
    expect(clipboard).toBe('kept');
  });

  test('an empty copy sets no clear', async () => {
    await copySecret('', 30);
    expect(jest.getTimerCount()).toBe(0);
    expect(stateListeners.size).toBe(0);
  });
});

test('a refused copy rejects and keeps the clear of the copy before', async () => {
  await copySecret('s3cret!', 30);
  // The rejection comes before the earlier copy is forgotten, so that copy's timer still stands;
  // the queue swallows the failure, so the clear can still take its turn. It applies to one call,
  // and the clear's own write succeeds.
  jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('refused'));
  await expect(copySecret('other', 30)).rejects.toThrow('refused');
  await seconds(31);
  expect(clipboard).toBe('');
});

describe('on the web', () => {
  let permission: PermissionState;
  const focusListeners = new Set<() => void>();
  const savedWindow: unknown = globalThis.window;
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // The permission is looked up when the query runs, so a test may set it after this setup.
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { permissions: { query: jest.fn(async () => ({ state: permission })) } },
    });
    focusListeners.clear();
    Object.defineProperty(globalThis, 'window', {
      configurable: true,
      value: {
        addEventListener: (_type: string, listener: () => void) => focusListeners.add(listener),
        removeEventListener: (_type: string, listener: () => void) => focusListeners.delete(listener),
      },
    });
  });
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'navigator');
  });
  afterAll(() => {
    Object.defineProperty(globalThis, 'window', { configurable: true, value: savedWindow });
  });

  test('a clear the hidden page could not write runs once the page has the focus again', async () => {
    permission = 'granted';
    await copySecret('s3cret!', 30);
    isWriteRefused = true;
    await seconds(31);
    // Shown again, but a page without the focus may not write yet.
    await comeBack();
    expect(clipboard).toBe('s3cret!');
    isWriteRefused = false;
    focusListeners.forEach((listener) => listener());
    await jest.advanceTimersByTimeAsync(0);
    expect(clipboard).toBe('');
    expect(focusListeners.size).toBe(0);
  });

  test.each([
    ['granted', 'a note from another app'],
    ['prompt', ''],
    ['denied', ''],
  ] as const)('with the read permission %s, a text copied meanwhile ends as "%s"', async (state, left) => {
    permission = state;
    // Drops the calls counted in earlier tests but keeps the fake's behaviour, which the count at
    // the end relies on.
    jest.mocked(Clipboard.getStringAsync).mockClear();
    await copySecret('s3cret!', 30);
    clipboard = 'a note from another app';
    await seconds(31);
    expect(clipboard).toBe(left);
    // The page never makes the browser ask the person.
    expect(Clipboard.getStringAsync).toHaveBeenCalledTimes(state === 'granted' ? 1 : 0);
  });
});
