import { loadEstimator } from '../ui/strengthBarLoader';

/**
 * The passphrase words: the 7,776 distinct words of 3 to 9 letters a–z that the estimator's common
 * dictionary ships, loaded with the estimator on first use (on the web its chunk); a failed load is
 * tried again at the next call.
 */
export function loadWordList(): Promise<readonly string[]> {
  return loadEstimator().then((estimator) => estimator.passphraseWords);
}
