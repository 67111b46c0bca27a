import type { Score } from './passwordEstimator';

/** What the estimator says of one password. */
export type Estimate = { score: Score; isCommon: boolean };

export type EstimateRequest = { id: number; passwords: readonly string[] };
export type EstimateAnswer = { id: number; estimates: Estimate[] } | { id: number; error: string };
