/*
 * Exercises the choice of the interface language at start-up, its later change and its way back
 * into the settings record. A test usually seeds the record, runs `configureI18n` on an instance
 * of its own or `changeLanguage` on the shared `i18next`, and reads the record back. Reading back
 * goes through the queue of that record, because a write may still be pending. Storage is emptied
 * before each test, but the shared instance keeps its language from one test to the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import i18next, { createInstance, t } from 'i18next';
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { decipher, encipher } from '../crypto/opensslRecord';
import { SETTINGS_KEY } from '../storage/config';
import { updateSettings } from '../storage/records';
import { defaultSettingsRecord } from '../storage/settingsRecord';
import { enqueue, getData } from '../storage/storage';
import { changeLanguage, configureI18n, LANGUAGE_CHOICES, LANGUAGE_CODES } from './i18n';
import { chooseAutoLock, storeLanguage } from '../settings/settingsChanges';
import { makeStore } from '../state/store';
import { settingsItemText, storeSettingsText } from '../storage/testing/settingsStorage';
import { expectWarnings } from '../shell/testing/expectWarnings';

/** The settings record once every queued change of it has been written. */
async function settledSettings(): Promise<unknown> {
  // An empty job under the same key finishes after the jobs queued before it, so awaiting it is
  // enough to see their writes.
  await enqueue(SETTINGS_KEY, async () => undefined);
  const stored = await AsyncStorage.getItem(SETTINGS_KEY);
  if (stored === null) return null;
  const read = decipher(stored, SETTINGS_KEY);
  // Text that cannot be deciphered is returned as it is, so a comparison with a record fails and
  // shows what was stored.
  return read.ok ? JSON.parse(read.value) : stored;
}

async function configuredInstance() {
  const instance = createInstance();
  // Without `storeLanguage` the start would store no language, and the expectations on the record
  // would have nothing to observe.
  await configureI18n(instance, { storeLanguage });
  return instance;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Removes the spies that tests leave behind; the `getRandomValues` that throws would otherwise
  // stay in place for the tests after it.
  jest.restoreAllMocks();
});

const warnings = expectWarnings();

test('the choosers list the six codes once each, by their English names', () => {
  expect(LANGUAGE_CHOICES.map(({ name }) => name)).toEqual([
    'Chinese',
    'English',
    'French',
    'Korean',
    'Spanish',
    'Vietnamese',
  ]);
  // The choosers follow the English names and `LANGUAGE_CODES` the order of registration, so both
  // are sorted before comparing. `sort` works in place: the spread keeps the exported array as it
  // is.
  expect(LANGUAGE_CHOICES.map(({ code }) => code).sort()).toEqual([...LANGUAGE_CODES].sort());
});

