// The web's estimator, off the page's thread (see estimates.ts): built once from the estimator's
// data file, then it answers each request with the estimate of every password in it.
import { onDemand } from '../model/onDemand';
import type { EstimateRequest } from './estimate';
import { loadEstimatorData } from './estimatorDataLoad';
import { buildEstimator } from './passwordEstimator';

const estimator = onDemand(() => loadEstimatorData().then(buildEstimator));

self.onmessage = ({ data }: MessageEvent<EstimateRequest>) => {
  estimator.get().then(
    ({ estimateScore, isCommonPassword }) =>
      self.postMessage({
        id: data.id,
        estimates: data.passwords.map((password) => ({
          score: estimateScore(password),
          isCommon: isCommonPassword(password),
        })),
      }),
    (error: unknown) => self.postMessage({ id: data.id, error: String(error) }),
  );
};
