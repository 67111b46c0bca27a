import { createReducer } from '@reduxjs/toolkit';

import { addPassword, deletePasswords, editPassword, passwordListLoaded } from './actions';
import { emptyLetterIndex, LETTER_KEYS, type LetterIndex } from './letterIndex';

// The slice holds its own copy, so a sender that keeps using its index neither shares nor sees it
// frozen, and the sections always stand in letter order.
function copyLetterIndex(index: LetterIndex): LetterIndex {
  const copy = emptyLetterIndex();
  for (const key of LETTER_KEYS) copy[key] = index[key].map((entry) => ({ ...entry }));
  return copy;
}

function replaceIndex(_state: LetterIndex, action: { payload: LetterIndex }): LetterIndex {
  return copyLetterIndex(action.payload);
}

export const passwordListReducer = createReducer(emptyLetterIndex(), (builder) => {
  builder
    .addCase(passwordListLoaded, replaceIndex)
    .addCase(deletePasswords, replaceIndex)
    .addCase(editPassword, replaceIndex)
    .addCase(addPassword, (state, action) => {
      const { letter, data } = action.payload;
      return { ...state, [letter]: [...state[letter], { ...data }] };
    });
});
