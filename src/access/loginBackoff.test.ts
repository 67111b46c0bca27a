/*
 * Checks the wait that failed logins in a row earn, and how much of it remains at a given clock
 * reading.
 */
import { backoffSeconds, secondsLeft } from './loginBackoff';

test.each([
  [0, 0],
  [4, 0],
  [5, 2],
  [6, 4],
  [7, 8],
  [12, 256],
  [13, 300],
  [1000, 300],
])('after %i failures in a row the next attempt waits %i s', (failures, seconds) => {
  expect(backoffSeconds(failures)).toBe(seconds);
});

// Five failures wait 2 s, so the attempt opens at 12,000 ms; at 10,001 the remaining 1,999 ms
// round up to 2.
test.each([
  ['just failed', 5, 10_000, 10_000, 2],
  ['part of a second gone', 5, 10_000, 10_001, 2],
  ['one second gone', 5, 10_000, 11_000, 1],
  ['the wait over', 5, 10_000, 12_000, 0],
  ['a failure time ahead of the clock holds back no longer than the wait', 5, 10_000, 1_000, 2],
])('%s: %i failures at %i, now %i: %i s left', (_, failures, last, now, left) => {
  expect(secondsLeft(failures, last, now)).toBe(left);
});
