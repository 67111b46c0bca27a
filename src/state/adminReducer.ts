/*
 * Holds the session flags, the password hint and the lock and limit settings as one slice, changed
 * only by the cases below. Each case that changes something spreads the old state into a new
 * object, so earlier snapshots stay as they were. Signing in and out moves isSignedIn while the
 * settings survive, and an erase puts the settings back to their defaults.
 */
import { createReducer } from '@reduxjs/toolkit';

import {
  fingerprintPromptShown,
  passwordListLoaded,
  setAutoLock,
  setClipboardClear,
  setEntryLimit,
  setHint,
  signIn,
  signOut,
  setFingerprint,
  vaultErased,
  vaultUnreadable,
  verifyNewUser,
} from './actions';
import {
  DEFAULT_AUTO_LOCK,
  DEFAULT_CLIPBOARD_CLEAR,
  type AutoLockSeconds,
  type ClipboardClearSeconds,
} from '../model/lockSettings';
import { DEFAULT_ENTRY_LIMIT, type EntryLimit } from '../model/entryLimit';

export type AdminState = {
  isSignedIn: boolean;
  hint: string;
  /**
   * Set by verifyNewUser and vaultErased and cleared by signIn alone, so a sign-out before the
   * first sign-in leaves it true.
   */
  newUser: boolean;
  fingerprint: boolean;
  /**
   * No case sets this back to false, so once true it stays true for the life of the store, across
   * sign-outs.
   */
  isFingerprintPromptShown: boolean;
  autoLockSeconds: AutoLockSeconds;
  clipboardClearSeconds: ClipboardClearSeconds;
  entryLimit: EntryLimit;
  /** The last vault load found a vault that does not open; every vault write is refused then. */
  isVaultUnreadable: boolean;
};

const initialAdmin: AdminState = {
  isSignedIn: false,
  hint: 'What is my name?',
  newUser: false,
  fingerprint: false,
  isFingerprintPromptShown: false,
  autoLockSeconds: DEFAULT_AUTO_LOCK,
  clipboardClearSeconds: DEFAULT_CLIPBOARD_CLEAR,
  entryLimit: DEFAULT_ENTRY_LIMIT,
  isVaultUnreadable: false,
};

export const adminReducer = createReducer(initialAdmin, (builder) => {
  // A load returns the same state object unless the unreadable flag was set, so an ordinary load
  // gives subscribers of this slice no new reference.
  builder
    .addCase(signIn, (state) => ({ ...state, isSignedIn: true, newUser: false }))
    .addCase(signOut, (state) => ({ ...state, isSignedIn: false, isVaultUnreadable: false }))
    .addCase(verifyNewUser, (state) => ({ ...state, newUser: true }))
    // What the reset settings record says, shown at once rather than at the next start.
    .addCase(vaultErased, (state) => ({
      ...state,
      newUser: true,
      hint: '',
      fingerprint: false,
      autoLockSeconds: DEFAULT_AUTO_LOCK,
      clipboardClearSeconds: DEFAULT_CLIPBOARD_CLEAR,
      entryLimit: DEFAULT_ENTRY_LIMIT,
    }))
    .addCase(setHint, (state, action) => ({ ...state, hint: action.payload }))
    .addCase(setFingerprint, (state, action) => ({ ...state, fingerprint: action.payload }))
    .addCase(fingerprintPromptShown, (state) => ({ ...state, isFingerprintPromptShown: true }))
    .addCase(setAutoLock, (state, action) => ({ ...state, autoLockSeconds: action.payload }))
    .addCase(setClipboardClear, (state, action) => ({ ...state, clipboardClearSeconds: action.payload }))
    .addCase(setEntryLimit, (state, action) => ({ ...state, entryLimit: action.payload }))
    .addCase(vaultUnreadable, (state) => ({ ...state, isVaultUnreadable: true }))
    .addCase(passwordListLoaded, (state) =>
      state.isVaultUnreadable ? { ...state, isVaultUnreadable: false } : state,
    );
});
