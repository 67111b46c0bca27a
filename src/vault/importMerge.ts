// How the entries of a backup or of another app's export join the vault: in file order, never
// overwriting what is there, each entry left out with the reason the report gives for it.
import { nextStamp, stampEntry } from '../model/changeClock';
import { NAME_MAX, type Entry, type VaultContents } from '../model/entry';
import { freeName } from '../model/entryNames';
import { newEntry } from '../storage/vaultText';
import { fitsLimits, isAllowedName, PASSWORD_MAX } from './vaultChanges';

export const SKIP_REASONS = ['same', 'conflict', 'invalid', 'full', 'notLogin'] as const;
export type SkipReason = (typeof SKIP_REASONS)[number];

/** One entry of a file brought into the vault: a backup's, or a row of another app's export. */
export type ImportEntry = Pick<Entry, 'name' | 'password' | 'username' | 'url' | 'notes' | 'totp'> & {
  // A backup of this app also keeps what the vault made of the entry; a CSV row has none of it.
  kept?: Pick<Entry, 'id' | 'created' | 'passwordChanged' | 'history'>;
};

/**
 * The names added and the names left out for each reason, all in file order; `renamed` are the
 * names given to entries added beside another entry of their name (they count as added too).
 */
export type MergeReport = { added: string[]; renamed: string[]; skipped: Record<SkipReason, string[]> };

export type Merge = { contents: VaultContents; added: Entry[]; report: MergeReport };

// An entry no form of the app could have saved: a name the vault's forms refuse, a password that is
// empty or longer than they allow, or a field over its limit.
function isAllowed(entry: ImportEntry): boolean {
  return (
    isAllowedName(entry.name) &&
    entry.name.length <= NAME_MAX &&
    entry.password !== '' &&
    entry.password.length <= PASSWORD_MAX &&
    fitsLimits(entry)
  );
}

/**
 * Merges `entries` into a copy of `current`, which stays as it is. A name already in the vault
 * with the same username is told as such before the entry's own faults or a full vault, since the
 * user then knows the entry is safe; with another username the entry is added under a numbered
 * name. A name twice in one file meets its first copy. No entry is added past `limit`, the vault's
 * entry limit.
 */
export function mergeEntries(
  current: VaultContents,
  entries: readonly ImportEntry[],
  now: number,
  limit: number,
): Merge {
  const byName = new Map(current.entries.map((entry) => [entry.name, entry]));
  const ids = new Set(current.entries.map((entry) => entry.id));
  let count = current.entries.length;
  // Every entry brought in is a change made now, later than any deletion of its id this vault knows,
  // so that a restored entry is not deleted again by the next sync.
  const stamp = nextStamp(current, now);
  const added: Entry[] = [];
  const report: MergeReport = {
    added: [],
    renamed: [],
    skipped: { same: [], conflict: [], invalid: [], full: [], notLogin: [] },
  };
  for (const entry of entries) {
    const known = byName.get(entry.name);
    if (known !== undefined && known.username === entry.username) {
      report.skipped[known.password === entry.password ? 'same' : 'conflict'].push(entry.name);
      continue;
    }
    const name = known === undefined ? entry.name : freeName(byName, entry.name);
    const reason = !isAllowed({ ...entry, name }) ? 'invalid' : count >= limit ? 'full' : null;
    if (reason !== null) {
      report.skipped[reason].push(entry.name);
      continue;
    }
    const made = newEntry({ ...entry, name }, now);
    const { kept } = entry;
    const joined = stampEntry(kept !== undefined && !ids.has(kept.id) ? { ...made, ...kept } : made, stamp);
    byName.set(name, joined);
    ids.add(joined.id);
    count += 1;
    added.push(joined);
    report.added.push(name);
    if (name !== entry.name) report.renamed.push(name);
  }
  // An entry a backup brings back under its id is no longer deleted.
  const deleted = current.deleted.filter((deletion) => !ids.has(deletion.id));
  return { contents: { entries: [...current.entries, ...added], deleted }, added, report };
}
