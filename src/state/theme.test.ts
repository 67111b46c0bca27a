/*
 * Pins how colours are read from text, that the built-in palettes are frozen, and the exact form
 * of the stored theme record. The record tests go both ways: a theme is written as text, parsed as
 * JSON and read back, then damaged in one way after another to see it refused. The built-in theme
 * is the valid starting point for nearly all of them.
 */
import {
  darkTheme,
  defaultTheme,
  isGradient,
  lightTheme,
  parseColor,
  parseThemeRecord,
  standardColors,
  themeRecordText,
} from './theme';

const builtInTheme = defaultTheme();

describe('parseColor', () => {
  // The colour may stand inside longer text and may lack its closing bracket, and a fourth value
  // is dropped. After a comma at most one space is taken. A channel above 255 gives null and is
  // not clamped or cut short: 'rgb(1,2,2555)' does not read as 1, 2, 255.
  test.each([
    ['rgb(41, 128, 185)', [41, 128, 185]],
    ['rgb(255,255,255)', [255, 255, 255]],
    ['rgb(0, 0,0)', [0, 0, 0]],
    ['rgba(1, 2, 3, 0.5)', [1, 2, 3]],
    ['rgb(1,2,3', [1, 2, 3]],
    ['  color: rgb(9,8,7) !important', [9, 8, 7]],
    ['rgb(256, 0, 0)', null],
    ['rgb(0, 0, 300)', null],
    ['rgb(1,  2, 3)', null],
    ['rgb( 1, 2, 3)', null],
    ['rgb(1, 2)', null],
    ['rgb(1,2,2555)', null],
    ['rgb(1234,2,3)', null],
    ['#ffffff', null],
    ['RGB(1, 2, 3)', null],
    ['', null],
  ])('%j reads as %j', (text, channels) => {
    expect(parseColor(text)).toEqual(channels);
  });

  test('reads every built-in colour', () => {
    const builtIn = [
      ...Object.values(lightTheme).flat(),
      ...Object.values(darkTheme).flat(),
      ...standardColors,
    ];
    // Filtering for the unreadable colours makes a failure name them.
    expect(builtIn.filter((color) => parseColor(color) === null)).toEqual([]);
  });
});

// Two equal colours are how a plain fill is written, as in the built-in card lists; three equal
// ones still count as a gradient.
test.each([
  [['rgb(1,1,1)', 'rgb(1,1,1)'], false],
  [['rgb(1,1,1)', 'rgb(2,2,2)'], true],
  [['rgb(1,1,1)', 'rgb(1,1,1)', 'rgb(1,1,1)'], true],
])('isGradient(%j) is %s', (list, gradient) => {
  expect(isGradient(list)).toBe(gradient);
});

describe('built-in constants', () => {
  test('cannot be changed at run time', () => {
    'use strict';
    // The casts get past the read-only types, so that the freeze at run time is what is tested.
    // push throws on a frozen array in any mode, but the index assignment on the next line throws
    // only in strict mode, hence the directive above.
    expect(() => (lightTheme.background as string[]).push('rgb(0,0,0)')).toThrow(TypeError);
    expect(() => ((darkTheme.card as string[])[0] = 'rgb(1,1,1)')).toThrow(TypeError);
    expect(Object.isFrozen(standardColors)).toBe(true);
    // Reads the values back, to show that the refused writes left nothing behind.
    expect(lightTheme.background).toHaveLength(5);
    expect(darkTheme.card[0]).toBe('rgb(67, 67, 67)');
  });
});

describe('theme record', () => {
  test('is compact JSON in record key order, whatever order the theme was built in', () => {
    // Values such as 'a' are no colours, which shows that writing a record does not check them;
    // reading one does.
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
    // Compares the text itself, since toEqual on parsed objects would not notice a different key
    // order.
    expect(themeRecordText(shuffled)).toBe(
      '{"light":{"background":["e","f"],"primary":["x","x"],"text":["g","g"],"card":["h","h"]},' +
        '"dark":{"background":["a","a"],"primary":["b","b"],"text":["c","c"],"card":["rgb(4,4,4)","rgb(4,4,4)"]},' +
        '"darkSetting":"Always On"}',
    );
  });

  test('of the built-in theme, the record a first start stores', () => {
    // Any change to a built-in colour, to the spacing inside it or to the default dark setting
    // breaks this string.
    expect(themeRecordText(builtInTheme)).toBe(
      '{"light":{"background":["rgb(41, 128, 185)","rgb(109, 213, 250)","rgb(109, 213, 250)","rgb(109, 213, 250)","rgb(255, 255, 255)"],' +
        '"primary":["rgb(0, 0, 0)","rgb(0, 0, 0)"],"text":["rgb(0, 0, 0)","rgb(0, 0, 0)"],"card":["rgb(255, 255, 255)","rgb(255, 255, 255)"]},' +
        '"dark":{"background":["rgb(35, 37, 38)","rgb(65, 67, 69)"],"primary":["rgb(0, 78, 146)","rgb(0, 78, 146)"],' +
        '"text":["rgb(255, 255, 255)","rgb(255, 255, 255)"],"card":["rgb(67, 67, 67)","rgb(67, 67, 67)"]},' +
        '"darkSetting":"Device Settings"}',
    );
  });

  test('reads back what was written, as a fresh object with only the known fields', () => {
    const stored = JSON.parse(themeRecordText(builtInTheme));
    stored.extra = 1;
    stored.light.extra = ['rgb(1,1,1)'];
    const theme = parseThemeRecord(stored);
    expect(theme).toEqual(builtInTheme);
    // The lists must be copies, so that a later change to the parsed JSON cannot reach the theme.
    expect(theme?.light.background).not.toBe(stored.light.background);
  });

  test('reads both colour forms and an unknown dark setting', () => {
    const stored = JSON.parse(themeRecordText(builtInTheme));
    stored.light.card = ['rgb(255,255,255)', 'rgb(255, 255, 255)'];
    stored.darkSetting = 'Sometimes';
    // Colours come back as they were spelled, with or without spaces. The dark setting has to be
    // text, but any text is kept; the boolean among the damaged records is refused.
    expect(parseThemeRecord(stored)).toEqual({
      ...builtInTheme,
      light: { ...builtInTheme.light, card: ['rgb(255,255,255)', 'rgb(255, 255, 255)'] },
      darkSetting: 'Sometimes',
    });
  });

  // The fields are unknown so that a damaged record can hold values of the wrong type.
  type StoredTheme = { light: Record<string, unknown>; dark: Record<string, unknown>; darkSetting: unknown };
  // Apart from the first three rows, which replace the whole record, each row breaks one thing in
  // a valid record, so a null result can only come from that. One colour is too few and six are
  // too many, while the five of the built-in light background pass. A stored colour must also be
  // the whole text: parseColor takes a colour with no closing bracket or with an alpha value, but
  // the record refuses both.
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
    // The record is parsed anew for every case, so damage from one cannot carry over to the next.
    expect(parseThemeRecord(damage(JSON.parse(themeRecordText(builtInTheme))))).toBeNull();
  });
});
