// The vault's change clock, a hybrid logical clock: a change is stamped with the wall clock, but
// never behind the newest change this vault holds, and a tick orders changes of one time. The vault
// holds every change this device has seen, so an edit made after seeing another device's version is
// later than it whatever the two devices' clocks say.
import type { DeletedEntry, Entry, VaultContents } from './entry';

export type Stamp = { time: number; tick: number };

/** Negative when `a` comes before `b`, 0 at the same stamp. */
export function compareStamps(a: Stamp, b: Stamp): number {
  return a.time - b.time || a.tick - b.tick;
}

export const entryStamp = (entry: Entry): Stamp => ({ time: entry.updated, tick: entry.tick ?? 0 });

export const deletionStamp = (deletion: DeletedEntry): Stamp => ({
  time: deletion.at,
  tick: deletion.tick ?? 0,
});

/** The stamp of a change made at `now` (the wall clock) to a vault holding `contents`. */
export function nextStamp(contents: VaultContents, now: number): Stamp {
  let newest: Stamp = { time: -Infinity, tick: 0 };
  for (const stamp of [...contents.entries.map(entryStamp), ...contents.deleted.map(deletionStamp)])
    if (compareStamps(stamp, newest) > 0) newest = stamp;
  return now > newest.time ? { time: now, tick: 0 } : { time: newest.time, tick: newest.tick + 1 };
}

/** The entry as changed at `stamp`; a tick of 0 is left out, as a vault without ticks has it. */
export function stampEntry(entry: Entry, { time, tick }: Stamp): Entry {
  const { tick: _, ...rest } = entry;
  return tick === 0 ? { ...rest, updated: time } : { ...rest, updated: time, tick };
}

/** The deletion of `id` at `stamp`, in the same form. */
export function stampDeletion(id: string, { time, tick }: Stamp): DeletedEntry {
  return tick === 0 ? { id, at: time } : { id, at: time, tick };
}
