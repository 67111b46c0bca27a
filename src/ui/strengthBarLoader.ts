import { createElement, type ComponentType } from 'react';

import { onDemand } from '../model/onDemand';
import { loadEstimator } from '../strength/estimator';

export type StrengthBarComponent = ComponentType<{ password: string }>;

// The bar comes with the estimator, which is fetched on first use: neither the start nor the login
// waits for it.
const bar = onDemand<StrengthBarComponent>(() =>
  Promise.all([import('./StrengthBar'), loadEstimator()]).then(([{ StrengthBar }, estimator]) => {
    const LoadedStrengthBar = ({ password }: { password: string }) =>
      createElement(StrengthBar, { password, estimateScore: estimator.estimateScore });
    return LoadedStrengthBar;
  }),
);

export const loadStrengthBar: () => Promise<StrengthBarComponent> = bar.get;

export const loadedStrengthBar: () => StrengthBarComponent | null = bar.loaded;
