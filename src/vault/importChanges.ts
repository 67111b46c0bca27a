// Bringing a backup or another app's export into the vault: one read-change-write in the vault's
// queue, so the whole merge lands or none of it does, and nothing written meanwhile is lost.
import { addPassword } from '../state/actions';
import type { AppDispatch } from '../state/store';
import { updateVault } from '../storage/records';
import type { ImportEntry } from './backupFile';
import { mergeEntries, type MergeReport } from './importMerge';

export type ImportOutcome = { kind: 'merged'; report: MergeReport } | { kind: 'unreadable' | 'writeFailed' };

/** Merges `entries` into the stored vault; a merge that adds nothing writes nothing. */
export async function importIntoVault(
  dispatch: AppDispatch,
  entries: readonly ImportEntry[],
): Promise<ImportOutcome> {
  // Set by the change, which runs inside the vault's queue before the write.
  const merged: { report?: MergeReport } = {};
  const result = await updateVault<'nothingAdded'>((record) => {
    const merge = mergeEntries(record, entries);
    merged.report = merge.report;
    if (merge.added.length === 0) return { kind: 'refuse', reason: 'nothingAdded' };
    return {
      kind: 'write',
      record: merge.record,
      // Each entry joins the end of its letter section, as a single add does.
      beforeWrite: () => {
        for (const { name, password } of merge.added) dispatch(addPassword(name, password));
      },
    };
  });
  if (result.kind === 'unreadable' || result.kind === 'writeFailed') return { kind: result.kind };
  return merged.report === undefined ? { kind: 'unreadable' } : { kind: 'merged', report: merged.report };
}
