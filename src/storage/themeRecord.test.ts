/*
 * Tests the theme record from two sides: the writers, run against a mocked AsyncStorage, and the
 * pure functions that turn a theme into text and stored JSON back into a theme. The writer tests
 * seed the 'theme' item, make a read slow or failing or its text damaged, then compare the item's
 * final text with what `themeRecordText` gives. That makes `themeRecordText` the yardstick for the
 * writer tests, so its own output is pinned against literal strings further down. The parser tests
 * start from the built-in theme's text and alter one part at a time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Theme } from '../model/theme';
import { defaultTheme } from '../state/theme';
import { parseThemeRecord, saveDarkSetting, saveThemeRecord, themeRecordText } from './themeRecord';
import { expectWarnings } from '../shell/testing/expectWarnings';

const BUILT_IN: Theme = defaultTheme();

beforeEach(async () => {
  // Storage and recorded calls outlive a test, so both are emptied here; the call records go last,
  // after everything else that touches the mocks.
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

const warnings = expectWarnings();

test('a colour save made while a dark-setting write is reading lands after it, so neither change is lost', async () => {
  await AsyncStorage.setItem('theme', themeRecordText(BUILT_IN));
  const getItem = jest.mocked(AsyncStorage.getItem);
  // The standing implementation, fetched so that the one-time override below can still do a real
  // read.
  const slowRead = getItem.getMockImplementation();
  // The read takes the stored text at once and answers it a moment later.
  getItem.mockImplementationOnce(async (item) => {
    const text = await slowRead?.(item);
    // The text is already in hand during this wait, so a colour save landing now would go unseen
    // by the dark-setting write, which would then put the old colours back.
    await new Promise((resolve) => setTimeout(resolve, 20));
    return text ?? null;
  });
  // The slice after both changes: the dark setting chosen first, then a colour saved.
  const edited: Theme = {
    ...BUILT_IN,
    darkSetting: 'Always On',
    light: { ...BUILT_IN.light, text: ['rgb(194,0,0)', 'rgb(194,0,0)'] },
  };
  // Call order is queue order: the dark-setting write holds the queue through its slow read, and
  // the colour save runs after it. `edited` carries both changes, so the last write leaves the
  // full result.
  const results = await Promise.all([saveDarkSetting(BUILT_IN, 'Always On'), saveThemeRecord(edited)]);
  expect(results).toEqual([true, true]);
  expect(await AsyncStorage.getItem('theme')).toBe(themeRecordText(edited));
});

test('a dark-setting write whose read fails writes nothing and answers false', async () => {
  warnings.expect('disk unavailable');
  await AsyncStorage.setItem('theme', themeRecordText(BUILT_IN));
  jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk unavailable'));
  const setItem = jest.mocked(AsyncStorage.setItem);
  // Drops the seeding call above from the record, which would otherwise fail the check that
  // nothing was written.
  setItem.mockClear();
  expect(await saveDarkSetting(BUILT_IN, 'Always Off')).toBe(false);
  expect(setItem).not.toHaveBeenCalled();
});

test.each([
  // The warning logged, if any.
  ['text that is not JSON', '{"light":', 'JSON'],
  ['JSON of the wrong shape', '{"light":{}}', null],
])(
  'a dark-setting write over a stored theme of %s writes the theme it was given with the choice',
  async (_, stored, warning) => {
    // Only the text that fails to parse is logged; for the wrong shape `saveDarkSetting` falls
    // back to the given theme silently.
    if (warning !== null) warnings.expect(warning);
    await AsyncStorage.setItem('theme', stored);
    expect(await saveDarkSetting(BUILT_IN, 'Always On')).toBe(true);
    expect(await AsyncStorage.getItem('theme')).toBe(
      themeRecordText({ ...BUILT_IN, darkSetting: 'Always On' }),
    );
  },
);

describe('theme record', () => {
  test('is compact JSON in record key order, whatever order the theme was built in', () => {
    // One-letter colours do here because writing never runs the schema; `parseThemeRecord` would
    // refuse them.
    const shuffled = {
      darkSetting: 'Always On',
      dark: {
        card: ['rgb(4,4,4)', 'rgb(4,4,4)'],
        text: ['c', 'c'],
        primary: ['b', 'b'],
        background: ['a', 'a'],
      },
      light: { text: ['g', 'g'], card: ['h', 'h'], background: ['e', 'f'], primary: ['x', 'x'] },
    };
    expect(themeRecordText(shuffled)).toBe(
      '{"light":{"background":["e","f"],"primary":["x","x"],"text":["g","g"],"card":["h","h"]},' +
        '"dark":{"background":["a","a"],"primary":["b","b"],"text":["c","c"],"card":["rgb(4,4,4)","rgb(4,4,4)"]},' +
        '"darkSetting":"Always On"}',
    );
  });

  test('of the built-in theme, the record a first start stores', () => {
    // Spelled out in full, so a change to a default colour, the key order or the spacing shows up
    // here.
    expect(themeRecordText(BUILT_IN)).toBe(
      '{"light":{"background":["rgb(41, 128, 185)","rgb(109, 213, 250)","rgb(109, 213, 250)","rgb(109, 213, 250)","rgb(255, 255, 255)"],' +
        '"primary":["rgb(0, 0, 0)","rgb(0, 0, 0)"],"text":["rgb(0, 0, 0)","rgb(0, 0, 0)"],"card":["rgb(255, 255, 255)","rgb(255, 255, 255)"]},' +
        '"dark":{"background":["rgb(35, 37, 38)","rgb(65, 67, 69)"],"primary":["rgb(0, 78, 146)","rgb(0, 78, 146)"],' +
        '"text":["rgb(255, 255, 255)","rgb(255, 255, 255)"],"card":["rgb(67, 67, 67)","rgb(67, 67, 67)"]},' +
        '"darkSetting":"Device Settings"}',
    );
  });

  test('reads back what was written, as a fresh object with only the known fields', () => {
    const stored = JSON.parse(themeRecordText(BUILT_IN));
    stored.extra = 1;
    stored.light.extra = ['rgb(1,1,1)'];
    const theme = parseThemeRecord(stored);
    expect(theme).toEqual(BUILT_IN);
    // `toEqual` would also pass on a shared array, so identity is checked separately.
    expect(theme?.light.background).not.toBe(stored.light.background);
  });

  test('reads both colour forms and an unknown dark setting', () => {
    const stored = JSON.parse(themeRecordText(BUILT_IN));
    stored.light.card = ['rgb(255,255,255)', 'rgb(255, 255, 255)'];
    // The schema asks only for a string here, so an unknown choice survives reading unchanged.
    stored.darkSetting = 'Sometimes';
    expect(parseThemeRecord(stored)).toEqual({
      ...BUILT_IN,
      light: { ...BUILT_IN.light, card: ['rgb(255,255,255)', 'rgb(255, 255, 255)'] },
      darkSetting: 'Sometimes',
    });
  });

  type StoredTheme = { light: Record<string, unknown>; dark: Record<string, unknown>; darkSetting: unknown };
  // Each row pairs a label with a function that damages a good record in one place. List lengths
  // sit just outside the allowed 2 to 5, at one and six. The near-miss colours are paired with a
  // valid second colour, so the refusal comes from the first alone.
  const damaged: [string, (record: StoredTheme) => unknown][] = [
    ['not an object', () => 'theme'],
    ['null', () => null],
    ['an array', () => []],
    ['no dark palette', ({ dark, ...rest }) => rest],
    ['a palette that is a list', (record) => ({ ...record, light: [] })],
    ['a missing list', (record) => ({ ...record, dark: { ...record.dark, card: undefined } })],
    ['a list of one colour', (record) => ({ ...record, light: { ...record.light, text: ['rgb(1,1,1)'] } })],
    [
      'a list of six colours',
      (record) => ({ ...record, light: { ...record.light, background: Array(6).fill('rgb(1,1,1)') } }),
    ],
    [
      'a colour that is no colour',
      (record) => ({ ...record, dark: { ...record.dark, primary: ['blue', 'blue'] } }),
    ],
    ['a colour that is a number', (record) => ({ ...record, dark: { ...record.dark, primary: [1, 1] } })],
    ...['rgb(1, 2, 3', 'rgb(1, 2, 3(', 'rgb(1, 2, 3)x', ' rgb(1, 2, 3)', 'rgba(1, 2, 3, 0.5)'].map(
      (color): [string, (record: StoredTheme) => unknown] => [
        `a colour that only contains one: ${color}`,
        (record) => ({ ...record, light: { ...record.light, text: [color, 'rgb(0, 0, 0)'] } }),
      ],
    ),
    ['a dark setting that is no text', (record) => ({ ...record, darkSetting: true })],
    ['no dark setting', ({ darkSetting, ...rest }) => rest],
  ];
  test.each(damaged)('is refused when it has %s', (_, damage) => {
    // Every case parses its own fresh copy of a record that is accepted when undamaged, so a null
    // answer is due to the damage.
    expect(parseThemeRecord(damage(JSON.parse(themeRecordText(BUILT_IN))))).toBeNull();
  });
});