describe('the starting language', () => {
  // Each row gives the stored text, the code and a title it must start with, and the record
  // afterwards. Only `language` may differ from what was stored: "de", 7 and an absent value
  // become "en", while fields such as `extra` are kept.
  test.each([
    ['no record (first start)', null, 'en', 'Language', defaultSettingsRecord],
    [
      'a stored "fr"',
      '{"password":"pw","hint":"h","newUser":false,"fingerprint":true,"language":"fr"}',
      'fr',
      'Langue',
      { password: 'pw', hint: 'h', newUser: false, fingerprint: true, language: 'fr' },
    ],
    [
      'a record without a language',
      '{"password":"pw","hint":"h","newUser":false,"fingerprint":true}',
      'en',
      'Language',
      { password: 'pw', hint: 'h', newUser: false, fingerprint: true, language: 'en' },
    ],
    [
      'a code this build does not know',
      '{"password":"","hint":"","newUser":true,"fingerprint":false,"language":"de"}',
      'en',
      'Language',
      { password: '', hint: '', newUser: true, fingerprint: false, language: 'en' },
    ],
    [
      'a language that is not a text',
      '{"language":7,"extra":[1]}',
      'en',
      'Language',
      { language: 'en', extra: [1] },
    ],
  ])('%s: starts in %#', async (_case, stored, code, title, record) => {
    // Null leaves the item absent, which is a different case from a stored record without a
    // language.
    if (stored !== null) await storeSettingsText(stored);
    const instance = await configuredInstance();
    expect(instance.language).toBe(code);
    expect(instance.t('settingPage:language')).toBe(title);
    expect(await settledSettings()).toEqual(record);
  });

  test('a stored record is rewritten afresh with the language it started in', async () => {
    await storeSettingsText('{"language":"cn"}');
    const before = await AsyncStorage.getItem(SETTINGS_KEY);
    const instance = await configuredInstance();
    expect(instance.t('common:nameExist')).toBe('名称已存在!');
    expect(await settledSettings()).toEqual({ language: 'cn' });
    // The content is the same before and after, so only the changed enciphered text shows that a
    // write took place.
    expect(await AsyncStorage.getItem(SETTINGS_KEY)).not.toBe(before);
  });

  // The rows fail at different stages: the first two cannot be deciphered, the third can but holds
  // an array where a record is expected.
  test.each([
    ['text that is not an enciphered record', 'not a record'],
    ['a record under another passphrase', encipher('{"language":"fr"}', 'another key')],
    ['enciphered text that is not an object', settingsItemText('["fr"]')],
  ])('%s: English, and the record is left byte for byte', async (_case, stored) => {
    await AsyncStorage.setItem(SETTINGS_KEY, stored);
    const instance = await configuredInstance();
    expect(instance.language).toBe('en');
    // Called only for its wait: a write still in the queue would otherwise land after the
    // comparison and go unnoticed.
    await settledSettings();
    expect(await AsyncStorage.getItem(SETTINGS_KEY)).toBe(stored);
  });

  test('a read that fails gives English; the cache step then makes the missing record', async () => {
    warnings.expect('disk unavailable');
    // Only the first read fails, the one made by the detection. The later step reads again, finds
    // storage empty and writes the defaults.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk unavailable'));
    const instance = await configuredInstance();
    expect(instance.language).toBe('en');
    expect(await settledSettings()).toEqual(defaultSettingsRecord);
  });

  test('without a random source the detection still answers English and the record is kept', async () => {
    warnings.expect('no random source');
    await storeSettingsText('{"language":"fr"}');
    const before = await AsyncStorage.getItem(SETTINGS_KEY);
    const failure = new Error('no random source');
    jest.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(() => {
      throw failure;
    });
    const instance = await configuredInstance();
    // English although "fr" is stored: the detection must answer even when it fails, or the start
    // would never finish.
    expect(instance.language).toBe('en');
    // Waits without deciphering, since only the raw text is compared here.
    await enqueue(SETTINGS_KEY, async () => undefined);
    expect(await AsyncStorage.getItem(SETTINGS_KEY)).toBe(before);
    expect(console.warn).toHaveBeenCalledWith(failure);
  });

  test('screens drawn before the detection answers show English, then switch', async () => {
    await storeSettingsText('{"language":"fr"}');
    function Title() {
      const { t } = useTranslation();
      return <Text>{t('settingPage:language')}</Text>;
    }
    const instance = createInstance();
    // Not awaited, so that the screen is drawn while the language is still unset. The instance is
    // handed to react-i18next before the first await, so `useTranslation` in `Title` finds it
    // without a provider.
    const configured = configureI18n(instance, { storeLanguage });
    render(<Title />);
    expect(instance.language).toBeUndefined();
    expect(screen.getByText('Language')).toBeTruthy();
    // `findByText` waits for the redraw that follows the detection's answer; `getByText` would
    // look too early.
    expect(await screen.findByText('Langue')).toBeTruthy();
    await configured;
  });

  test.each([
    ['the detection first', true],
    ['the other reader first', false],
  ])('on a missing record, %s: one record with the defaults', async (_case, detectionFirst) => {
    const instance = createInstance();
    const defaultText = encipher(JSON.stringify(defaultSettingsRecord), SETTINGS_KEY);
    // A function, so that the read starts where it is called in the arrays below. Their elements
    // are evaluated left to right, which decides who reaches the missing record first.
    const otherReader = () => getData(SETTINGS_KEY, defaultText);
    const [first, second] = detectionFirst
      ? [configureI18n(instance, { storeLanguage }), otherReader()]
      : [otherReader(), configureI18n(instance, { storeLanguage })];
    await Promise.all([first, second]);
    expect(instance.language).toBe('en');
    expect(await settledSettings()).toEqual(defaultSettingsRecord);
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    expect(Object.keys((await settledSettings()) as object)).toEqual(Object.keys(defaultSettingsRecord));
  });
});

