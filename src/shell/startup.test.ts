/*
 * Runs the gate read and the theme read of start-up against a real store and mocked storage, and
 * checks both what reaches the store and what is left in storage. Each test puts raw or enciphered
 * text into AsyncStorage, awaits a reader and compares the slices with the state the store had
 * before. The gate cases go from a stored keyring, through settings records alone, to the gate
 * racing the language detection; the theme cases follow. Console warnings count as results too, so
 * a test has to declare the ones it causes before it ends.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';
import { createInstance } from 'i18next';

import { makeStore, type AppStore, type RootState } from '../state/store';
import { themeRecordText } from '../storage/themeRecord';
import { configureI18n } from '../i18n/i18n';
import { storeLanguage } from '../settings/settingsChanges';
import { decipher, encipher } from '../crypto/opensslRecord';
import { KEYRING_ITEM, SETTINGS_KEY } from '../storage/config';
import { readSettings } from '../storage/records';
import { defaultSettingsRecord } from '../storage/settingsRecord';
import { readGateSettings, readStoredTheme } from './startup';
import { settingsItemText, storeSettingsText } from '../storage/testing/settingsStorage';
import { expectWarnings } from './testing/expectWarnings';

let store: AppStore;
/**
 * The state before any read. Expected values are built by spreading it, so a field changed by
 * accident fails the comparison as well.
 */
let initial: RootState;
/**
 * The `test.each` tables are built while the file is being collected, before any `beforeEach` has
 * filled `initial`, so they need a theme of their own.
 */
const builtIn = makeStore().getState().theme;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  store = makeStore();
  initial = store.getState();
});

/**
 * Hooks run in the order they are registered, so this one's spy is set up after the restore above.
 */
const warnings = expectWarnings();

describe('the gate over a stored keyring', () => {
  // Runs after the recorder's own reset, which would otherwise drop the declaration. The one
  // pattern covers any number of matching warnings but needs at least one, so each test of this
  // group must store a keyring that is reported as damaged.
  beforeEach(() => warnings.expect(/keyring damaged/));

  // Whatever becomes of the settings record, a keyring means a vault that a new registration must
  // not be offered over.
  test.each([
    ['missing', null],
    ['damaged', 'U2FsdGVkX1+damaged'],
    ['saying new user', '{"password":"","hint":"","newUser":true,"fingerprint":false,"language":"en"}'],
    ['plain JSON', '{"newUser":true}'],
  ])('with the settings record %s, the gate stays on Login', async (_, settings) => {
    // Parses as JSON yet is no usable keyring. The gate only asks whether the keyring is missing,
    // so a damaged one still counts as a vault.
    await AsyncStorage.setItem(KEYRING_ITEM, '{"v":1}');
    if (settings !== null) {
      // Only the "saying new user" row starts with `{"p` and is enciphered into a readable record.
      // The plain JSON row starts with `{"n` and is stored raw, as a record that was never
      // enciphered.
      await AsyncStorage.setItem(
        SETTINGS_KEY,
        settings.startsWith('{"p') ? settingsItemText(settings) : settings,
      );
    }
    await readGateSettings(store);
    expect(store.getState().admin.newUser).toBe(false);
  });

  test('across any settings text and any keyring text, never a new user', async () => {
    await fc.assert(
      // The storage mock answers an empty text as missing, which a real store does not.
      fc.asyncProperty(
        fc.option(fc.string(), { nil: null }),
        fc.string({ minLength: 1 }),
        async (settings, keyring) => {
          // `beforeEach` runs once for the whole property, not for each of its 50 runs, so every
          // run clears the storage and makes its own store. Otherwise a settings text from one run
          // would still be there when the next draws null.
          await AsyncStorage.clear();
          await AsyncStorage.setItem(KEYRING_ITEM, keyring);
          if (settings !== null) await storeSettingsText(settings);
          const fresh = makeStore();
          await readGateSettings(fresh);
          expect(fresh.getState().admin.newUser).toBe(false);
        },
      ),
      { numRuns: 50 },
    );
  });
});

