// The web's health check runs here, off the page's thread: building the estimator takes about 200 ms,
// and scoring 100 passwords as long again, which would hold a frame of the screen.
import { onDemand } from '../../model/onDemand';
import { loadEstimatorData } from '../../strength/estimatorDataLoad';
import { buildEstimator } from '../../strength/passwordEstimator';
import { checkPasswordHealth, type HealthEntry, type HealthReport } from './passwordHealth';

export type HealthCheckRequest = { id: number; entries: readonly HealthEntry[]; now: number };
export type HealthCheckAnswer = { id: number; report: HealthReport } | { id: number; error: string };

const noPause = () => Promise.resolve();

const estimator = onDemand(() => loadEstimatorData().then(buildEstimator));

self.onmessage = ({ data }: MessageEvent<HealthCheckRequest>) => {
  estimator
    .get()
    .then((loaded) => checkPasswordHealth(data.entries, data.now, loaded, noPause))
    .then(
      (report) => self.postMessage({ id: data.id, report }),
      (error: unknown) => self.postMessage({ id: data.id, error: String(error) }),
    );
};
