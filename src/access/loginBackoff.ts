// Wrong master passwords in a row slow the next attempt down: from the fifth on, the n-th failure
// holds the next attempt back 2^(n−4) seconds, at most five minutes. After three the screen offers
// a way out for a forgotten password.
const FIRST_HELD_FAILURE = 5;
const MAX_WAIT_SECONDS = 300;
export const FORGOT_AFTER_FAILURES = 3;

export function backoffSeconds(failures: number): number {
  if (failures < FIRST_HELD_FAILURE) return 0;
  return Math.min(MAX_WAIT_SECONDS, 2 ** Math.min(failures - 4, 9));
}

/**
 * Whole seconds until the next attempt may run, 0 when it may run now. A failure time ahead of the
 * clock (the clock set back) holds the attempt back no longer than the wait itself.
 */
export function secondsLeft(failures: number, lastFailure: number, now: number): number {
  const wait = backoffSeconds(failures);
  const opensAt = lastFailure + wait * 1000;
  return opensAt > now ? Math.min(wait, Math.ceil((opensAt - now) / 1000)) : 0;
}
