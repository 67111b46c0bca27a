import type { Estimate } from './estimate';
import { loadEstimator } from './estimator';

/** On phones the estimator runs on the JS thread, loaded on first use. */
export async function estimatePasswords(passwords: readonly string[]): Promise<Estimate[]> {
  const { estimateScore, isCommonPassword } = await loadEstimator();
  return passwords.map((password) => ({
    score: estimateScore(password),
    isCommon: isCommonPassword(password),
  }));
}
