// The estimator on the JS thread, built on first use: phones run it there (the strength bar through
// estimates.native.ts, and the password health check), as do the unit tests.
import { onDemand } from '../model/onDemand';
import { loadEstimatorData } from './estimatorDataLoad';
import type { Estimator } from './passwordEstimator';

const estimator = onDemand<Estimator>(() =>
  Promise.all([import('./passwordEstimator'), loadEstimatorData()]).then(([module, data]) =>
    module.buildEstimator(data),
  ),
);

export const loadEstimator: () => Promise<Estimator> = estimator.get;
