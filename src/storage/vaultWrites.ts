// Who is told that the vault was written: sync, which follows the writes with a round.
const listeners = new Set<() => void>();

/** Calls `listener` after every vault write that was stored; answers how to stop. */
export function onVaultWritten(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function noteVaultWritten(): void {
  for (const listener of listeners) listener();
}
