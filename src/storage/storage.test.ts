/*
 * Checks the storage functions directly against AsyncStorage: what they answer, what they log and
 * what text they leave behind. Failures are arranged by rejecting a single storage call, and must
 * come back as values with the error logged. The `enqueue` tests use no storage at all, only tasks
 * that log or block, to show order within an item and independence between items.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SETTINGS_KEY, VAULT_KEY } from './config';
import { enqueue, getData, saveData } from './storage';

const diskError = new Error('disk unavailable');

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

/**
 * Keeps expected warnings out of the test output and returns the spy, so that a test can inspect
 * what was logged. The spy is undone by the restore before the next test.
 */
function silenceWarnings() {
  return jest.spyOn(console, 'warn').mockImplementation(() => {});
}

describe('getData', () => {
  // The settings and vault items answer their raw text, while the theme is parsed. `getData` does
  // not decipher, so the sample texts need not be real enciphered records.
  test.each([
    [
      'the settings record',
      SETTINGS_KEY,
      'U2FsdGVkX1+settings',
      { kind: 'stored', text: 'U2FsdGVkX1+settings' },
    ],
    ['the vault record', VAULT_KEY, 'U2FsdGVkX1+vault', { kind: 'stored', text: 'U2FsdGVkX1+vault' }],
    ['the theme', 'theme', '{"darkSetting":"auto"}', { kind: 'parsed', value: { darkSetting: 'auto' } }],
  ])('creates a missing %s from the default, then answers it', async (_, item, defaultText, second) => {
    expect(await getData(item, defaultText)).toEqual({ kind: 'created' });
    expect(await AsyncStorage.getItem(item)).toBe(defaultText);
    // A different default shows that an existing item is neither answered from it nor overwritten
    // by it.
    expect(await getData(item, 'another default')).toEqual(second);
    expect(await AsyncStorage.getItem(item)).toBe(defaultText);
  });

  test('answers unparsable, logs the error and leaves the text for a theme that is not JSON', async () => {
    await AsyncStorage.setItem('theme', '{dark');
    const warn = silenceWarnings();
    expect(await getData('theme', '{}')).toEqual({ kind: 'unparsable' });
    expect(warn.mock.calls[0]?.[0]).toBeInstanceOf(Error);
    expect(await AsyncStorage.getItem('theme')).toBe('{dark');
  });

  // The spies are wrapped in functions because the table is built before any test runs, and the
  // restore in `beforeEach` would undo them. In the second case the read finds nothing, so the
  // rejection hits the write of the default.
  test.each([
    ['a read that fails', () => void jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(diskError)],
    [
      'storing the default that fails',
      () => void jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(diskError),
    ],
  ])('answers failed and logs the error for %s', async (_, arrange) => {
    await arrange();
    const warn = silenceWarnings();
    expect(await getData('theme', '{}')).toEqual({ kind: 'failed' });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toBeInstanceOf(Error);
  });
});

describe('saveData', () => {
  test('replaces the text and answers true', async () => {
    await AsyncStorage.setItem('theme', 'old');
    expect(await saveData('theme', 'new')).toBe(true);
    expect(await AsyncStorage.getItem('theme')).toBe('new');
  });

  test('a failed write answers false, logs the error alone and leaves the old text', async () => {
    await AsyncStorage.setItem('theme', 'old');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(diskError);
    const warn = silenceWarnings();
    expect(await saveData('theme', 'new')).toBe(false);
    // Exactly one call with one argument: the error itself, with no item name or text beside it.
    expect(warn.mock.calls).toEqual([[diskError]]);
    expect(await AsyncStorage.getItem('theme')).toBe('old');
  });
});

describe('enqueue', () => {
  const tick = () => new Promise((resolve) => setTimeout(resolve, 1));

  test('runs the tasks of one item one at a time, in order, past a rejected task', async () => {
    const log: string[] = [];
    const task =
      (name: string, fails = false) =>
      async () => {
        log.push(`${name} start`);
        // Gives a wrongly started neighbour time to log its start between this task's two lines.
        await tick();
        log.push(`${name} end`);
        if (fails) throw new Error(name);
        return name;
      };
    // `allSettled` waits for "c" even though "b" rejects.
    const results = await Promise.allSettled([
      enqueue('item', task('a')),
      enqueue('item', task('b', true)),
      enqueue('item', task('c')),
    ]);
    // "b" here comes from the error's message, so the rejection still reaches its own caller while
    // the queue moves on.
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).message))).toEqual([
      'a',
      'b',
      'c',
    ]);
    expect(log).toEqual(['a start', 'a end', 'b start', 'b end', 'c start', 'c end']);
  });

  test('a task on another item does not wait', async () => {
    let release = () => {};
    // Stays pending until `release` is called. If items shared one queue, the next await would
    // never finish.
    const blocked = enqueue('one', () => new Promise<void>((resolve) => (release = resolve)));
    expect(await enqueue('two', async () => 'ran')).toBe('ran');
    release();
    await blocked;
  });
});
