import { createAction } from '@reduxjs/toolkit';

import type { Entry } from '../model/entry';
import type { EntryLimit } from '../model/entryLimit';
import type { AutoLockSeconds, ClipboardClearSeconds } from '../model/lockSettings';
import type { ColorList, PaletteField, Theme } from '../model/theme';
import type { DarkSetting, ThemeMode } from './theme';

// The plain action that ends a vault load, with the entries in member order; screens dispatch
// vault/vaultLoad's getPasswordList instead.
export const passwordListLoaded = createAction<Entry[]>('PASSWORD_LIST_LOADED');

// The vault could not be read: the slice keeps the index it had, and the List says so.
export const vaultUnreadable = createAction('VAULT_UNREADABLE');

// New entries join the end of the member order: one, or a whole import in one action.
export const addPasswords = createAction<Entry[]>('ADD_PASSWORDS');

// The entries with these ids leave the list, in one pass however many they are.
export const deletePasswords = createAction<string[]>('DELETE_PASSWORDS');

// A saved entry takes the place of the one with its id and moves to the end of the member order.
export const editPassword = createAction<Entry>('EDIT_PASSWORD');

export type ThemeChange = { mode: ThemeMode; type: PaletteField; colorList: ColorList };

export const updateTheme = createAction<ThemeChange>('UPDATE_THEME');

export const setTheme = createAction<Theme>('SET_THEME');

export const changeDarkSetting = createAction<DarkSetting>('CHANGE_DARK_SETTING');

export const signIn = createAction('SIGN_IN');

export const verifyNewUser = createAction('VERIFY_NEW_USER');

/** The vault was erased and the settings record reset: the app starts over as a new user's. */
export const vaultErased = createAction('VAULT_ERASED');

export const signOut = createAction('SIGN_OUT');

export const setHint = createAction<string>('SET_HINT');

export const setFingerprint = createAction<boolean>('SET_FINGERPRINT');

export const fingerprintPromptShown = createAction('FINGERPRINT_PROMPT_SHOWN');

export const setAutoLock = createAction<AutoLockSeconds>('SET_AUTO_LOCK');

export const setClipboardClear = createAction<ClipboardClearSeconds>('SET_CLIPBOARD_CLEAR');

export const setEntryLimit = createAction<EntryLimit>('SET_ENTRY_LIMIT');
