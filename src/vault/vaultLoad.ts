import type { Dispatch } from '@reduxjs/toolkit';

import type { Entry } from '../model/entry';
import { passwordListLoaded, vaultUnreadable } from '../state/actions';
import { readVault } from '../storage/records';

// A record that cannot be read answers null: the caller keeps the entries it shows.
export async function loadEntries(): Promise<Entry[] | null> {
  const reply = await readVault();
  return reply.kind === 'ok' ? reply.record.entries : null;
}

// The vault load as a function action (a thunk): the store shows what storage holds, or that the
// vault could not be read.
export function getPasswordList() {
  return async (dispatch: Dispatch): Promise<void> => {
    const entries = await loadEntries();
    dispatch(entries === null ? vaultUnreadable() : passwordListLoaded(entries));
  };
}
