import type { ComponentType } from 'react';

export type StrengthBarComponent = ComponentType<{ password: string }>;
type EstimatorChunk = typeof import('./StrengthBar');
export type Estimator = Pick<EstimatorChunk, 'estimateScore' | 'isCommonPassword' | 'passphraseWords'>;

let loaded: StrengthBarComponent | null = null;
let loading: Promise<EstimatorChunk> | null = null;

/**
 * Fetches the strength bar with the estimator and its dictionaries, which weigh more than the rest
 * of the app, on first use: neither the start nor the login waits for them. On the web they are a
 * chunk of their own. A failed fetch is tried again at the next use.
 */
function loadChunk(): Promise<EstimatorChunk> {
  loading ??= import('./StrengthBar').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

export function loadStrengthBar(): Promise<StrengthBarComponent> {
  return loadChunk().then((module) => (loaded = module.StrengthBar));
}

/**
 * The estimator and its dictionaries without the bar, from the same chunk: the password health
 * check scores every password, and passphrases draw from its word list.
 */
export function loadEstimator(): Promise<Estimator> {
  return loadChunk();
}

export function loadedStrengthBar(): StrengthBarComponent | null {
  return loaded;
}
