// What the components read from the store, under names that say what each value holds.
import { createSelector } from '@reduxjs/toolkit';

import { buildLetterIndex } from './letterIndex';
import { entriesAdapter } from './passwordListReducer';
import type { RootState } from './store';

const entrySelectors = entriesAdapter.getSelectors((state: RootState) => state.passwordList);

export const selectIsSignedIn = (state: RootState) => state.admin.isSignedIn;
/** No master password has been saved yet: the gate shows registration. */
export const selectIsNewUser = (state: RootState) => state.admin.newUser;
export const selectHint = (state: RootState) => state.admin.hint;
export const selectIsFingerprintOn = (state: RootState) => state.admin.fingerprint;
/** The login screen has opened its fingerprint prompt by itself this run. */
export const selectFingerprintPromptShown = (state: RootState) => state.admin.isFingerprintPromptShown;
export const selectAutoLockSeconds = (state: RootState) => state.admin.autoLockSeconds;
export const selectClipboardClearSeconds = (state: RootState) => state.admin.clipboardClearSeconds;
export const selectEntryLimit = (state: RootState) => state.admin.entryLimit;
export const selectIsVaultUnreadable = (state: RootState) => state.admin.isVaultUnreadable;
/** The vault's entries in member order (the order backups keep). */
export const selectEntries = entrySelectors.selectAll;
/** One entry by its id, or undefined once it is gone. */
export const selectEntryById = entrySelectors.selectById;
export const selectEntryCount = entrySelectors.selectTotal;
/** The entries in their letter sections, each section in member order. */
export const selectPasswordList = createSelector([selectEntries], buildLetterIndex);
export const selectTheme = (state: RootState) => state.theme;
export const selectDarkSetting = (state: RootState) => state.theme.darkSetting;
