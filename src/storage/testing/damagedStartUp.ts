// A start-up over one damaged stored item: the real start-up readers (the theme read, the gate's
// settings read, the language detection with its cache step) and the vault load, against a real
// store, with the two other items holding good records. It reports a throw, any write to the
// damaged item, and every way the store or the other items differ from what they should be.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { hexToBytes } from '@noble/hashes/utils.js';
import * as fc from 'fast-check';
import { createInstance } from 'i18next';
import { processColor } from 'react-native';

import { readGateSettings, readStoredTheme } from '../../shell/startup';
import { configureI18n } from '../../i18n/i18n';
import { storeLanguage } from '../../settings/settingsChanges';
import { getPasswordList } from '../../vault/vaultLoad';
import { storeNamesAndPasswords } from '../../state/testing/storeEntries';
import { makeStore, type RootState } from '../../state/store';
import type { Theme } from '../../model/theme';
import { themeRecordText } from '../themeRecord';
import { lightTheme } from '../../state/theme';
import { decodeBase64, encodeBase64 } from '../../crypto/base64';
import { decipher, encipher, encipherBytes } from '../../crypto/opensslRecord';
import { SETTINGS_KEY, VAULT_KEY } from '../config';
import { defaultSettingsRecord } from '../settingsRecord';
import { enqueue } from '../storage';
import { holdVaultAccess } from '../vaultAccess';
import { encodeUtf8 } from '../../crypto/utf8';

export type Item = 'settings' | 'vault' | 'theme';
type DamageKind = [kind: string, texts: (string | null)[]];

const SALT = hexToBytes('5f0e1d2c3b4a6978');
const PLAIN: Record<Item, string> = {
  settings: '{"password":"pw","hint":"my cat","newUser":false,"fingerprint":true,"language":"fr"}',
  vault: '{"bank":"s3cret","2fa":"123456"}',
  theme: themeRecordText({
    light: {
      background: ['rgb(1, 2, 3)', 'rgb(4,5,6)'],
      primary: ['rgb(7, 8, 9)', 'rgb(7, 8, 9)'],
      text: ['rgb(0, 0, 0)', 'rgb(0, 0, 0)'],
      card: ['rgb(255, 255, 255)', 'rgb(255, 255, 255)'],
    },
    dark: { ...lightTheme, background: ['rgb(10, 20, 30)', 'rgb(40, 50, 60)', 'rgb(70, 80, 90)'] },
    darkSetting: 'Always On',
  }),
};
const ITEM_NAME: Record<Item, string> = { settings: SETTINGS_KEY, vault: VAULT_KEY, theme: 'theme' };
const sealed = (item: Item, text: string) => encipherBytes(encodeUtf8(text), ITEM_NAME[item], SALT);

/** The good stored text of each item; the enciphered ones under a fixed salt, so damage is reproducible. */
const STORED: Record<Item, string> = {
  settings: sealed('settings', PLAIN.settings),
  vault: sealed('vault', PLAIN.vault),
  theme: PLAIN.theme,
};

const initial = makeStore().getState();
const whenRead = {
  settings: {
    admin: { ...initial.admin, fingerprint: true, hint: 'my cat', newUser: false },
    language: 'fr',
  },
  vault: { passwordList: Object.entries(JSON.parse(PLAIN.vault) as Record<string, string>) },
  theme: { theme: JSON.parse(PLAIN.theme) as Theme },
};
const whenMissing = {
  settings: {
    // The language detection reads first and creates the record, so the gate finds it stored.
    expected: { admin: { ...initial.admin, newUser: true, hint: '' }, language: 'en' },
    created: JSON.stringify(defaultSettingsRecord),
  },
  vault: { expected: { passwordList: [] }, created: '{}' },
  theme: { expected: { theme: initial.theme }, created: themeRecordText(initial.theme) },
};
const whenDamaged = {
  settings: { admin: initial.admin, language: 'en' },
  vault: { passwordList: [] },
  theme: { theme: initial.theme },
};

// ---- damage ------------------------------------------------------------------------------------

const sampled = <T>(arbitrary: fc.Arbitrary<T>, count: number) =>
  fc.sample(arbitrary, { seed: 7, numRuns: count });
