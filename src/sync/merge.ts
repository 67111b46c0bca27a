// How copies of one vault (under one key) become one: this device's and the sync file's. The result
// depends only on what the copies hold, never on which is which or in what order several were met,
// so that every device that has seen the same changes ends with the same vault. (The one exception
// is a deletion dated ahead of this device's clock, taken as of a bound: see model/deletions.ts.)
import { compareStamps, deletionStamp, entryStamp, stampDeletion, stampEntry } from '../model/changeClock';
import { keptDeletions } from '../model/deletions';
import {
  ENTRY_LIMITS,
  type DeletedEntry,
  type Entry,
  type PasswordHistoryItem,
  type VaultContents,
} from '../model/entry';
import { freeName } from '../model/entryNames';

const compareTexts = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

// Any fixed order of what two copies hold, so that two copies alike in stamp and writer have one
// winner; 0 only for copies alike in every field. (Field by field by name: this runs for every copy
// of a large vault, and a loop over the field names is several times slower.)
function compareContents(a: Entry, b: Entry): number {
  if (a.name !== b.name) return compareTexts(a.name, b.name);
  if (a.password !== b.password) return compareTexts(a.password, b.password);
  if (a.username !== b.username) return compareTexts(a.username, b.username);
  if (a.url !== b.url) return compareTexts(a.url, b.url);
  if (a.notes !== b.notes) return compareTexts(a.notes, b.notes);
  if (a.totp !== b.totp) return compareTexts(a.totp, b.totp);
  if (a.created !== b.created || a.passwordChanged !== b.passwordChanged)
    return a.created - b.created || a.passwordChanged - b.passwordChanged;
  if (a.history.length !== b.history.length) return a.history.length - b.history.length;
  for (let i = 0; i < a.history.length; i++) {
    const item = a.history[i];
    const other = b.history[i];
    if (item === undefined || other === undefined) continue;
    if (item.until !== other.until) return item.until - other.until;
    if (item.password !== other.password) return compareTexts(item.password, other.password);
  }
  return 0;
}

// The later change wins; at the same stamp, the greater device id of the last writer; then the
// contents. (The stamps are compared in place, for the same reason.)
function compareChanges(a: Entry, b: Entry): number {
  return (
    a.updated - b.updated ||
    (a.tick ?? 0) - (b.tick ?? 0) ||
    compareTexts(a.by ?? '', b.by ?? '') ||
    compareContents(a, b)
  );
}

/**
 * Whether two copies hold the same: the same entries in the same order, alike in every field (an
 * absent tick or writer as none), and the same deletions as kept at `now`. Cheaper than comparing
 * their texts, which must be written out first.
 */