describe('the gate reading the settings record', () => {
  test('a missing record makes a new user and is stored enciphered', async () => {
    await readGateSettings(store);
    // A record just created skips the setters for the hint, times and limit, so `newUser` is the
    // only field that may differ.
    expect(store.getState().admin).toEqual({ ...initial.admin, newUser: true });
    expect(await AsyncStorage.getItem(SETTINGS_KEY)).toMatch(/^U2FsdGVkX1/);
  });

  // The flags are compared with `=== true`: the text "true" does not make a new user, and "yes"
  // does not turn the fingerprint on.
  test.each([
    [
      'a registered user with fingerprint unlock',
      '{"password":"pw","hint":"my cat","newUser":false,"fingerprint":true,"language":"fr"}',
      { fingerprint: true, hint: 'my cat', newUser: false },
    ],
    [
      'a registration never completed',
      '{"password":"","hint":"","newUser":true,"fingerprint":false,"language":"en"}',
      { fingerprint: false, hint: '', newUser: true },
    ],
    [
      'fields of the wrong type',
      '{"password":"pw","hint":7,"newUser":"true","fingerprint":"yes"}',
      { fingerprint: false, hint: '', newUser: false },
    ],
    ['no fields at all', '{}', { fingerprint: false, hint: '', newUser: false }],
  ])('%s', async (_, json, expected) => {
    await storeSettingsText(json);
    await readGateSettings(store);
    // These records hold no times and no entry limit, so this also checks that the fallbacks equal
    // the values the slice starts with.
    expect(store.getState().admin).toEqual({ ...initial.admin, ...expected });
  });

  // A value that is none of the choices, a damaged or a future one, reads as the default.
  test.each([
    [
      'the choices stored',
      { autoLockSeconds: 0, clipboardClearSeconds: 120, entryLimit: 1000 },
      [0, 120, 1000],
    ],
    [
      'never for both',
      { autoLockSeconds: -1, clipboardClearSeconds: -1, entryLimit: 10000 },
      [-1, -1, 10000],
    ],
    ['none stored', {}, [300, 30, 100]],
    [
      'values that are no choice',
      { autoLockSeconds: 45, clipboardClearSeconds: 0, entryLimit: 500 },
      [300, 30, 100],
    ],
    ['texts', { autoLockSeconds: '60', clipboardClearSeconds: '60', entryLimit: '1000' }, [300, 30, 100]],
    [
      'a fraction',
      { autoLockSeconds: 60.5, clipboardClearSeconds: 30.1, entryLimit: 1000.5 },
      [300, 30, 100],
    ],
  ])(
    'auto-lock and clipboard times and the entry limit: %s',
    async (_, fields, [autoLockSeconds, clipboardClearSeconds, entryLimit]) => {
      await storeSettingsText(JSON.stringify({ password: 'pw', newUser: false, ...fields }));
      await readGateSettings(store);
      // The choices differ by field: 0 is kept for auto-lock, but as a clipboard time it falls
      // back to 30. A fraction is not rounded either: 60.5 gives 300.
      expect(store.getState().admin).toMatchObject({ autoLockSeconds, clipboardClearSeconds, entryLimit });
    },
  );

  test.each([
    ['text that is not Base64', 'not a record'],
    ['a record under another passphrase', encipher('{"newUser":true}', 'another passphrase')],
    ['enciphered text that is not JSON', settingsItemText('{"newUser":')],
    ['an enciphered list', settingsItemText('[true]')],
  ])('%s dispatches nothing and stays as stored', async (_, stored) => {
    await AsyncStorage.setItem(SETTINGS_KEY, stored);
    // The gate takes `dispatch` off the store when it is called, so the spy must be in place
    // before that. It still calls through, which keeps the state comparison below meaningful.
    const dispatch = jest.spyOn(store, 'dispatch');
    await readGateSettings(store);
    expect(dispatch).not.toHaveBeenCalled();
    expect(store.getState()).toEqual(initial);
    // An unreadable record must not be replaced by a default one, which would destroy what it
    // holds.
    expect(await AsyncStorage.getItem(SETTINGS_KEY)).toBe(stored);
  });

  test('a failed read dispatches nothing', async () => {
    // The recorder logs an Error as its name, a colon and its message.
    warnings.expect('Error: disk');
    // Only one `getItem` call is rejected; later calls reach the storage again.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await readGateSettings(store);
    expect(store.getState()).toEqual(initial);
  });
});

