import { createReducer } from '@reduxjs/toolkit';

import {
  endSession,
  passwordListLoaded,
  setHint,
  signIn,
  signOut,
  toggleFingerprint,
  vaultUnreadable,
  verifyNewUser,
} from './actions';

export type AdminState = {
  isLogin: boolean;
  hint: string;
  newUser: boolean;
  fingerprint: boolean;
  endSession: boolean;
  /** The last vault load found a vault that does not open; every vault write is refused then. */
  isVaultUnreadable: boolean;
};

const initialAdmin: AdminState = {
  isLogin: false,
  hint: 'What is my name?',
  newUser: false,
  fingerprint: false,
  endSession: false,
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
    .addCase(vaultUnreadable, (state) => ({ ...state, isVaultUnreadable: true }))
    .addCase(passwordListLoaded, (state) =>
      state.isVaultUnreadable ? { ...state, isVaultUnreadable: false } : state,
    );
});