export function isSameVault(a: VaultContents, b: VaultContents, now: number): boolean {
  if (a.entries.length !== b.entries.length) return false;
  const isSameEntry = (entry: Entry, i: number) => {
    const twin = b.entries[i];
    return twin !== undefined && twin.id === entry.id && compareChanges(entry, twin) === 0;
  };
  if (!a.entries.every(isSameEntry)) return false;
  const [ours, theirs] = [keptDeletions(a.deleted, now), keptDeletions(b.deleted, now)];
  return (
    ours.length === theirs.length &&
    ours.every((deletion, i) => {
      const twin = theirs[i];
      return (
        twin !== undefined &&
        compareStamps(deletionStamp(deletion), deletionStamp(twin)) === 0 &&
        twin.id === deletion.id
      );
    })
  );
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

const byUntil = (a: PasswordHistoryItem, b: PasswordHistoryItem) =>
  b.until - a.until || compareTexts(a.password, b.password);

// A history as `withHistory` makes it: newest first, each password once, never the current one.
function isInForm(entry: Entry): boolean {
  const { history } = entry;
  return (
    history.length === 0 ||
    (history.length <= ENTRY_LIMITS.history &&
      history.every(
        (item, i) =>
          item.password !== entry.password &&
          history.findIndex((other) => other.password === item.password) === i &&
          (i === 0 || byUntil(history[i - 1] ?? item, item) < 0),
      ))
  );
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
    .sort(byUntil)
    .slice(0, ENTRY_LIMITS.history);
  return { ...entry, history };
}

// What the vaults hold of one id: its deletion, the latest copy changed after it, and the
// passwords of the other copies.
type Copies = {
  deletion: DeletedEntry | undefined;
  latest: Entry | undefined;
  // Made at the first other copy: most entries are alike in every copy.
  earlier: PasswordHistoryItem[] | undefined;
};

// The latest copy of each id changed after its deletion, holding the passwords of the others in
// its history. A deletion takes what the entry held before it, earlier passwords included.
const passwordsOf = (copy: Entry) => [...copy.history, { password: copy.password, until: copy.updated }];

function latestCopies(
  vaults: readonly VaultContents[],
  deletions: ReadonlyMap<string, DeletedEntry>,
): Entry[] {
  const byId = new Map<string, Copies>();
  for (const vault of vaults)
    for (const copy of vault.entries) {
      let copies = byId.get(copy.id);
      if (copies === undefined) {
        copies = { deletion: deletions.get(copy.id), latest: undefined, earlier: undefined };
        byId.set(copy.id, copies);
      }
      const { deletion, latest } = copies;
      if (deletion !== undefined && compareStamps(entryStamp(copy), deletionStamp(deletion)) <= 0) continue;
      const order = latest === undefined ? 1 : compareChanges(copy, latest);
      if (order === 0) continue;
      if (latest !== undefined) {
        const passwords = passwordsOf(order > 0 ? latest : copy);
        if (copies.earlier === undefined) copies.earlier = passwords;
        else copies.earlier.push(...passwords);
      }
      if (order > 0) copies.latest = copy;
    }
  const entries: Entry[] = [];
  for (const { deletion, latest, earlier } of byId.values()) {
    if (latest === undefined) continue;
    // Most entries are alike in every copy and keep their history as it is.
    if (deletion === undefined && earlier === undefined && isInForm(latest)) {
      entries.push(latest);
      continue;
    }
    const items = [...latest.history, ...(earlier ?? [])];
    entries.push(
      withHistory(latest, deletion === undefined ? items : items.filter((item) => item.until > deletion.at)),
    );
  }
  return entries;
}

const fits = (a: string, b: string) => a === b || a === '' || b === '';

// The same login, with no field that the two hold differently.
const isSameLogin = (a: Entry, b: Entry) =>
  a.username === b.username &&
  a.password === b.password &&
  a.url === b.url &&
  fits(a.notes, b.notes) &&
  fits(a.totp, b.totp);

// A change the merge makes of its own, stamped just after the change it follows, so that it wins
// over the copies it came from wherever they are met again.
const after = (entry: Entry) => ({ ...entryStamp(entry), tick: (entry.tick ?? 0) + 1 });

/**
 * Two entries of one name (added, or renamed to it, on two devices) both stay: the one whose change
 * came first keeps the name, the other is named as an import names it ("name (2)"). The same login
 * becomes one entry holding every field either has, the later one's id deleted.
 */
function settleNames(
  entries: Entry[],
  deletions: ReadonlyMap<string, DeletedEntry>,
): { entries: Entry[]; joined: Entry[] } {
  // The names alone, sorted as plain texts, tell whether any clash at a fraction of the cost of a
  // map of every name; only then are the entries sorted, by name and then by their changes.
  const names = entries.map(({ name }) => name).sort();
  if (names.every((name, i) => name !== names[i - 1])) return { entries, joined: [] };
  const byName = [...entries].sort((a, b) => compareTexts(a.name, b.name) || compareChanges(a, b));
  const clashes: Entry[][] = [];
  byName.forEach((entry, i) => {
    const before = byName[i - 1];
    if (before?.name !== entry.name) return;
    const last = clashes[clashes.length - 1];
    if (last?.[0]?.name === entry.name) last.push(entry);
    else clashes.push([before, entry]);
  });

  const taken = new Set(entries.map(({ name }) => name));
  const clashing = new Set(clashes.flat());
  const settled = entries.filter((entry) => !clashing.has(entry));
  const joined: Entry[] = [];
  for (const [first, ...later] of clashes) {
    if (first === undefined) continue;
    let holder = first;
    for (const entry of later) {
      if (isSameLogin(holder, entry)) {
        joined.push(entry);
        holder = stampEntry(
          withHistory(
            {
              ...holder,
              notes: holder.notes || entry.notes,
              totp: holder.totp || entry.totp,
              created: Math.min(holder.created, entry.created),
            },
            // As for its own, the holder's deletion takes what the other retired before it.
            [...holder.history, ...entry.history].filter(
              (item) => item.until > (deletions.get(holder.id)?.at ?? -Infinity),
            ),
          ),
          after(entry),
        );
        continue;
      }
      const name = freeName(taken, entry.name);
      taken.add(name);
      settled.push(stampEntry({ ...entry, name }, after(entry)));
    }
    settled.push(holder);
  }
  return { entries: settled, joined };
}

/**
 * The vaults as one. An entry is matched by its id; the later copy wins and the others' passwords
 * go into its history. A deletion wins over every copy changed at or before it, and takes the
 * passwords the entry stopped using before it; it loses to a copy changed after it, and is kept
 * even then, so that a copy older than it met later cannot come back. Two entries of one name both
 * stay, or become one when they are the same login (`settleNames`). Nothing is dropped to keep the
 * vault within its entry limit.
 */
export function mergeVaults(vaults: readonly VaultContents[], now: number): VaultContents {
  const kept = keptDeletions(
    vaults.flatMap((vault) => vault.deleted),
    now,
  );
  const deletions = new Map(kept.map((deletion) => [deletion.id, deletion]));
  const { entries, joined } = settleNames(latestCopies(vaults, deletions), deletions);
  const deleted =
    joined.length === 0
      ? kept
      : keptDeletions([...kept, ...joined.map((entry) => stampDeletion(entry.id, entryStamp(entry)))], now);
  // The copies met are mostly in this order already, as every merge writes them.
  const isInOrder = entries.every(
    (entry, i) => i === 0 || compareTexts(entries[i - 1]?.id ?? '', entry.id) < 0,
  );
  return { entries: isInOrder ? entries : entries.sort((a, b) => compareTexts(a.id, b.id)), deleted };
}
