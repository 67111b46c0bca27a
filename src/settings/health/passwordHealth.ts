import type { Entry } from '../../model/entry';
import type { Estimator } from '../../strength/passwordEstimator';

export type HealthEntry = Pick<Entry, 'id' | 'name' | 'password' | 'passwordChanged'>;
export type EntryRef = { id: string; name: string };
// Entries sharing one password: always two or more.
type EntryGroup = [EntryRef, EntryRef, ...EntryRef[]];

export type HealthReport = {
  total: number;
  // Entries with at least one finding.
  needAttention: number;
  // Groups of two or more entries that share one password.
  reused: EntryGroup[];
  weak: EntryRef[];
  common: EntryRef[];
  old: EntryRef[];
};

// What the estimator says of one password.
type Verdict = { isWeak: boolean; isCommon: boolean };

const OLD_AFTER_MS = 365 * 24 * 60 * 60 * 1000;
// Scores 0 to 2 of the estimator's 0 to 4.
const WEAK_BELOW_SCORE = 3;

const byName = (a: EntryRef, b: EntryRef) => a.name.localeCompare(b.name);
const refOf = ({ id, name }: HealthEntry): EntryRef => ({ id, name });

/** The findings over the vault's entries, given the estimator's verdict on each distinct password. */
function healthReport(
  entries: readonly HealthEntry[],
  now: number,
  verdicts: ReadonlyMap<string, Verdict>,
): HealthReport {
  const sharing = new Map<string, HealthEntry[]>();
  for (const entry of entries) {
    const group = sharing.get(entry.password);
    if (group) group.push(entry);
    else sharing.set(entry.password, [entry]);
  }
  const reused = [...sharing.values()]
    .flatMap((group): EntryGroup[] => {
      const [first, second, ...more] = group.map(refOf).sort(byName);
      return first && second ? [[first, second, ...more]] : [];
    })
    .sort(([a], [b]) => byName(a, b));
  const found = (test: (entry: HealthEntry) => boolean) => entries.filter(test).map(refOf).sort(byName);
  const weak = found((entry) => verdicts.get(entry.password)?.isWeak === true);
  const common = found((entry) => verdicts.get(entry.password)?.isCommon === true);
  const old = found((entry) => now - entry.passwordChanged > OLD_AFTER_MS);
  const flagged = new Set([...reused.flat(), ...weak, ...common, ...old].map(({ id }) => id));
  return { total: entries.length, needAttention: flagged.size, reused, weak, common, old };
}

const nextFrame = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// A frame has 16 ms; the estimator takes a few of them for a long password.
const SLICE_MS = 8;

/**
 * The report, with the estimator run once per distinct password in slices of a few milliseconds,
 * each followed by a pause, so that no frame waits long for it. All of it stays on the device.
 */
export async function checkPasswordHealth(
  entries: readonly HealthEntry[],
  now: number,
  estimator: Estimator,
  pause: () => Promise<void> = nextFrame,
): Promise<HealthReport> {
  const verdicts = new Map<string, Verdict>();
  let sliceStart = performance.now();
  for (const { password } of entries) {
    if (verdicts.has(password)) continue;
    if (performance.now() - sliceStart > SLICE_MS) {
      await pause();
      sliceStart = performance.now();
    }
    verdicts.set(password, {
      isWeak: estimator.estimateScore(password) < WEAK_BELOW_SCORE,
      isCommon: estimator.isCommonPassword(password),
    });
  }
  return healthReport(entries, now, verdicts);
}
