import { createAction } from '@reduxjs/toolkit';

import { letterKey, type LetterIndex, type LetterKey, type VaultEntry } from './letterIndex';
import type { AutoLockSeconds, ClipboardClearSeconds } from '../model/lockSettings';
import type { ColorList, PaletteField, Theme, ThemeMode } from './theme';

// The plain action that ends a vault load; screens dispatch vault/vaultLoad's getPasswordList instead.
export const passwordListLoaded = createAction<LetterIndex>('GET_PASSWORD_LIST');

// The vault could not be read: the slice keeps the index it had, and the List says so.
export const vaultUnreadable = createAction('VAULT_UNREADABLE');

export const addPassword = createAction('ADD_PASSWORD', (name: string, password: string) => {
  const payload: { letter: LetterKey; data: VaultEntry } = {
    letter: letterKey(name),
    data: { title: name, password },
  };
  return { payload };
});

export const deletePasswords = createAction<LetterIndex>('DELETE_PASSWORDS');

export const editPassword = createAction<LetterIndex>('EDIT_PASSWORD');

export type ThemeChange = { mode: ThemeMode; type: PaletteField; colorList: ColorList };

export const updateTheme = createAction<ThemeChange>('UPDATE_THEME');

export const setTheme = createAction<Theme>('SET_THEME');

export const changeDarkSetting = createAction<string>('CHANGE_DARK_SETTING');

export const signIn = createAction('SIGN_IN');

export const verifyNewUser = createAction('VERIFY_NEW_USER');

export const signOut = createAction('SIGN_OUT');

export const setHint = createAction<string>('SET_HINT');

export const toggleFingerprint = createAction<boolean>('TOGGLE_FINGERPRINT');

export const endSession = createAction('END_SESSION');

export const setAutoLock = createAction<AutoLockSeconds>('SET_AUTO_LOCK');

export const setClipboardClear = createAction<ClipboardClearSeconds>('SET_CLIPBOARD_CLEAR');
