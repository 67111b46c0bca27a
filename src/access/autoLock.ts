import { NEVER, type AutoLockSeconds } from '../model/lockSettings';

/** What the platform reports to the lock timer; each answers at once. */
export type AutoLockTimer = {
  /** A touch, key or pointer input while the app is in front. */
  input(): void;
  background(): void;
  foreground(): void;
  stop(): void;
};

// "Immediately" locks on going to the background; in front it allows this much time without input,
// so that reading a password does not lock the app under the reader's eyes.
const IMMEDIATE_IDLE_SECONDS = 60;

/**
 * Calls `onLock` once, when the app has been in the background for `seconds`, or in front that long
 * without input. Times count by the wall clock, never by elapsed timers: a timer only prompts a
 * check, so a phone that slept with the app in the background locks as it comes back.
 */
export function startAutoLock(seconds: AutoLockSeconds, onLock: () => void): AutoLockTimer {
  const idleMs = (seconds === 0 ? IMMEDIATE_IDLE_SECONDS : seconds) * 1000;
  const backgroundMs = seconds * 1000;
  let lastInputAt = Date.now();
  let backgroundSince: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let isDone = seconds === NEVER;

  const stop = () => {
    isDone = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  // Locks when a limit has passed, else sets the timer for the moment it will; an input since only
  // moves that moment on, so inputs themselves never touch the timer.
  const check = () => {
    if (isDone) return;
    const dueAt = backgroundSince === null ? lastInputAt + idleMs : backgroundSince + backgroundMs;
    const now = Date.now();
    if (now >= dueAt) {
      stop();
      onLock();
      return;
    }
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(check, dueAt - now);
  };

  check();
  return {
    input: () => {
      if (backgroundSince === null) lastInputAt = Date.now();
    },
    background: () => {
      backgroundSince ??= Date.now();
      check();
    },
    foreground: () => {
      if (backgroundSince === null) return;
      // The time away counts first: a return after the limit locks.
      check();
      backgroundSince = null;
      lastInputAt = Date.now();
      check();
    },
    stop,
  };
}
