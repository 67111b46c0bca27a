// The rounds that come by themselves while connected: every 5 minutes, on return to the front, when
// the browser is back online, after a failed round at growing pauses (5 s, 15 s, 60 s, then the
// 5-minute cadence), and, while the app is shown, a cheap check every 30 s of whether the server's
// file changed. They stop at sign-out and at every lock, when the session disarms them.
import { AppState } from 'react-native';

export const SYNC_EVERY_MS = 5 * 60 * 1000;
export const CHECK_EVERY_MS = 30_000;
export const RETRY_AFTER_MS = [5_000, 15_000, 60_000];

export type RoundTriggers = {
  /** A round failed: the next retry is due after the next pause. */
  roundFailed(): void;
  /** A round reached the server: the pauses start again from the first. */
  roundSynced(): void;
  disarm(): void;
};

// The browser's own event; phones have no such event, and their rounds come on return to the front.
function onOnline(run: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
  window.addEventListener('online', run);
  return () => window.removeEventListener('online', run);
}

/** `round` runs a round (or asks for one after the running one); `check` the cheap check. */
export function armRoundTriggers(round: () => void, check: () => void): RoundTriggers {
  const interval = setInterval(round, SYNC_EVERY_MS);
  const checks = setInterval(() => {
    if (AppState.currentState === 'active') check();
  }, CHECK_EVERY_MS);
  const foreground = AppState.addEventListener('change', (state) => {
    if (state === 'active') round();
  });
  const stopOnline = onOnline(round);
  let failures = 0;
  let retry: ReturnType<typeof setTimeout> | null = null;
  const cancelRetry = () => {
    if (retry !== null) clearTimeout(retry);
    retry = null;
  };
  return {
    roundFailed() {
      cancelRetry();
      const pause = RETRY_AFTER_MS[failures];
      failures += 1;
      if (pause !== undefined) retry = setTimeout(round, pause);
    },
    roundSynced() {
      cancelRetry();
      failures = 0;
    },
    disarm() {
      cancelRetry();
      clearInterval(interval);
      clearInterval(checks);
      foreground.remove();
      stopOnline();
    },
  };
}
