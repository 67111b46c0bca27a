import { createReducer } from '@reduxjs/toolkit';

import {
  endSession,
  passwordListLoaded,
  setAutoLock,
  setClipboardClear,
  setHint,
  signIn,
  signOut,
  toggleFingerprint,
  vaultUnreadable,
  verifyNewUser,
} from './actions';
import {
  DEFAULT_AUTO_LOCK,
  DEFAULT_CLIPBOARD_CLEAR,
  type AutoLockSeconds,
  type ClipboardClearSeconds,
} from '../model/lockSettings';

export type AdminState = {
  isLogin: boolean;
  hint: string;
  newUser: boolean;
  fingerprint: boolean;
  endSession: boolean;
  autoLockSeconds: AutoLockSeconds;
  clipboardClearSeconds: ClipboardClearSeconds;
  /** The last vault load found a vault that does not open; every vault write is refused then. */
  isVaultUnreadable: boolean;
};

const initialAdmin: AdminState = {
  isLogin: false,
  hint: 'What is my name?',
  newUser: false,
  fingerprint: false,
  endSession: false,
  autoLockSeconds: DEFAULT_AUTO_LOCK,
  clipboardClearSeconds: DEFAULT_CLIPBOARD_CLEAR,
  isVaultUnreadable: false,
};

export const adminReducer = createReducer(initialAdmin, (builder) => {
  builder
    .addCase(signIn, (state) => ({ ...state, isLogin: true, newUser: false }))
    .addCase(signOut, (state) => ({ ...state, isLogin: false, isVaultUnreadable: false }))
    .addCase(verifyNewUser, (state) => ({ ...state, newUser: true }))
    .addCase(setHint, (state, action) => ({ ...state, hint: action.payload }))
    .addCase(toggleFingerprint, (state, action) => ({ ...state, fingerprint: action.payload }))
    .addCase(endSession, (state) => ({ ...state, endSession: true }))
    .addCase(setAutoLock, (state, action) => ({ ...state, autoLockSeconds: action.payload }))
    .addCase(setClipboardClear, (state, action) => ({ ...state, clipboardClearSeconds: action.payload }))
    .addCase(vaultUnreadable, (state) => ({ ...state, isVaultUnreadable: true }))
    .addCase(passwordListLoaded, (state) =>
      state.isVaultUnreadable ? { ...state, isVaultUnreadable: false } : state,
    );
});
