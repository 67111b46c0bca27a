// Bringing a backup or another app's export into the vault: one read-change-write in the vault's
// queue, so the whole merge lands or none of it does, and nothing written meanwhile is lost.
import { addPasswords } from '../state/actions';
import type { AppDispatch } from '../state/store';
import { updateVault } from '../storage/records';
import { mergeEntries, type ImportEntry, type MergeReport } from './importMerge';
import { entryLimitIn } from './vaultChanges';

export type ImportOutcome = { kind: 'merged'; report: MergeReport } | { kind: 'unreadable' | 'writeFailed' };

/**
 * Merges `entries` into the stored vault; a merge that adds nothing writes nothing. `notLogins`
 * are the names of rows the file marked as something other than a login, for the report.
 */
export async function importIntoVault(
  dispatch: AppDispatch,
  entries: readonly ImportEntry[],
  notLogins: readonly string[] = [],
): Promise<ImportOutcome> {
  // Set by the change, which runs inside the vault's queue before the write.
  const merged: { report?: MergeReport } = {};
  const limit = entryLimitIn(dispatch);
  const result = await updateVault<'nothingAdded'>((contents) => {
    const merge = mergeEntries(contents, entries, Date.now(), limit);
    merged.report = { ...merge.report, skipped: { ...merge.report.skipped, notLogin: [...notLogins] } };
    if (merge.added.length === 0) return { kind: 'refuse', reason: 'nothingAdded' };
    // The added entries join the end of the member order in one action, however many they are.
    return { kind: 'write', record: merge.contents, beforeWrite: () => dispatch(addPasswords(merge.added)) };
  });
  if (result.kind === 'unreadable' || result.kind === 'writeFailed') return { kind: result.kind };
  return merged.report === undefined ? { kind: 'unreadable' } : { kind: 'merged', report: merged.report };
}