const randomBase64 = sampled(fc.uint8Array({ minLength: 1, maxLength: 120 }), 40).map(encodeBase64);
const randomSalted = sampled(fc.uint8Array({ minLength: 0, maxLength: 120 }), 30).map((bytes) =>
  encodeBase64(Uint8Array.from([...encodeUtf8('Salted__'), ...bytes])),
);
const notObjects = ['[]', '["pw"]', '"text"', '42', 'null', 'true'];
const notJson = ['not json', '{"a":', '{"a":"1"', "{'a':'1'}", '{"a":"1"}}', 'undefined'];

const truncations = (text: string) =>
  Array.from({ length: text.length - 1 }, (_, end) => text.slice(0, end + 1));

function byteTruncations(stored: string): string[] {
  const bytes = decodeBase64(stored) as Uint8Array;
  return Array.from({ length: bytes.length }, (_, end) => encodeBase64(bytes.subarray(0, end)));
}

function byteFlips(stored: string): string[] {
  const bytes = decodeBase64(stored) as Uint8Array;
  return Array.from(bytes).flatMap((byte, i) =>
    Array.from({ length: 8 }, (_, bit) => {
      const copy = bytes.slice();
      copy[i] = byte ^ (1 << bit);
      return encodeBase64(copy);
    }),
  );
}

function textFlips(text: string): string[] {
  return Array.from({ length: text.length * 8 }, (_, n) => {
    const i = n >> 3;
    return text.slice(0, i) + String.fromCharCode(text.charCodeAt(i) ^ (1 << (n & 7))) + text.slice(i + 1);
  });
}

/** Every kind of damage to an enciphered record, empty text included. */
function encipheredDamage(item: 'settings' | 'vault'): DamageKind[] {
  const stored = STORED[item];
  const name = ITEM_NAME[item];
  const otherKey = item === 'settings' ? VAULT_KEY : SETTINGS_KEY;
  const kinds: DamageKind[] = [
    ['missing', [null]],
    ['an empty text', ['']],
    [
      'not Base64',
      [
        'not a record',
        PLAIN[item],
        stored.slice(1),
        `${stored}A`,
        ` ${stored}`,
        `${stored}\n`,
        stored.replace(/=+$/, ''),
      ],
    ],
    ['Base64 of random bytes', randomBase64],
    ['"Salted__" and random bytes', randomSalted],
    [
      '"Salted__" under a wrong key',
      [otherKey, `${name} `, name.toLowerCase(), ''].map((key) => encipher(PLAIN[item], key)),
    ],
    ['cut at every byte', byteTruncations(stored)],
    ['cut at every character of the text', truncations(stored)],
    ['every flipped bit of the bytes', byteFlips(stored)],
    ['every flipped bit of the text', textFlips(stored)],
    [
      'enciphered text that is not JSON',
      [...notJson, '']
        .map((text) => sealed(item, text))
        .concat(encipherBytes(Uint8Array.of(0x7b, 0xff, 0x7d), name, SALT)),
    ],
    ['enciphered JSON that is not an object', notObjects.map((text) => sealed(item, text))],
  ];
  if (item === 'vault') {
    kinds.push([
      'a member that is not a password',
      ['{"a":1}', '{"a":null}', '{"a":{"b":"c"}}', '{"a":["b"]}', '{"a":"pw","b":true}'].map((t) =>
        sealed(item, t),
      ),
    ]);
  }
  return kinds;
}

type Json = Record<string, unknown>;
function themeWith(change: (theme: { light: Json; dark: Json } & Json) => void): string {
  const theme = JSON.parse(PLAIN.theme) as { light: Json; dark: Json } & Json;
  change(theme);
  return JSON.stringify(theme);
}
const MODES = ['light', 'dark'] as const;
const FIELDS = ['background', 'primary', 'text', 'card'] as const;

