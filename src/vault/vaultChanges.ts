// The changes the vault screens make to the vault: add, edit and delete (the import is
// vault/importChanges.ts). Each runs in the vault's queue (so a delete and an add started together
// never interleave), tests the vault as stored, and updates the store just before the write.
import { nextStamp, stampDeletion, stampEntry, type Stamp } from '../model/changeClock';
import { ENTRY_LIMITS, type Entry } from '../model/entry';
import { addPasswords, deletePasswords, editPassword } from '../state/actions';
import { passesNameTest } from '../state/letterIndex';
import { selectEntryLimit } from '../state/selectors';
import type { AppDispatch } from '../state/store';
import { updateVault, type UpdateResult } from '../storage/records';
import { newEntry } from '../storage/vaultText';

// The forms' limit for a password, counted in UTF-16 code units (a name's is NAME_MAX).
export const PASSWORD_MAX = 100;

// The forms show these through vault/changeTexts.ts.
export type AddRefusal = 'vaultFull' | 'nameTaken' | 'invalidName' | 'tooLong';
export type EditRefusal = 'invalidName' | 'nameTaken' | 'tooLong';

/** What a form gives of an entry; the id, the times and the history are the vault's. */
export type EntryFields = Pick<Entry, 'name' | 'password' | 'username' | 'url' | 'notes'> &
  Partial<Pick<Entry, 'totp'>>;

/** A name is a single line that passes the name test. */
export function isAllowedName(name: string): boolean {
  return passesNameTest(name) && !/[\n\r]/.test(name);
}

/** The optional fields stay within what the stored form holds. */
export function fitsLimits(fields: Partial<Pick<Entry, 'username' | 'url' | 'notes' | 'totp'>>): boolean {
  return (
    (fields.username ?? '').length <= ENTRY_LIMITS.username &&
    (fields.url ?? '').length <= ENTRY_LIMITS.url &&
    (fields.notes ?? '').length <= ENTRY_LIMITS.notes &&
    (fields.totp ?? '').length <= ENTRY_LIMITS.totp
  );
}

/** The entry limit the user chose, as the store holds it. */
export function entryLimitIn(dispatch: AppDispatch): number {
  return dispatch((_, getState) => selectEntryLimit(getState()));
}

// The limit is tested first, so a full vault reports it whatever the name.
export function addToVault(dispatch: AppDispatch, fields: EntryFields): Promise<UpdateResult<AddRefusal>> {
  const limit = entryLimitIn(dispatch);
  return updateVault<AddRefusal>((contents) => {
    if (contents.entries.length >= limit) return { kind: 'refuse', reason: 'vaultFull' };
    if (contents.entries.some((entry) => entry.name === fields.name)) {
      return { kind: 'refuse', reason: 'nameTaken' };
    }
    if (!isAllowedName(fields.name)) return { kind: 'refuse', reason: 'invalidName' };
    if (!fitsLimits(fields)) return { kind: 'refuse', reason: 'tooLong' };
    const now = Date.now();
    const entry = stampEntry(newEntry(fields, now), nextStamp(contents, now));
    contents.entries.push(entry);
    return { kind: 'write', record: contents, beforeWrite: () => dispatch(addPasswords([entry])) };
  });
}

/** The entry after a save at `now`: a new password puts the old one at the head of the history. */
function editedEntry(stored: Entry, fields: EntryFields, now: number, stamp: Stamp): Entry {
  const isNewPassword = fields.password !== stored.password;
  const history = isNewPassword
    ? [{ password: stored.password, until: now }, ...stored.history].slice(0, ENTRY_LIMITS.history)
    : stored.history;
  const edited = {
    ...stored,
    ...fields,
    // A form without the one-time code field keeps the stored code.
    totp: fields.totp ?? stored.totp,
    passwordChanged: isNewPassword ? now : stored.passwordChanged,
    history,
  };
  return stampEntry(edited, stamp);
}

/**
 * Saves the fields of the entry `id`. Keeping its name is no clash; any other name already in the
 * vault is. The saved entry moves to the end of the member order, as a save always moved it to the
 * end of its letter section. An entry deleted meanwhile comes back with the saved fields, so that
 * nothing typed is lost.
 */
export function saveEdit(
  dispatch: AppDispatch,
  id: string,
  fields: EntryFields,
): Promise<UpdateResult<EditRefusal>> {
  return updateVault<EditRefusal>((contents) => {
    if (!isAllowedName(fields.name)) return { kind: 'refuse', reason: 'invalidName' };
    if (contents.entries.some((entry) => entry.name === fields.name && entry.id !== id)) {
      return { kind: 'refuse', reason: 'nameTaken' };
    }
    if (!fitsLimits(fields)) return { kind: 'refuse', reason: 'tooLong' };
    const now = Date.now();
    const stored = contents.entries.find((entry) => entry.id === id) ?? { ...newEntry(fields, now), id };
    const entry = editedEntry(stored, fields, now, nextStamp(contents, now));
    const entries = [...contents.entries.filter((other) => other.id !== id), entry];
    return {
      kind: 'write',
      record: { entries, deleted: contents.deleted.filter((deletion) => deletion.id !== id) },
      beforeWrite: () => dispatch(editPassword(entry)),
    };
  });
}

/** Deletes the entries with these ids in one pass, noting each deletion for other devices. */
export function deleteFromVault(dispatch: AppDispatch, ids: readonly string[]): Promise<UpdateResult<never>> {
  return updateVault<never>((contents) => {
    const gone = new Set(ids);
    const stamp = nextStamp(contents, Date.now());
    const deleted = contents.entries
      .filter((entry) => gone.has(entry.id))
      .map(({ id }) => stampDeletion(id, stamp));
    return {
      kind: 'write',
      record: {
        entries: contents.entries.filter((entry) => !gone.has(entry.id)),
        deleted: [...contents.deleted, ...deleted],
      },
      beforeWrite: () => dispatch(deletePasswords([...ids])),
    };
  });
}
