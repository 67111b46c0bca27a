/*
 * Runs the readers and updaters of both records against the device store, checking each answer
 * together with the text left in storage. Helpers lay items and decipher settings directly, so a
 * test can start from text the record code would not itself write, and a fault in reading cannot
 * hide one in writing. Storage is emptied before each test. Tests that start several calls at once
 * rely on each record's queue running them in the order they were made.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { decipher, encipher } from '../crypto/opensslRecord';
import { SEALED_VAULT_ITEM, SETTINGS_KEY, VAULT_KEY } from './config';
import { readSettings, readVault, updateSettings, updateVault } from './records';
import { defaultSettingsRecord, type StoredSettings } from './settingsRecord';
import { newEntry } from './vaultText';
import type { VaultContents } from '../model/entry';
import { sealedTestVault, storedVault } from '../vault/testing/vaultStorage';
import { settingsItemText } from './testing/settingsStorage';
import { expectWarnings } from '../shell/testing/expectWarnings';

/**
 * Compared as exact text, so the order of the fields counts as well as their values:
 * `JSON.stringify` writes them in the order the default record holds them.
 */
const DEFAULT_TEXT =
  '{"password":"","hint":"","newUser":true,"fingerprint":false,"language":"en","autoLockSeconds":300,"clipboardClearSeconds":30,"loginFailures":0,"lastLoginFailure":0,"entryLimit":100,"neverSaveSites":[]}';

/**
 * Answers null only where nothing is stored; an item that does not decipher under its own name
 * throws, so it cannot pass for a missing one.
 */
async function storedText(item: string): Promise<string | null> {
  const stored = await AsyncStorage.getItem(item);
  if (stored === null) return null;
  const read = decipher(stored, item);
  if (!read.ok) throw new Error(`stored ${read.error}`);
  return read.value;
}

/**
 * Skips `updateVault`, which writes version 2 only, so that version 1 and malformed vaults can be
 * laid too.
 */
const storeSealed = async (text: string) =>
  AsyncStorage.setItem(SEALED_VAULT_ITEM, await sealedTestVault(text));
const store = (item: string, text: string) => AsyncStorage.setItem(item, encipher(text, item));
/**
 * A change that ignores the current record, for tests where only the fields written matter.
 */
const set = (record: StoredSettings) => () => ({ kind: 'write' as const, record });

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

const warnings = expectWarnings();

