import * as SplashScreen from 'expo-splash-screen';

import {
  setAutoLock,
  setEntryLimit,
  setClipboardClear,
  setHint,
  setTheme,
  setFingerprint,
  verifyNewUser,
} from '../state/actions';
import { entryLimitOf } from '../model/entryLimit';
import { autoLockSecondsOf, clipboardClearSecondsOf } from '../model/lockSettings';
import type { AppStore } from '../state/store';
import { selectTheme } from '../state/selectors';
import { readSettings } from '../storage/records';
import { readThemeRecord } from '../storage/themeRecord';
import { readKeyring } from '../storage/vaultItems';
import { resumeSession } from '../extension/popupSession';
import { firstFramePainted } from '../ui/firstFrame';
import { protectScreen } from './screenProtection';

type StoreAccess = Pick<AppStore, 'dispatch' | 'getState'>;

/**
 * Replaces the theme slice with the stored theme record; a missing record is created from the
 * slice as it stands. A record that could not be drawn is left as stored and the slice keeps its
 * theme, so damaged data never breaks a screen.
 */
export async function readStoredTheme({ dispatch, getState }: StoreAccess): Promise<void> {
  const theme = await readThemeRecord(selectTheme(getState()));
  if (theme !== null) dispatch(setTheme(theme));
}

/**
 * Fills the access flags. A stored keyring means a registered user whatever the settings record
 * says, so that a damaged or removed settings record never offers a new registration over a vault.
 * Without one, a settings record just created means a new user, and a stored one a new user when it
 * says so; an unreadable record dispatches nothing, so the gate stays on "Login". A stored record
 * gives the fingerprint flag, the hint, the auto-lock and clipboard-clearing times and the entry
 * limit.
 */
export async function readGateSettings({ dispatch }: Pick<StoreAccess, 'dispatch'>): Promise<void> {
  const [keyring, read] = await Promise.all([readKeyring(), readSettings()]);
  const hasKeyring = keyring.kind !== 'missing';
  if (read.kind === 'ok' && !read.created) {
    dispatch(setFingerprint(read.record.fingerprint === true));
    dispatch(setHint(read.record.hint ?? ''));
    dispatch(setAutoLock(autoLockSecondsOf(read.record.autoLockSeconds)));
    dispatch(setClipboardClear(clipboardClearSecondsOf(read.record.clipboardClearSeconds)));
    dispatch(setEntryLimit(entryLimitOf(read.record.entryLimit)));
  }
  const isNewUser = read.kind === 'ok' && (read.created || read.record.newUser === true);
  if (isNewUser && !hasKeyring) dispatch(verifyNewUser());
  if (keyring.kind === 'ok') await resumeSession(dispatch);
}

async function hideSplash(): Promise<void> {
  try {
    await SplashScreen.hideAsync();
  } catch (error) {
    console.warn(error);
  }
}

// The one-time steps after the first display, started in this order; none waits for another. The
// screen is protected at once; the reads and the splash wait for the first frame to be painted.
export function runStartupSteps(store: StoreAccess): void {
  void protectScreen();
  void firstFramePainted.then(() => {
    void readStoredTheme(store);
    void readGateSettings(store);
    void hideSplash();
  });
}
