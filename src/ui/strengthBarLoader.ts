import type { ComponentType } from 'react';

import { onDemand } from '../model/onDemand';

type StrengthBarComponent = ComponentType<{ password: string }>;

// The strength bar with the estimator and its dictionaries weighs more than the rest of the app: it
// is fetched on first use, so neither the start nor the login waits for it.
const strengthBar = onDemand<StrengthBarComponent>(() =>
  import('./StrengthBar').then((module) => module.StrengthBar),
);

export const loadStrengthBar = strengthBar.get;
export const loadedStrengthBar = strengthBar.loaded;
