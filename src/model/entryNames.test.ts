/*
 * Checks how numberedName shortens: " (2)" leaves 21 units, which would end on half the emoji, so
 * 20 stay.
 */
import { numberedName } from './entryNames';

test.each([
  ['a short name', 'bank', 2, 'bank (2)'],
  ['a name at the edge', 'n'.repeat(25), 10, `${'n'.repeat(20)} (10)`],
  ['a name whose cut would split a pair', `${'n'.repeat(20)}😀x`, 2, `${'n'.repeat(20)} (2)`],
])('numberedName of %s', (_, name, n, expected) => {
  const numbered = numberedName(name, n);
  expect(numbered).toBe(expected);
  expect(numbered.length).toBeLessThanOrEqual(25);
});
