/*
 * Checks which texts parseColor reads, and that the built-in colours are among them.
 */
import { darkTheme, lightTheme, standardColors } from '../state/theme';
import { parseColor } from './theme';

describe('parseColor', () => {
  // The pattern may match anywhere and needs no closing bracket, so surrounding text passes. No
  // digit may follow the third number, or "2555" would read as 255.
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
    // Comparing the unread colours with an empty list makes a failure name them.
    expect(builtIn.filter((color) => parseColor(color) === null)).toEqual([]);
  });
});