describe('the settings record', () => {
  test('a missing record is created enciphered with the defaults, then read as stored', async () => {
    expect(await readSettings()).toEqual({ kind: 'ok', record: defaultSettingsRecord, created: true });
    const stored = await AsyncStorage.getItem(SETTINGS_KEY);
    // A field name showing in the raw item would mean the record was stored as plain JSON.
    expect(stored).not.toContain('newUser');
    expect(await storedText(SETTINGS_KEY)).toBe(DEFAULT_TEXT);
    expect(await readSettings()).toEqual({ kind: 'ok', record: defaultSettingsRecord, created: false });
  });

  test('two readers and a language write racing on a first start leave one full record', async () => {
    const [first, second, written] = await Promise.all([
      readSettings(),
      readSettings(),
      updateSettings(set({ language: 'fr' })),
    ]);
    // All three calls share the settings queue. The first reader finishes creating the record
    // before the second starts, so only one answers `created`, and the language write then finds a
    // full record to change.
    expect([first, second].map((read) => read.kind === 'ok' && read.created)).toEqual([true, false]);
    expect(written).toEqual({ kind: 'saved' });
    expect(await storedText(SETTINGS_KEY)).toBe(DEFAULT_TEXT.replace('"en"', '"fr"'));
  });

  test('a write keeps every field it does not set, unknown and mistyped ones included, in place', async () => {
    await store(SETTINGS_KEY, '{"password":"pw","future":[1],"newUser":"no","hint":"h","language":"kr"}');
    // The mistyped `newUser` and the unknown `future` are left out of what a reader gets, yet the
    // update works on the raw record, so both are still in the text below.
    expect(await readSettings()).toEqual({
      kind: 'ok',
      record: { password: 'pw', hint: 'h', language: 'kr' },
      created: false,
    });
    // An undefined value is skipped, so the hint stays "h"; `fingerprint` is new to this record
    // and so lands at its end.
    expect(await updateSettings(set({ fingerprint: true, hint: undefined }))).toEqual({ kind: 'saved' });
    expect(await storedText(SETTINGS_KEY)).toBe(
      '{"password":"pw","future":[1],"newUser":"no","hint":"h","language":"kr","fingerprint":true}',
    );
  });

  test('beforeWrite runs after the change and before the write; a refusal writes nothing', async () => {
    await store(SETTINGS_KEY, DEFAULT_TEXT);
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // Spying on a function that is already a mock keeps its earlier calls, so the setup's own
    // write is cleared before counting.
    setItem.mockClear();
    const writesSeen: number[] = [];
    const saved = await updateSettings(() => ({
      kind: 'write',
      record: { hint: 'new hint' },
      // Notes how many writes had happened when the hook ran: 0 proves it came before the single
      // write.
      beforeWrite: () => writesSeen.push(setItem.mock.calls.length),
    }));
    expect(saved).toEqual({ kind: 'saved' });
    expect(writesSeen).toEqual([0]);
    expect(setItem).toHaveBeenCalledTimes(1);
    const before = await AsyncStorage.getItem(SETTINGS_KEY);
    expect(await updateSettings(() => ({ kind: 'refuse', reason: 'tooLong' }))).toEqual({
      kind: 'refused',
      reason: 'tooLong',
    });
    expect(await AsyncStorage.getItem(SETTINGS_KEY)).toBe(before);
  });

  // The first two fail to decipher under the settings key; the last deciphers, but an array cannot
  // serve as a record.
  describe.each([
    ['not an enciphered text', '{"password":"pw"}'],
    ['enciphered under another key', encipher('{"password":"pw"}', VAULT_KEY)],
    ['enciphered JSON that is not an object', settingsItemText('["pw"]')],
  ])('a stored record that is %s', (_, stored) => {
    beforeEach(() => AsyncStorage.setItem(SETTINGS_KEY, stored));

    test('is unreadable and never written over by a plain update', async () => {
      const change = jest.fn(set({ fingerprint: true }));
      expect(await readSettings()).toEqual({ kind: 'unreadable' });
      expect(await updateSettings(change)).toEqual({ kind: 'unreadable' });
      // The update stops before asking for a change, so a caller's side effects do not run for a
      // record that cannot be read.
      expect(change).not.toHaveBeenCalled();
      expect(await AsyncStorage.getItem(SETTINGS_KEY)).toBe(stored);
    });

    test('is replaced by the fields alone when the caller asks to start empty', async () => {
      const record = { password: 'pw', hint: '', newUser: false, fingerprint: false };
      expect(await updateSettings(set(record), { onUnreadable: 'startEmpty' })).toEqual({ kind: 'saved' });
      // Starting empty means no defaults are filled in: the stored text holds these four fields
      // and nothing else.
      expect(await storedText(SETTINGS_KEY)).toBe(JSON.stringify(record));
    });
  });

  test('a read that fails is unreadable, not a created record', async () => {
    warnings.expect('disk unavailable');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk unavailable'));
    expect(await readSettings()).toEqual({ kind: 'unreadable' });
    // The rejection was for one call, so this read reaches storage and shows that no default
    // record was written after the failed read.
    expect(await AsyncStorage.getItem(SETTINGS_KEY)).toBeNull();
  });

  test('interleaved fingerprint flips and language changes lose none', async () => {
    await store(SETTINGS_KEY, DEFAULT_TEXT);
    const languages = ['es', 'fr', 'cn', 'vn', 'kr', 'en', 'fr'];
    const flip = (current: StoredSettings) => ({
      kind: 'write' as const,
      record: { fingerprint: !current.fingerprint },
    });
    // Starting from false, 21 flips end at true; one lost flip would leave 20 and end at false.
    // The seventh language, "fr", is queued last of its kind and must win.
    const updates = [];
    for (let i = 0; i < 21; i++) {
      updates.push(updateSettings(flip));
      if (i < languages.length) updates.push(updateSettings(set({ language: languages[i] })));
    }
    await Promise.all(updates);
    expect(await readSettings()).toMatchObject({ record: { fingerprint: true, language: 'fr' } });
  });

  test('a failed write answers writeFailed and leaves the stored text as it was', async () => {
    warnings.expect('disk full');
    await store(SETTINGS_KEY, DEFAULT_TEXT);
    const before = await AsyncStorage.getItem(SETTINGS_KEY);
    // Set up after the record is stored, since the next `setItem` call uses up the rejection.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    expect(await updateSettings(set({ fingerprint: true }))).toEqual({ kind: 'writeFailed' });
    expect(await AsyncStorage.getItem(SETTINGS_KEY)).toBe(before);
    expect(console.warn).toHaveBeenCalledWith(new Error('disk full'));
  });
});