describe('the gate and the language detection racing on a first start', () => {
  // The gate that finds the record already stored by the detection also takes its empty hint.
  test.each([
    ['detection', 'gate', ''],
    ['gate', 'detection', 'What is my name?'],
  ] as const)(
    'the %s first, then the %s: one record with the defaults, English, a new user',
    async (first, second, hint) => {
      const lookup = createInstance();
      const readers = {
        gate: () => readGateSettings(store),
        detection: () => configureI18n(lookup, { storeLanguage }),
      };
      // `map` starts both readers before either is awaited, so their reads overlap and the row
      // only sets which starts first. A gate that creates the record itself skips `setHint`, and
      // the slice keeps its starting hint, "What is my name?".
      await Promise.all([first, second].map((reader) => readers[reader]()));
      // The language cache step queues behind both reads; one more read answers after it.
      await readSettings();
      expect(lookup.language).toBe('en');
      expect(store.getState().admin).toEqual({ ...initial.admin, newUser: true, hint });
      expect(await AsyncStorage.getAllKeys()).toEqual([SETTINGS_KEY]);
      // Compares the exact text, so the order of the fields counts as well as their values.
      expect(decipher((await AsyncStorage.getItem(SETTINGS_KEY)) ?? '', SETTINGS_KEY)).toEqual({
        ok: true,
        value: JSON.stringify(defaultSettingsRecord),
      });
    },
  );
});

describe('the start-up theme read', () => {
  test('a missing record is created from the slice, which stays', async () => {
    await readStoredTheme(store);
    expect(await AsyncStorage.getItem('theme')).toBe(themeRecordText(initial.theme));
    expect(store.getState().theme).toEqual(initial.theme);
  });

  test('a stored theme replaces the slice whole, both colour forms alike', async () => {
    // One colour is written without spaces and one with them. Both must come back exactly as
    // stored, not rewritten to a common form.
    const stored = {
      light: { ...initial.theme.light, background: ['rgb(255,255,255)', 'rgb(0, 0, 0)'] },
      dark: initial.theme.dark,
      darkSetting: 'Always On',
    };
    await AsyncStorage.setItem('theme', JSON.stringify(stored));
    await readStoredTheme(store);
    expect(store.getState().theme).toEqual(stored);
  });

  test.each([
    ['a list', '[1,2]'],
    ['no dark palette', JSON.stringify({ light: builtIn.light, darkSetting: 'Always On' })],
    ['a colour list of one entry', JSON.stringify({ ...builtIn, dark: { background: ['rgb(0, 0, 0)'] } })],
    ['a colour that is not a colour', themeRecordText(builtIn).replace('rgb(0, 78, 146)', 'blue')],
    ['a dark setting that is not a text', JSON.stringify({ ...builtIn, darkSetting: true })],
    ['text that is not JSON', '{"light":'],
  ])('%s is left as stored and the slice keeps its theme', async (_, stored) => {
    // One pattern for both ways to fail: text that does not parse, and JSON that is not a theme.
    // The "blue" row depends on the built-in theme containing `rgb(0, 78, 146)`; if that colour
    // changes, the replacement does nothing, the record is valid and the missing warning fails the
    // test.
    warnings.expect(/theme form|JSON/);
    await AsyncStorage.setItem('theme', stored);
    const dispatch = jest.spyOn(store, 'dispatch');
    await readStoredTheme(store);
    expect(dispatch).not.toHaveBeenCalled();
    expect(store.getState().theme).toEqual(initial.theme);
    expect(await AsyncStorage.getItem('theme')).toBe(stored);
  });
});
