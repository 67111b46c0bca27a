// A signal without a value: whoever listens is called, in the order they began, at each note.
export function createSignal(): { listen(listener: () => void): () => void; note(): void } {
  const listeners = new Set<() => void>();
  return {
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    note() {
      for (const listener of listeners) listener();
    },
  };
}
