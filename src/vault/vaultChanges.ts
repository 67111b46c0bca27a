// The three changes the vault screens make to the vault record. Each runs in the vault's queue
// (so a delete and an add started together never interleave), tests the record as stored, and
// updates the store just before the write. The new letter index is built from the store's index at
// that moment, so a change that landed in between is never dropped from the store.
import { addPassword, deletePasswords, editPassword } from '../state/actions';
import { passesNameTest, type VaultEntry } from '../state/letterIndex';
import type { AppDispatch } from '../state/store';
import { selectPasswordList } from '../state/selectors';
import { updateVault, type UpdateResult } from '../storage/records';
import { removeEntries, replaceEntry } from './indexEdits';

export const VAULT_LIMIT = 100;
// The forms' limits for one entry, counted in UTF-16 code units.
export const NAME_MAX = 25;
export const PASSWORD_MAX = 100;

// The forms show these through vault/changeTexts.ts.
export type AddRefusal = 'vaultFull' | 'nameTaken' | 'invalidName';
export type EditRefusal = 'invalidName' | 'nameTaken';

// The limit is tested first, so a full vault reports it whatever the name.
export function addToVault(dispatch: AppDispatch, entry: VaultEntry): Promise<UpdateResult<AddRefusal>> {
  return updateVault<AddRefusal>((record) => {
    if (Object.keys(record).length >= VAULT_LIMIT) return { kind: 'refuse', reason: 'vaultFull' };
    if (Object.hasOwn(record, entry.title)) return { kind: 'refuse', reason: 'nameTaken' };
    if (!passesNameTest(entry.title)) return { kind: 'refuse', reason: 'invalidName' };
    record[entry.title] = entry.password;
    return { kind: 'write', record, beforeWrite: () => dispatch(addPassword(entry.title, entry.password)) };
  });
}

export function deleteFromVault(
  dispatch: AppDispatch,
  names: readonly string[],
): Promise<UpdateResult<never>> {
  return updateVault<never>((record) => {
    for (const name of names) delete record[name];
    return {
      kind: 'write',
      record,
      beforeWrite: () =>
        dispatch((next, getState) =>
          next(deletePasswords(removeEntries(selectPasswordList(getState()), names))),
        ),
    };
  });
}

// Keeping the old name is no clash; any other name already in the vault is.
export function saveEdit(
  dispatch: AppDispatch,
  oldName: string,
  entry: VaultEntry,
): Promise<UpdateResult<EditRefusal>> {
  return updateVault<EditRefusal>((record) => {
    if (!passesNameTest(entry.title)) return { kind: 'refuse', reason: 'invalidName' };
    if (entry.title !== oldName && Object.hasOwn(record, entry.title)) {
      return { kind: 'refuse', reason: 'nameTaken' };
    }
    // Removing first makes the entry count as newly added, which is where the record keeps it.
    delete record[oldName];
    record[entry.title] = entry.password;
    return {
      kind: 'write',
      record,
      beforeWrite: () =>
        dispatch((next, getState) =>
          next(editPassword(replaceEntry(selectPasswordList(getState()), oldName, entry))),
        ),
    };
  });
}
