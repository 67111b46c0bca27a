import type { ComponentType } from 'react';

export type StrengthBarComponent = ComponentType<{ password: string }>;

let loaded: StrengthBarComponent | null = null;
let loading: Promise<StrengthBarComponent> | null = null;

/**
 * Fetches the strength bar with the estimator and its dictionaries, which weigh more than the rest
 * of the app, on first use: neither the start nor the login waits for them. On the web they are a
 * chunk of their own. A failed fetch is tried again at the next use.
 */
export function loadStrengthBar(): Promise<StrengthBarComponent> {
  loading ??= import('./StrengthBar').then(
    (module) => (loaded = module.StrengthBar),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function loadedStrengthBar(): StrengthBarComponent | null {
  return loaded;
}
