import { PASSPHRASE_LIST } from './estimatorData';
import { loadEstimatorData } from './estimatorDataLoad';

/** The passphrase words, from the estimator's data, without building the estimator. */
export function loadPassphraseWords(): Promise<readonly string[]> {
  return loadEstimatorData().then((data) => data.dictionary[PASSPHRASE_LIST]);
}
