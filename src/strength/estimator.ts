// The estimator and the passphrase words for the page's own callers: the strength bar, the health
// check on phones and the generator. On the web the estimator's code is a chunk of its own, fetched
// with its data on first use, so neither the start nor the login waits for it.
import { onDemand } from '../model/onDemand';
import { PASSPHRASE_LIST } from './estimatorData';
import { loadEstimatorData } from './estimatorDataLoad';
import type { Estimator } from './passwordEstimator';

const estimator = onDemand<Estimator>(() =>
  Promise.all([import('./passwordEstimator'), loadEstimatorData()]).then(([module, data]) =>
    module.buildEstimator(data),
  ),
);

export const loadEstimator: () => Promise<Estimator> = estimator.get;

/** The passphrase words, without building the estimator. */
export function loadPassphraseWords(): Promise<readonly string[]> {
  return loadEstimatorData().then((data) => data.dictionary[PASSPHRASE_LIST]);
}
