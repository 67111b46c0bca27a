import type { ComponentType } from 'react';

import { onDemand } from '../model/onDemand';

export type StrengthBarComponent = ComponentType<{ password: string }>;
type EstimatorChunk = typeof import('./StrengthBar');
export type Estimator = Pick<EstimatorChunk, 'estimateScore' | 'isCommonPassword' | 'passphraseWords'>;

// The strength bar with the estimator and its dictionaries weighs more than the rest of the app: it
// is fetched on first use, so neither the start nor the login waits for it.
const chunk = onDemand<EstimatorChunk>(() => import('./StrengthBar'));

export function loadStrengthBar(): Promise<StrengthBarComponent> {
  return chunk.get().then((module) => module.StrengthBar);
}

export function loadedStrengthBar(): StrengthBarComponent | null {
  return chunk.loaded()?.StrengthBar ?? null;
}

/**
 * The estimator and its dictionaries without the bar, from the same chunk: the password health
 * check scores every password, and passphrases draw from its word list.
 */
export const loadEstimator = chunk.get;
