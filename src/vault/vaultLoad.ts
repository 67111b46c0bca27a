import type { Dispatch } from '@reduxjs/toolkit';

import { passwordListLoaded, vaultUnreadable } from '../state/actions';
import { buildLetterIndex, type LetterIndex } from '../state/letterIndex';
import { readVault } from '../storage/records';

// A record that cannot be read answers null: the caller keeps the index it shows.
export async function loadLetterIndex(): Promise<LetterIndex | null> {
  const reply = await readVault();
  return reply.kind === 'ok' ? buildLetterIndex(reply.record) : null;
}

// The vault load is the only function action.
export function getPasswordList() {
  return async (dispatch: Dispatch): Promise<void> => {
    const index = await loadLetterIndex();
    dispatch(index === null ? vaultUnreadable() : passwordListLoaded(index));
  };
}
