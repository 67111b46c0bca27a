// Every check of the master password counts and waits as Login does: a wrong one is counted in the
// settings record, and while the wait after too many runs, nothing is tried at all. A right one
// clears the count. Login, the CSV and backup exports, the change of the password, passkey unlock's
// turn-on, joining a synced vault and taking a folder's vault all go through here: each asks
// `waitBeforeCheck` first, and answers a wrong password with `countFailure`.
import { readSettings, updateSetting, updateSettings, type RecordRead } from '../storage/records';
import type { StoredSettings } from '../storage/settingsRecord';
import { secondsLeft } from './loginBackoff';

export type Failures = { failures: number; lastFailure: number };

export type Refused =
  | ({ verdict: 'incorrect' } & Failures)
  /** The wait after too many wrong passwords runs: nothing was tried or counted. */
  | ({ verdict: 'wait'; seconds: number } & Failures);

/** A wrong master password: counted, and answered with the count. */
export async function countFailure(): Promise<Refused> {
  const failure = { verdict: 'incorrect' as const, failures: 0, lastFailure: Date.now() };
  await updateSettings((current) => {
    failure.failures = (current.loginFailures ?? 0) + 1;
    return {
      kind: 'write',
      record: { loginFailures: failure.failures, lastLoginFailure: failure.lastFailure },
    };
  });
  return failure;
}

/** A right master password: the count starts again. */
export function clearFailures(): Promise<unknown> {
  return updateSettings((current) =>
    (current.loginFailures ?? 0) === 0
      ? { kind: 'refuse', reason: 'none' }
      : { kind: 'write', record: { loginFailures: 0, lastLoginFailure: 0 } },
  );
}

/**
 * The wait still to run before a password may be tried, as stored. A failure stored ahead of the
 * clock (the clock set back) is stored again as now, so that its wait ends.
 */
export async function waitLeft(settings: RecordRead<StoredSettings>): Promise<Refused | null> {
  if (settings.kind !== 'ok') return null;
  const now = Date.now();
  const failures = settings.record.loginFailures ?? 0;
  let lastFailure = settings.record.lastLoginFailure ?? 0;
  if (lastFailure > now) {
    lastFailure = now;
    await updateSetting('lastLoginFailure', now);
  }
  const seconds = secondsLeft(failures, lastFailure, now);
  return seconds > 0 ? { verdict: 'wait', seconds, failures, lastFailure } : null;
}

/** The wait before a master password may be tried now, or null when it may be. */
export async function waitBeforeCheck(): Promise<Refused | null> {
  return waitLeft(await readSettings());
}