/** Every kind of damage to the theme record, wrong shapes included. */
function themeDamage(): DamageKind[] {
  return [
    ['missing', [null]],
    ['an empty text', ['']],
    ['not JSON', [...notJson, STORED.settings, encipher(PLAIN.theme, 'theme')]],
    ['Base64 of random bytes', randomBase64],
    ['"Salted__" and random bytes', randomSalted],
    ['not an object', notObjects],
    [
      'a palette missing or not a palette',
      MODES.flatMap((mode) => [
        themeWith((t) => delete (t as Json)[mode]),
        ...[null, [], 'rgb(0, 0, 0)', ['rgb(0, 0, 0)', 'rgb(0, 0, 0)']].map((v) =>
          themeWith((t) => ((t as Json)[mode] = v)),
        ),
      ]),
    ],
    [
      'a colour list missing, too short, too long or not a list',
      MODES.flatMap((mode) =>
        FIELDS.flatMap((field) => [
          themeWith((t) => delete t[mode][field]),
          ...[[], ['rgb(1, 1, 1)'], Array(6).fill('rgb(1, 1, 1)'), 'rgb(1, 1, 1)', null, {}].map((v) =>
            themeWith((t) => (t[mode][field] = v)),
          ),
        ]),
      ),
    ],
    [
      'a colour that does not read',
      [
        'red',
        '#ffffff',
        'rgb(256, 0, 0)',
        'rgb(1, 2)',
        'rgb(-1, 0, 0)',
        'rgb(1, 2, 3',
        'rgb(1, 2, 3)x',
        '',
        7,
        null,
      ].flatMap((colour) => MODES.map((mode) => themeWith((t) => ((t[mode].text as unknown[])[1] = colour)))),
    ],
    [
      'a dark setting that is not a text',
      [
        themeWith((t) => delete t.darkSetting),
        ...[null, 1, true, {}, ['Always On']].map((v) => themeWith((t) => (t.darkSetting = v))),
      ],
    ],
    ['cut at every character', truncations(PLAIN.theme)],
    ['every flipped bit of the text', textFlips(PLAIN.theme)],
  ];
}

// ---- what a damaged theme may still be ----------------------------------------------------------

// The colour form the record is written in: three numbers from 0 to 255, a space after each comma
// or none, written out here from that rule rather than taken from the theme module.
function isRecordColour(value: unknown): boolean {
  const match = typeof value === 'string' ? /^rgb\((\d{1,3}), ?(\d{1,3}), ?(\d{1,3})\)$/.exec(value) : null;
  return match !== null && match.slice(1).every((n) => Number(n) <= 255);
}

const isDrawable = (value: unknown) => typeof value === 'string' && processColor(value) != null;

function isThemeBy(value: unknown, isColour: (value: unknown) => boolean): boolean {
  const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
  const isList = (v: unknown) => Array.isArray(v) && v.length >= 2 && v.length <= 5 && v.every(isColour);
  return (
    isObject(value) &&
    typeof value.darkSetting === 'string' &&
    MODES.every((mode) => {
      const palette = value[mode];
      return isObject(palette) && FIELDS.every((field) => isList(palette[field]));
    })
  );
}

/**
 * A damaged text that is still a whole theme in the record's form must be taken; one that does not
 * even draw must be refused; in between (colours that draw but are not in the record's form) either.
 */
function themeVerdict(text: string): 'taken' | 'refused' | 'either' {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'refused';
  }
  if (isThemeBy(value, isRecordColour)) return 'taken';
  return isThemeBy(value, isDrawable) ? 'either' : 'refused';
}

// ---- one start-up ------------------------------------------------------------------------------

type Outcome = { crashed: boolean; overwritten: boolean; problems: string[] };

/** The storage mock answers null for an empty text, as if it were missing; a real store keeps ''. */
function keepEmptyTexts(): void {
  const mock = AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> };
  jest
    .spyOn(AsyncStorage, 'getItem')
    .mockImplementation(async (key) => mock.__INTERNAL_MOCK_STORAGE__[key] ?? null);
}

