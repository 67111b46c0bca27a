// How two copies of one vault (under one key) become one: this device's and the sync file's. The
// result depends only on what the copies hold, never on which is which or in what order several were
// met, so that every device that has seen the same changes ends with the same vault.
import {
  DELETED_KEEP_MS,
  ENTRY_LIMITS,
  type DeletedEntry,
  type Entry,
  type PasswordHistoryItem,
  type VaultContents,
} from '../model/entry';

// The later change wins; at the same time, the greater device id of the last writer; then the
// greater text, so that even two copies alike in both have one winner.
function isLater(a: Entry, b: Entry): boolean {
  if (a.updated !== b.updated) return a.updated > b.updated;
  const [byA, byB] = [a.by ?? '', b.by ?? ''];
  if (byA !== byB) return byA > byB;
  return JSON.stringify(a) > JSON.stringify(b);
}

/** This device as the writer of its changes: its id, and the time of its last round with the server. */
export type Writer = { deviceId: string; since: number };

/**
 * This device's vault with its own changes marked as its own: every entry changed after its last
 * round with the server carries its device id, which settles a tie with another device's change.
 */
export function markOwnChanges(contents: VaultContents, { deviceId, since }: Writer): VaultContents {
  const entries = contents.entries.map((entry) =>
    entry.updated > since && entry.by !== deviceId ? { ...entry, by: deviceId } : entry,
  );
  return { ...contents, entries };
}

// The entry with these earlier passwords: one item per password, the latest time it stopped being
// used, newest first, as many as an entry keeps; never the entry's current password.
function withHistory(entry: Entry, items: readonly PasswordHistoryItem[]): Entry {
  const until = new Map<string, number>();
  for (const item of items)
    until.set(item.password, Math.max(until.get(item.password) ?? item.until, item.until));
  until.delete(entry.password);
  const history = [...until]
    .map(([password, time]) => ({ password, until: time }))
    .sort((a, b) => b.until - a.until || (a.password < b.password ? -1 : a.password > b.password ? 1 : 0))
    .slice(0, ENTRY_LIMITS.history);
  return { ...entry, history };
}

function latest(entries: readonly Entry[]): Entry {
  return entries.reduce((best, entry) => (isLater(entry, best) ? entry : best));
}

function groupBy<T>(items: readonly T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) groups.set(key(item), [...(groups.get(key(item)) ?? []), item]);
  return groups;
}

/**
 * The vaults as one. An entry is matched by its id; the later copy wins and the others' passwords
 * go into its history. A deletion wins over every copy changed at or before it, and takes the
 * passwords the entry stopped using before it; it loses to a copy changed after it, and is kept (for
 * 180 days from `now`) even then, so that a copy older than it met later cannot come back. Two live entries of one name (added on two devices) become the later one,
 * holding the other's passwords in its history, and the other's id is deleted as of its last change.
 * Nothing is dropped to keep the vault within its entry limit.
 */
export function mergeVaults(vaults: readonly VaultContents[], now: number): VaultContents {
  const deletedAt = new Map<string, number>();
  const noteDeleted = ({ id, at }: DeletedEntry) => {
    if (now - at < DELETED_KEEP_MS) deletedAt.set(id, Math.max(deletedAt.get(id) ?? at, at));
  };
  for (const vault of vaults) vault.deleted.forEach(noteDeleted);

  // A deletion takes what the entry held before it, earlier passwords included.
  const before = (entry: Entry) => deletedAt.get(entry.id) ?? -Infinity;
  const copies = groupBy(
    vaults
      .flatMap((vault) => vault.entries)
      .filter((entry) => entry.updated > before(entry))
      // In one form, so that copies alike but for their history's order are alike.
      .map((entry) =>
        withHistory(
          entry,
          entry.history.filter((item) => item.until > before(entry)),
        ),
      ),
    (entry) => entry.id,
  );
  // A copy's password stopped being used when that copy was changed.
  const byId = [...copies.values()].map((same) => {
    const winner = latest(same);
    const losers = same.filter((entry) => entry !== winner);
    const dropped = losers.map((loser) => ({ password: loser.password, until: loser.updated }));
    return withHistory(winner, [...same.flatMap((entry) => entry.history), ...dropped]);
  });

  const entries = [...groupBy(byId, (entry) => entry.name).values()].map((sameName) => {
    const winner = latest(sameName);
    const losers = sameName.filter((entry) => entry !== winner);
    for (const loser of losers) noteDeleted({ id: loser.id, at: loser.updated });
    // The other entry's passwords stopped being used when the winner took its place.
    const taken = losers.flatMap((loser) => [loser.password, ...loser.history.map((item) => item.password)]);
    return withHistory(winner, [
      ...winner.history,
      ...taken.map((password) => ({ password, until: winner.updated })),
    ]);
  });

  const deleted = [...deletedAt].map(([id, at]) => ({ id, at })).sort((a, b) => (a.id < b.id ? -1 : 1));
  return { entries: entries.sort((a, b) => (a.id < b.id ? -1 : 1)), deleted };
}
