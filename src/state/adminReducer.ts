import { createReducer } from '@reduxjs/toolkit';

import { endSession, setHint, signIn, signOut, toggleFingerprint, verifyNewUser } from './actions';

export type AdminState = {
  isLogin: boolean;
  hint: string;
  newUser: boolean;
  fingerprint: boolean;
  endSession: boolean;
};

const initialAdmin: AdminState = {
  isLogin: false,
  hint: 'What is my name?',
  newUser: false,
  fingerprint: false,
  endSession: false,
};

export const adminReducer = createReducer(initialAdmin, (builder) => {
  builder
    .addCase(signIn, (state) => ({ ...state, isLogin: true, newUser: false }))
    .addCase(signOut, (state) => ({ ...state, isLogin: false }))
    .addCase(verifyNewUser, (state) => ({ ...state, newUser: true }))
    .addCase(setHint, (state, action) => ({ ...state, hint: action.payload }))
    .addCase(toggleFingerprint, (state, action) => ({ ...state, fingerprint: action.payload }))
    .addCase(endSession, (state) => ({ ...state, endSession: true }));
});
