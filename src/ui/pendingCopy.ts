// What clears a copied password that still waits for its clear (copySecret.ts), held apart from the
// clipboard code so that sign-out and every lock reach it without loading that code, which comes
// with the signed-in screens.
let clearNow: (() => void) | null = null;

/** Sets, or with null takes back, what clears the waiting copy at once. */
export function holdPendingCopy(clear: (() => void) | null): void {
  clearNow = clear;
}

/**
 * Clears a copy still waiting for its clear at once, if the clipboard still holds it: sign-out and
 * every lock. Where the platform refuses it now (a hidden page), it stays due for the return.
 */
export function clearPendingCopy(): void {
  clearNow?.();
}
