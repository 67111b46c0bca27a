// Whether a screen holds edits not yet saved (Details does), for what would drop them without the
// screen's own prompt: the update bar's Reload.
let openEdits = 0;

/** Counts the caller's edits as unsaved until the answered function is called. */
export function holdUnsavedEdits(): () => void {
  openEdits += 1;
  let isHeld = true;
  return () => {
    if (!isHeld) return;
    isHeld = false;
    openEdits -= 1;
  };
}

export function hasUnsavedEdits(): boolean {
  return openEdits > 0;
}
