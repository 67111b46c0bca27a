// How the entries of a backup or of another app's export join the vault: in file order, never
// overwriting what is there, each entry left out with the reason the report gives for it.
import { passesNameTest } from '../state/letterIndex';
import { emptyJsonObject } from '../storage/json';
import type { VaultRecord } from '../storage/records';
import type { ImportEntry } from './backupFile';
import { NAME_MAX, PASSWORD_MAX, VAULT_LIMIT } from './vaultChanges';

export const SKIP_REASONS = ['same', 'conflict', 'invalid', 'full'] as const;
export type SkipReason = (typeof SKIP_REASONS)[number];

/** The names added and the names left out for each reason, all in file order. */
export type MergeReport = { added: string[]; skipped: Record<SkipReason, string[]> };

export type Merge = { record: VaultRecord; added: ImportEntry[]; report: MergeReport };

// An entry no form of the app could have saved: a name the vault's forms refuse, or a password
// that is empty or longer than they allow.
function isAllowed({ name, password }: ImportEntry): boolean {
  return (
    passesNameTest(name) && name.length <= NAME_MAX && password !== '' && password.length <= PASSWORD_MAX
  );
}

// A name already in the vault is told as such before its own faults or a full vault, since the
// user then knows the entry is safe. A name twice in one file meets its first copy.
function skipReason(record: VaultRecord, entry: ImportEntry, count: number): SkipReason | null {
  if (Object.hasOwn(record, entry.name)) return record[entry.name] === entry.password ? 'same' : 'conflict';
  if (!isAllowed(entry)) return 'invalid';
  if (count >= VAULT_LIMIT) return 'full';
  return null;
}

/** Merges `entries` into a copy of `current`, which stays as it is. */
export function mergeEntries(current: Readonly<VaultRecord>, entries: readonly ImportEntry[]): Merge {
  const record = Object.assign(emptyJsonObject<VaultRecord>(), current);
  let count = Object.keys(record).length;
  const added: ImportEntry[] = [];
  const report: MergeReport = { added: [], skipped: { same: [], conflict: [], invalid: [], full: [] } };
  for (const entry of entries) {
    const reason = skipReason(record, entry, count);
    if (reason !== null) {
      report.skipped[reason].push(entry.name);
      continue;
    }
    record[entry.name] = entry.password;
    count += 1;
    added.push(entry);
    report.added.push(entry.name);
  }
  return { record, added, report };
}
