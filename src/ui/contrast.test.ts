import { contrastRatio, relativeLuminance } from './contrast';

describe('contrast as WCAG 2 measures it', () => {
  test.each([
    ['rgb(0, 0, 0)', 0],
    ['rgb(255,255,255)', 1],
    ['rgb(255, 0, 0)', 0.2126],
    ['rgb(0, 255, 0)', 0.7152],
    ['rgb(0, 0, 255)', 0.0722],
    // A channel of 10 lies below the knee of the curve, where luminance is linear.
    ['rgb(10, 10, 10)', 10 / 255 / 12.92],
    ['rgb(128, 128, 128)', 0.2158605],
  ])('%s has relative luminance %d', (color, luminance) => {
    expect(relativeLuminance(color)).toBeCloseTo(luminance, 6);
  });

  test.each([
    ['rgb(0, 0, 0)', 'rgb(255, 255, 255)', 21],
    ['rgb(255, 255, 255)', 'rgb(0, 0, 0)', 21],
    ['rgb(12, 34, 56)', 'rgb(12, 34, 56)', 1],
    // The grey of 4.5:1 on white, the usual reference pair.
    ['rgb(118, 118, 118)', 'rgb(255, 255, 255)', 4.54],
    ['rgb(255, 255, 255)', 'rgb(0, 78, 146)', 8.38],
  ])('%s against %s: %d to 1', (first, second, ratio) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 1);
  });

  test('a text that is no colour has no luminance and no ratio', () => {
    expect(relativeLuminance('white')).toBeNull();
    expect(contrastRatio('rgb(0,0,0)', 'rgb(300,0,0)')).toBeNull();
  });
});
