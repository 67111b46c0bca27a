// A value held outside React that screens redraw from: the sync status, the toast, the waiting
// update. React reads it with `useSyncExternalStore(store.subscribe, store.get)`: both are fixed
// functions (not methods: each is passed on alone), so the hook subscribes once, and `get` answers
// the same value until the next `set`.
export type ExternalStore<T> = {
  /** Calls `listener` after each change; answers the unsubscribe. */
  subscribe: (listener: () => void) => () => void;
  get: () => T;
  /** A value equal to the held one (`Object.is`) changes nothing and tells no one. */
  set: (next: T) => void;
};

export function externalStore<T>(initial: T): ExternalStore<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    subscribe: (listener) => {
      // A function of its own each time, so that one listener subscribed twice unsubscribes once.
      const entry = () => listener();
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
    get: () => value,
    set: (next) => {
      if (Object.is(next, value)) return;
      value = next;
      // Those subscribed when the change came, each once: a listener that unsubscribes another
      // before its turn spares it, and one that subscribes again is not called a second time.
      for (const listener of [...listeners]) if (listeners.has(listener)) listener();
    },
  };
}