describe('a change of language', () => {
  beforeEach(async () => {
    // `changeLanguage` acts on the shared instance, so that one has to be configured. It is done
    // once: a repeat would register the `languageChanged` listener again.
    if (!i18next.isInitialized) await configureI18n(i18next, { storeLanguage });
  });

  test('switches at once and is written back beside a concurrent settings change', async () => {
    await storeSettingsText(
      '{"password":"pw","hint":"h","newUser":false,"fingerprint":false,"language":"en"}',
    );
    // Both changes start before either has finished. If one wrote back a whole record it had read
    // earlier, the other's field would be lost; the final record must hold "kr" and the
    // fingerprint, with the rest untouched.
    const [, fingerprint] = await Promise.all([
      changeLanguage('kr'),
      updateSettings(() => ({ kind: 'write', record: { fingerprint: true } })),
    ]);
    expect(fingerprint).toEqual({ kind: 'saved' });
    expect(i18next.language).toBe('kr');
    expect(t('settingPage:version')).toBe('버전 1.0.1');
    expect(await settledSettings()).toEqual({
      password: 'pw',
      hint: 'h',
      newUser: false,
      fingerprint: true,
      language: 'kr',
    });
  });

  test('racing a choice of the Settings screen, both are stored', async () => {
    await storeSettingsText('{"password":"","hint":"h","newUser":false,"fingerprint":false,"language":"en"}');
    await Promise.all([changeLanguage('fr'), chooseAutoLock(makeStore().dispatch, 60)]);
    expect(await settledSettings()).toMatchObject({ hint: 'h', language: 'fr', autoLockSeconds: 60 });
  });

  test('over an unreadable record keeps the new language for the run and writes nothing', async () => {
    await AsyncStorage.setItem(SETTINGS_KEY, 'damaged');
    await changeLanguage('es');
    expect(t('common:updateToast')).toBe('¡Actualizado con éxito!');
    // The switch itself does not depend on the write, so the raw text is checked once the queue is
    // empty.
    await settledSettings();
    expect(await AsyncStorage.getItem(SETTINGS_KEY)).toBe('damaged');
  });

  test('lookups name their namespace and a key outside the catalogue', () => {
    // @ts-expect-error: a lookup without its namespace finds nothing, there being no default one
    expect(t('saveToast')).toBe('saveToast');
    // @ts-expect-error: no such key in the namespace
    expect(t('generatePage:saveToasts')).toBe('saveToasts');
  });
});

describe('a catalogue that cannot be loaded', () => {
  test('its language reads English for the run, and the stored language is kept', async () => {
    await storeSettingsText('{"password":"","hint":"","newUser":false,"fingerprint":false,"language":"vn"}');
    // The fresh module registry evaluates `./i18n` again, with only English counted as loaded, and
    // keeps the failing catalogue away from other tests. `doMock` is not hoisted, so it must come
    // before the import.
    await jest.isolateModulesAsync(async () => {
      jest.doMock('./vn', () => {
        throw new Error('chunk unavailable');
      });
      const isolated = await import('./i18n');
      const instance = createInstance();
      await isolated.configureI18n(instance, { storeLanguage });
      // The language stays "vn" although its texts read English: the failed load never marks it as
      // loaded, so lookups fall back while the choice is kept.
      expect(instance.language).toBe('vn');
      expect(instance.t('settingPage:language')).toBe('Language');
    });
    expect(await settledSettings()).toMatchObject({ language: 'vn' });
  });
});

test.each([
  ['en', 1, '_one'],
  ['en', 0, '_other'],
  // French counts 0 and 1 as singular.
  ['fr', 0, '_one'],
  ['es', 1, '_one'],
  // Vietnamese, Chinese and Korean have one form for every number, under the tags vi, zh and ko.
  ['vn', 1, '_other'],
  ['cn', 1, '_other'],
  ['kr', 1, '_other'],
] as const)('%s: %d takes the %s form, by its language tag', async (code, count, suffix) => {
  const instance = await configuredInstance();
  const plurals: { getSuffix: (code: string, count: number) => string } = instance.services.pluralResolver;
  // The code is passed in directly, so the language of the instance plays no part. "vn" is looked
  // up as "vi", which has only the form "other", and 1 gives `_other`; under English rules it
  // would give `_one`.
  expect(plurals.getSuffix(code, count)).toBe(suffix);
});
