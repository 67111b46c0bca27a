import { estimatePasswords } from '../../strength/estimates';
import { checkPasswordHealth, type HealthEntry, type HealthReport } from './passwordHealth';

/**
 * On the web the estimator's worker (strength/) scores each distinct password; the report is put
 * together here, between frames.
 */
export async function runHealthCheck(entries: readonly HealthEntry[], now: number): Promise<HealthReport> {
  const passwords = [...new Set(entries.map((entry) => entry.password))];
  const estimates = await estimatePasswords(passwords);
  const byPassword = new Map(passwords.map((password, index) => [password, estimates[index]]));
  const estimateOf = (password: string) => {
    const estimate = byPassword.get(password);
    if (estimate === undefined) throw new Error('A password the estimator was not asked about.');
    return estimate;
  };
  return checkPasswordHealth(entries, now, {
    estimateScore: (password) => estimateOf(password).score,
    isCommonPassword: (password) => estimateOf(password).isCommon,
  });
}
