import { loadEstimator } from '../../strength/estimator';
import { checkPasswordHealth, type HealthEntry, type HealthReport } from './passwordHealth';

/** On phones the estimator loads with its chunk and scores the passwords between frames. */
export function runHealthCheck(entries: readonly HealthEntry[], now: number): Promise<HealthReport> {
  return loadEstimator().then((estimator) => checkPasswordHealth(entries, now, estimator));
}
