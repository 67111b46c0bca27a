/*
 * Pins down the conversions between colour strings and HSL values, and the colour lists drawn
 * along the sliders. Going through HSL is not exact, because saturation and lightness are held as
 * whole percents, so many tests state the slightly different string that comes back. Those strings
 * matter beyond this module: the editor stores what hslToColor returns.
 */
import { darkTheme, lightTheme, standardColors } from '../../state/theme';
import { firstColor } from '../../ui/firstColor';
import { colorToHsl, hslToColor, hueTrack, lightnessTrack, saturationTrack } from './colorMath';

// Degrees and whole percents, as the sliders show them.
function percents(color: string) {
  const hsl = colorToHsl(color);
  // Fails with the colour's name and also narrows the type, so the lines after it can read hsl.
  if (hsl === null) throw new Error(`not a colour: ${color}`);
  // Rounding is needed because a product such as 0.29 * 100 lands just below the whole number.
  return [hsl.h, Math.round(hsl.s * 100), Math.round(hsl.l * 100)];
}

/**
 * Colour, its hue and percents, and the string that comes back. For example, rgb(146, 208, 80) has
 * 58% and 56%, from which the lowest channel is 0.3048 * 255 = 77.7, so 80 returns as 78.
 */
const STANDARD_COLORS_THROUGH_HSL: [string, number[], string][] = [
  ['rgb(192, 0, 0)', [0, 100, 38], 'rgb(194,0,0)'],
  ['rgb(255, 0, 0)', [0, 100, 50], 'rgb(255,0,0)'],
  ['rgb(255, 192, 0)', [45, 100, 50], 'rgb(255,191,0)'],
  ['rgb(255, 255, 0)', [60, 100, 50], 'rgb(255,255,0)'],
  ['rgb(146, 208, 80)', [89, 58, 56], 'rgb(145,208,78)'],
  ['rgb(0, 176, 80)', [147, 100, 35], 'rgb(0,179,80)'],
  ['rgb(0, 176, 240)', [196, 100, 47], 'rgb(0,176,240)'],
  ['rgb(0, 112, 192)', [205, 100, 38], 'rgb(0,113,194)'],
  ['rgb(0, 32, 96)', [220, 100, 19], 'rgb(0,32,97)'],
  ['rgb(112, 48, 160)', [274, 54, 41], 'rgb(112,48,161)'],
  ['rgb(0, 0, 0)', [0, 0, 0], 'rgb(0,0,0)'],
  ['rgb(255, 255, 255)', [0, 0, 100], 'rgb(255,255,255)'],
];

describe('a colour passing through the HSL state', () => {
  test.each(STANDARD_COLORS_THROUGH_HSL)(
    'standard colour %s is %j and comes back as %s',
    (color, hsl, stored) => {
      expect(percents(color)).toEqual(hsl);
      expect(hslToColor(colorToHsl(color)!)).toBe(stored);
    },
  );

  // Adding, removing or reordering a standard colour fails here until the table follows.
  test('the table covers the whole standard set, in order', () => {
    expect(STANDARD_COLORS_THROUGH_HSL.map(([color]) => color)).toEqual([...standardColors]);
  });

  // These are the first entries that pressing Default stores.
  test.each([
    ['light background entry 0', firstColor(lightTheme.background), 'rgb(40,127,184)'],
    ['dark background entry 0', firstColor(darkTheme.background), 'rgb(34,36,37)'],
    ['dark primary', firstColor(darkTheme.primary), 'rgb(0,79,148)'],
    ['dark card', firstColor(darkTheme.card), 'rgb(66,66,66)'],
  ])('the built-in %s comes back in the editor form %3$s', (_name, color, stored) => {
    expect(hslToColor(colorToHsl(color)!)).toBe(stored);
  });
});

describe('colorToHsl', () => {
  test.each([
    // 122.5 degrees in exact arithmetic, a hair below it in floating point: halves go upward.
    ['rgb(0,24,1)', 123],
    // Red and blue tie for the largest channel: red is tested first, and the negative hue wraps.
    ['rgb(255,0,255)', 300],
    ['rgb(0,255,255)', 180],
  ])('%s has hue %d', (color, hue) => {
    expect(colorToHsl(color)?.h).toBe(hue);
  });

  test('reads both stored forms and an alpha part alike', () => {
    const expected = colorToHsl('rgb(0, 112, 192)');
    expect(colorToHsl('rgb(0,112,192)')).toEqual(expected);
    expect(colorToHsl('rgba(0, 112, 192, 0.5)')).toEqual(expected);
  });

  // Colour names, channels above 255 and channels without commas yield null, not an exception, so
  // callers have to handle null.
  test.each(['', 'red', 'rgb(300, 0, 0)', 'rgb(1 2 3)'])('refuses %j', (text) => {
    expect(colorToHsl(text)).toBeNull();
  });
});

describe('hslToColor', () => {
  test.each([
    // A channel of exactly 127.5 rounds upward.
    [{ h: 0, s: 0, l: 0.5 }, 'rgb(128,128,128)'],
    // Green and blue are 25.5 in exact arithmetic and a hair below it in floating point.
    [{ h: 0, s: 0.5, l: 0.2 }, 'rgb(77,26,26)'],
    [{ h: 120, s: 1, l: 0.5 }, 'rgb(0,255,0)'],
    [{ h: 240, s: 1, l: 0.25 }, 'rgb(0,0,128)'],
    [{ h: 360, s: 1, l: 0.5 }, 'rgb(255,0,0)'],
    [{ h: 30, s: 0.5, l: 0.75 }, 'rgb(223,191,159)'],
  ])('%j is %s', (hsl, color) => {
    expect(hslToColor(hsl)).toBe(color);
  });
});

describe('slider tracks', () => {
  // Both ends match because hue 0 and hue 360 are the same red.
  test('the hue track runs through the spectrum in 80 steps, red at both ends', () => {
    const track = hueTrack();
    expect(track).toHaveLength(80);
    expect(track[0]).toBe('rgb(255,0,0)');
    expect(track[79]).toBe('rgb(255,0,0)');
  });

  test('the saturation and lightness tracks run from the current colour in 20 steps', () => {
    const color = { h: 220, s: 1, l: 0.19 };
    const saturation = saturationTrack(color);
    expect(saturation).toHaveLength(20);
    // Without saturation only the lightness counts: 0.19 * 255 = 48.45, so each channel is 48.
    expect(saturation[0]).toBe('rgb(48,48,48)');
    expect(saturation[19]).toBe(hslToColor(color));
    const lightness = lightnessTrack(color);
    expect(lightness).toHaveLength(20);
    // Lightness 0 is black and 1 is white whatever the hue and saturation.
    expect(lightness[0]).toBe('rgb(0,0,0)');
    expect(lightness[19]).toBe('rgb(255,255,255)');
  });
});
