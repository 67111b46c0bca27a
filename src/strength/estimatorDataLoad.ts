// On the web the estimator's data is one file of the build, fetched on first use (from the service
// worker's cache once the app is installed) and unpacked where it is asked for: the page, or the
// health check's worker. A failed load is tried again at the next call.
import { onDemand } from '../model/onDemand';
import { ESTIMATOR_DATA_FILE, parseEstimatorData, type EstimatorData } from './estimatorData';

async function fetchEstimatorData(): Promise<EstimatorData> {
  const response = await fetch(`/${ESTIMATOR_DATA_FILE}`);
  if (!response.ok || response.body === null) {
    throw new Error(`The estimator's data file: HTTP ${response.status}`);
  }
  const text = await new Response(response.body.pipeThrough(new DecompressionStream('gzip'))).text();
  return parseEstimatorData(text);
}

export const loadEstimatorData: () => Promise<EstimatorData> = onDemand(fetchEstimatorData).get;
