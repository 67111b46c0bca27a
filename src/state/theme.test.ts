/*
 * Checks when a colour list counts as a gradient and that the built-in palettes are frozen right
 * down to their lists.
 */
import { darkTheme, isGradient, lightTheme, standardColors } from './theme';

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
    expect(() => (lightTheme.background as string[]).push('rgb(0,0,0)')).toThrow(TypeError);
    // Assigning to a frozen element throws only in strict mode; elsewhere it fails silently.
    expect(() => ((darkTheme.card as string[])[0] = 'rgb(1,1,1)')).toThrow(TypeError);
    expect(Object.isFrozen(standardColors)).toBe(true);
    expect(lightTheme.background).toHaveLength(5);
    expect(darkTheme.card[0]).toBe('rgb(67, 67, 67)');
  });
});
