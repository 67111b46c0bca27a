/*
 * Checks the theme record's two writers against the mocked AsyncStorage: that overlapping writes
 * keep both changes, and what a dark-setting write does when its read fails or finds a damaged
 * record. Each test starts from empty storage, puts in the record it needs, then compares the
 * stored text with that of the expected theme.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { defaultTheme, themeRecordText, type Theme } from '../state/theme';
import { saveDarkSetting, saveThemeRecord } from './themeRecord';
import { expectWarnings } from '../shell/testing/expectWarnings';

const BUILT_IN: Theme = defaultTheme();

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

const warnings = expectWarnings();

test('a colour save made while a dark-setting write is reading lands after it, so neither change is lost', async () => {
  await AsyncStorage.setItem('theme', themeRecordText(BUILT_IN));
  const getItem = jest.mocked(AsyncStorage.getItem);
  // Taken before the override below, so the slow read can still call the usual implementation.
  const slowRead = getItem.getMockImplementation();
  // The read takes the stored text at once and answers it a moment later.
  getItem.mockImplementationOnce(async (item) => {
    // Reading before the delay makes the text stale if another write lands meanwhile. Outside a
    // shared queue, the colour save would land during the 20 ms and then be overwritten with the
    // old colours.
    const text = await slowRead?.(item);
    await new Promise((resolve) => setTimeout(resolve, 20));
    return text ?? null;
  });
  // The slice after both changes: the dark setting chosen first, then a colour saved.
  const edited: Theme = {
    ...BUILT_IN,
    darkSetting: 'Always On',
    light: { ...BUILT_IN.light, text: ['rgb(194,0,0)', 'rgb(194,0,0)'] },
  };
  // The array is evaluated from left to right, so the dark setting enters the queue first and the
  // colour save second.
  const results = await Promise.all([saveDarkSetting(BUILT_IN, 'Always On'), saveThemeRecord(edited)]);
  expect(results).toEqual([true, true]);
  expect(await AsyncStorage.getItem('theme')).toBe(themeRecordText(edited));
});

test('a dark-setting write whose read fails writes nothing and answers false', async () => {
  warnings.expect('disk unavailable');
  await AsyncStorage.setItem('theme', themeRecordText(BUILT_IN));
  jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk unavailable'));
  const setItem = jest.mocked(AsyncStorage.setItem);
  // The set-up above has itself called `setItem`; without this clearing, the last check would
  // count that call.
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
    // Only the text that fails to parse is expected to log a warning; the wrong shape is valid
    // JSON and is turned down without one.
    if (warning !== null) warnings.expect(warning);
    await AsyncStorage.setItem('theme', stored);
    expect(await saveDarkSetting(BUILT_IN, 'Always On')).toBe(true);
    expect(await AsyncStorage.getItem('theme')).toBe(
      themeRecordText({ ...BUILT_IN, darkSetting: 'Always On' }),
    );
  },
);