async function storedPlain(item: Item): Promise<string | null> {
  const text = await AsyncStorage.getItem(ITEM_NAME[item]);
  if (item === 'theme' || text === null) return text;
  const read = decipher(text, ITEM_NAME[item]);
  return read.ok ? read.value : text;
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * What a start does with storage, against a real store and a translation instance of its own: the
 * language detection, the theme read, the gate's settings read and the vault load, all at once. The
 * vault load runs as for a user signed in on the records of earlier versions, which these are.
 */
export async function startUp() {
  holdVaultAccess({ kind: 'legacy' });
  const store = makeStore();
  const i18n = createInstance();
  await Promise.all([
    configureI18n(i18n, { storeLanguage }),
    readStoredTheme(store),
    readGateSettings(store),
    store.dispatch(getPasswordList()),
  ]);
  return { store, i18n };
}

/**
 * Starts up with `damaged` holding `text`, or missing when `text` is null, or with nothing damaged,
 * and reports what went wrong.
 */
async function startUpWith(damaged: Item | null, text: string | null = null): Promise<Outcome> {
  await AsyncStorage.clear();
  for (const item of ['settings', 'vault', 'theme'] as const) {
    const stored = item === damaged ? text : STORED[item];
    if (stored !== null) await AsyncStorage.setItem(ITEM_NAME[item], stored);
  }
  // The storage mock's setItem is already a mock function that remembers the writes above.
  const setItem = jest.spyOn(AsyncStorage, 'setItem');
  setItem.mockClear();
  const problems: string[] = [];
  let crashed = false;
  let state: RootState = initial;
  let language: string | undefined;
  try {
    const { store, i18n } = await startUp();
    // The language cache step is queued on the settings record by the time the detection answers.
    await Promise.all(Object.values(ITEM_NAME).map((name) => enqueue(name, async () => undefined)));
    state = store.getState();
    language = i18n.language;
  } catch (error) {
    crashed = true;
    problems.push(`threw ${String(error)}`);
  }
  const overwritten =
    damaged !== null &&
    text !== null &&
    (setItem.mock.calls.some(([name]) => name === ITEM_NAME[damaged]) ||
      (await AsyncStorage.getItem(ITEM_NAME[damaged])) !== text);
  if (overwritten) problems.push('damaged item written');
  if (damaged !== 'settings' && !setItem.mock.calls.some(([name]) => name === SETTINGS_KEY)) {
    problems.push('the language cache step did not write');
  }

  // A vault that does not open is told on the List; every other item leaves the flag off.
  if (state.admin.isVaultUnreadable !== (damaged === 'vault' && text !== null)) {
    problems.push('the vault unreadable flag is wrong');
  }
  // Entries of a version 1 record get new ids at each start: their names and passwords count.
  const seen: Record<string, unknown> = {
    ...state,
    passwordList: storeNamesAndPasswords(state),
    admin: { ...state.admin, isVaultUnreadable: false },
    language,
  };
  for (const item of ['settings', 'vault', 'theme'] as const) {
    let expected: Record<string, unknown> = whenRead[item];
    if (item === damaged && text === null) {
      expected = whenMissing[item].expected;
      if ((await storedPlain(item)) !== whenMissing[item].created)
        problems.push(`the ${item} record was not created`);
    } else if (item === damaged && text !== null) {
      const verdict = item === 'theme' ? themeVerdict(text) : 'refused';
      const tookIt = verdict !== 'refused' && same(state.theme, JSON.parse(text));
      expected = verdict === 'taken' || tookIt ? { theme: JSON.parse(text) } : whenDamaged[item];
    } else if ((await storedPlain(item)) !== PLAIN[item]) {
      problems.push(`the ${item} record changed`);
    }
    for (const [key, value] of Object.entries(expected)) {
      if (!same(seen[key], value)) problems.push(`${key} differs`);
    }
  }
  return { crashed, overwritten, problems };
}

/** Starts up over every text of every kind; answers the figures and the first failures of each kind. */
async function startUpOver(item: Item, texts: (string | null)[]) {
  const figures = { inputs: 0, crashes: 0, overwritten: 0 };
  const failures: string[] = [];
  for (const text of texts) {
    const outcome = await startUpWith(item, text);
    figures.inputs += 1;
    if (outcome.crashed) figures.crashes += 1;
    if (outcome.overwritten) figures.overwritten += 1;
    if (outcome.problems.length > 0)
      failures.push(`${JSON.stringify(text).slice(0, 90)}: ${outcome.problems.join(', ')}`);
  }
  return { figures, failures: failures.slice(0, 5) };
}

/**
 * The whole damage set of one item, each kind a test, with a summary line of the figures. Each item
 * has its own test file so the three sets run side by side.
 */
export function describeDamagedItem(item: Item): void {
  const totals = { inputs: 0, crashes: 0, overwritten: 0 };

  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    keepEmptyTexts();
  });

  afterEach(() => jest.restoreAllMocks());

  afterAll(() => {
    process.stdout.write(
      `damaged ${item} item: ${totals.inputs} inputs tried, ${totals.crashes} crashes, ${totals.overwritten} overwritten\n`,
    );
  });

  test('with nothing damaged all three items are read', async () => {
    expect(await startUpWith(null)).toEqual({ crashed: false, overwritten: false, problems: [] });
  });

  test.each(item === 'theme' ? themeDamage() : encipheredDamage(item))(
    '%s',
    async (_, texts) => {
      const { figures, failures } = await startUpOver(item, texts);
      totals.inputs += figures.inputs;
      totals.crashes += figures.crashes;
      totals.overwritten += figures.overwritten;
      expect(failures).toEqual([]);
    },
    120_000,
  );
}
