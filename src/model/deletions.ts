// Which deletions a vault remembers. A deletion is kept so that a copy of its entry older than it, on
// a device that has not synced since, cannot come back: for good, up to the newest DELETIONS_KEPT
// (about 50 bytes each in the sealed vault). A deletion dated later than this device's clock plus
// CLOCK_SKEW_MS is taken as of that bound, so that a device whose clock runs far ahead cannot delete
// every later change of its entries, nor keep its deletions for ever.
import { compareStamps, deletionStamp } from './changeClock';
import type { DeletedEntry } from './entry';

export const DELETIONS_KEPT = 10_000;
export const CLOCK_SKEW_MS = 60 * 60 * 1000;

const byId = (a: DeletedEntry, b: DeletedEntry) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/** The deletions kept at `now`: one for each id, its latest, in the order of the ids. */
export function keptDeletions(deleted: readonly DeletedEntry[], now: number): DeletedEntry[] {
  const bound = now + CLOCK_SKEW_MS;
  const latest = new Map<string, DeletedEntry>();
  for (const deletion of deleted) {
    const dated = deletion.at > bound ? { id: deletion.id, at: bound } : deletion;
    const known = latest.get(dated.id);
    if (known === undefined || compareStamps(deletionStamp(dated), deletionStamp(known)) > 0)
      latest.set(dated.id, dated);
  }
  const kept = [...latest.values()];
  const newest =
    kept.length <= DELETIONS_KEPT
      ? kept
      : kept
          .sort((a, b) => compareStamps(deletionStamp(b), deletionStamp(a)) || byId(a, b))
          .slice(0, DELETIONS_KEPT);
  return newest.sort(byId);
}
