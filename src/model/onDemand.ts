/**
 * A value loaded on first use, typically a dynamic import (on the web a chunk of its own, off the
 * path to the first screen). `get()` starts the load once and answers it; a failed load is tried
 * again at the next `get()`. `loaded()` answers the value once it is there, or null.
 */
export function onDemand<T>(load: () => Promise<T>): { get: () => Promise<T>; loaded: () => T | null } {
  let value: { current: T } | null = null;
  let loading: Promise<T> | null = null;
  return {
    get: () => {
      loading ??= load().then(
        (current) => {
          value = { current };
          return current;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => (value === null ? null : value.current),
  };
}
