// On phones the estimator's data is in the bundle, as its language packages ship it.
import { adjacencyGraphs, dictionary as commonLists } from '@zxcvbn-ts/language-common';
import { dictionary as englishLists } from '@zxcvbn-ts/language-en';

import type { EstimatorData } from './estimatorData';

const data: EstimatorData = { graphs: adjacencyGraphs, dictionary: { ...commonLists, ...englishLists } };

export function loadEstimatorData(): Promise<EstimatorData> {
  return Promise.resolve(data);
}