describe('the vault record', () => {
  // Pushing into `current` is allowed because `updateVault` hands over a copy of the caller's own.
  const add = (name: string, password: string) => (current: VaultContents) => {
    current.entries.push(newEntry({ name, password }, 1));
    return { kind: 'write' as const, record: current };
  };
  const remove = (name: string) => (current: VaultContents) => ({
    kind: 'write' as const,
    record: { ...current, entries: current.entries.filter((entry) => entry.name !== name) },
  });
  // Throws on an unreadable vault, so it cannot be mistaken for an empty one.
  const namesRead = async () => {
    const read = await readVault();
    if (read.kind !== 'ok') throw new Error(read.kind);
    return read.record.entries.map((entry) => [entry.name, entry.password]);
  };

  test('a missing vault is created empty', async () => {
    expect(await readVault()).toEqual({ kind: 'ok', record: { entries: [], deleted: [] }, created: true });
    expect(await storedVault()).toBe('{"v":2,"entries":[],"deleted":[]}');
  });

  test('a version 1 vault read, changed and written keeps every name, password and member order', async () => {
    await storeSealed('{"b":"pw b","10":"pw 10","__proto__":"pw p","a":"pw a","2":"pw 2"}');
    // JavaScript objects list integer-like names first, in ascending order, then the rest as
    // written: 2 and 10 come before b. `JSON.parse` makes `__proto__` an ordinary member, so that
    // entry must survive too.
    const order = [
      ['2', 'pw 2'],
      ['10', 'pw 10'],
      ['b', 'pw b'],
      ['__proto__', 'pw p'],
      ['a', 'pw a'],
    ];
    expect(await namesRead()).toEqual(order);
    await updateVault(add('c', 'pw c'));
    const stored = JSON.parse(await storedVault()) as { v: number; entries: { name: string }[] };
    expect(stored.v).toBe(2);
    expect(stored.entries.map((entry) => entry.name)).toEqual([...order.map(([name]) => name), 'c']);
    expect(await namesRead()).toEqual([...order, ['c', 'pw c']]);
  });

  // One bad entry condemns the whole vault: in the first case "a" is sound, yet it is not shown
  // without "b", since a later write would drop what was left out.
  test.each([
    ['a version 1 password that is a number', '{"a":"pw","b":7}'],
    ['a version 1 password that is an object', '{"a":{"password":"pw"}}'],
    ['a version 2 entry without an id', '{"v":2,"entries":[{"name":"a","password":"pw"}],"deleted":[]}'],
    ['a later version', '{"v":3,"entries":[],"deleted":[]}'],
  ])('a vault holding %s is unreadable and left alone', async (_, text) => {
    warnings.expect('vault record unreadable');
    await storeSealed(text);
    const stored = await AsyncStorage.getItem(SEALED_VAULT_ITEM);
    expect(await readVault()).toEqual({ kind: 'unreadable' });
    expect(await updateVault(add('c', 'pw'))).toEqual({ kind: 'unreadable' });
    expect(await AsyncStorage.getItem(SEALED_VAULT_ITEM)).toBe(stored);
  });

  test('adds and deletes started together lose none', async () => {
    await storeSealed(JSON.stringify(Object.fromEntries(['x1', 'x2', 'x3', 'x4'].map((n) => [n, n]))));
    const names = Array.from({ length: 40 }, (_, i) => `entry ${i}`);
    await Promise.all([
      ...names.map((name) => updateVault(add(name, name))),
      updateVault(remove('x2')),
      updateVault(remove('x4')),
      updateVault(remove('entry 0')),
    ]);
    // The last removal finds "entry 0" because its add was queued earlier. Of 4 stored and 40
    // added entries, 3 go, leaving 41 in the order they were added.
    expect((await namesRead()).map(([name]) => name)).toEqual(['x1', 'x3', ...names.slice(1)]);
  });

  test('a failed write answers writeFailed and leaves the stored text as it was', async () => {
    warnings.expect('disk full');
    await storeSealed('{"a":"pw"}');
    const before = await AsyncStorage.getItem(SEALED_VAULT_ITEM);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    expect(await updateVault(add('b', 'pw'))).toEqual({ kind: 'writeFailed' });
    expect(await AsyncStorage.getItem(SEALED_VAULT_ITEM)).toBe(before);
  });
});
