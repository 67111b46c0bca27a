// Start-up work that the first screen does not need (reading the stored records, loading the
// ciphers and the signed-in screens) waits until that screen has been painted, so that none of it
// holds back the first frame.

let markPainted: () => void = () => undefined;

/** Settles once the first frame after the root view's first commit has been painted. */
export const firstFramePainted = new Promise<void>((resolve) => {
  markPainted = resolve;
});

/**
 * The root view calls this from its first commit's effect. A task queued from a frame callback runs
 * once that frame is drawn.
 */
export function noteFirstCommit(): void {
  requestAnimationFrame(() => setTimeout(markPainted));
}
