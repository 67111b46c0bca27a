// Who is told that the master password was changed on this device: sync, which reads its settings
// again under the new key (the change staged them beside the old ones before its commit).
const listeners = new Set<() => void>();

/** Calls `listener` inside the vault's queue after each change of the master password here; answers how to stop. */
export function onMasterPasswordChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function noteMasterPasswordChanged(): void {
  for (const listener of listeners) listener();
}
