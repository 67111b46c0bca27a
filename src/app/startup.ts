import * as SplashScreen from 'expo-splash-screen';

import {
  setAutoLock,
  setClipboardClear,
  setHint,
  setTheme,
  toggleFingerprint,
  verifyNewUser,
} from '../state/actions';
import { autoLockSecondsOf, clipboardClearSecondsOf } from '../state/lockSettings';
import type { AppStore } from '../state/store';
import { readSettings } from '../storage/records';
import { readThemeRecord } from '../storage/themeRecord';
import { protectScreen } from './screenProtection';

type StoreAccess = Pick<AppStore, 'dispatch' | 'getState'>;

/**
 * Replaces the theme slice with the stored theme record; a missing record is created from the
 * slice as it stands. A record that could not be drawn is left as stored and the slice keeps its
 * theme, so damaged data never breaks a screen.
 */
export async function readStoredTheme({ dispatch, getState }: StoreAccess): Promise<void> {
  const theme = await readThemeRecord(getState().theme);
  if (theme !== null) dispatch(setTheme(theme));
}

/**
 * Fills the access flags from the settings record. A record just created means a new user; a
 * stored one gives the fingerprint flag, the hint, the auto-lock and clipboard-clearing times, and
 * a new user only when it says so. An unreadable record dispatches nothing, so the gate stays on
 * "Login".
 */
export async function readGateSettings({ dispatch }: Pick<StoreAccess, 'dispatch'>): Promise<void> {
  const read = await readSettings();
  if (read.kind === 'unreadable') return;
  if (read.created) {
    dispatch(verifyNewUser());
    return;
  }
  dispatch(toggleFingerprint(read.record.fingerprint === true));
  dispatch(setHint(read.record.hint ?? ''));
  dispatch(setAutoLock(autoLockSecondsOf(read.record.autoLockSeconds)));
  dispatch(setClipboardClear(clipboardClearSecondsOf(read.record.clipboardClearSeconds)));
  if (read.record.newUser === true) dispatch(verifyNewUser());
}

async function hideSplash(): Promise<void> {
  try {
    await SplashScreen.hideAsync();
  } catch (error) {
    console.warn(error);
  }
}

// The one-time steps after the first display, started in this order; none waits for another.
export function runStartupSteps(store: StoreAccess): void {
  void readStoredTheme(store);
  void readGateSettings(store);
  void hideSplash();
  void protectScreen();
}
