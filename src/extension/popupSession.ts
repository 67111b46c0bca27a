// The popup's side of the extension's session: an open popup signs in at once with the key kept in
// session storage, tells the background it is open (the auto-lock time runs only once it closes), and
// locks as soon as the key is gone from session storage (the background's auto-lock).
import { useEffect } from 'react';

import { lockSession, startSession } from '../access/session';
import { openedWith } from '../access/vaultKeyCheck';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { selectAutoLockSeconds } from '../state/selectors';
import type { AppDispatch } from '../state/store';
import { getPasswordList } from '../vault/vaultLoad';
import { readSessionKey, SESSION_KEY_ITEM } from '../storage/sessionKey';
import { isExtension, keepAutoLock, OPENING_TAB_ITEM, POPUP_PORT } from './runtime';

let firstTab: 'List' | 'Generate' = 'List';

/** The tab the popup opens on: the List, or Generate when opened from the context menu. */
export function popupFirstTab(): 'List' | 'Generate' {
  return firstTab;
}

// Read once, at the popup's start: the next popup opens on the List again.
async function takeOpeningTab(): Promise<void> {
  try {
    const { [OPENING_TAB_ITEM]: tab } = await chrome.storage.session.get(OPENING_TAB_ITEM);
    await chrome.storage.session.remove(OPENING_TAB_ITEM);
    if (tab === 'Generate') firstTab = 'Generate';
  } catch (error) {
    console.warn(error);
  }
}

/**
 * Notes the tab to open on, then signs in with the kept key, when there is one and it still opens
 * the stored vault.
 */
export async function resumeSession(dispatch: AppDispatch): Promise<void> {
  if (isExtension()) await takeOpeningTab();
  const kept = await readSessionKey();
  if (kept === null) return;
  const access = await openedWith(kept.key);
  if (typeof access === 'object' && access.kind === 'sealed' && access.vaultKey.kid === kept.kid) {
    startSession(dispatch, access);
  }
}

/** While signed in, in the popup: the port that says it is open, and the lock that follows the background's. */
export function usePopupSession(): void {
  const dispatch = useAppDispatch();
  const autoLockSeconds = useAppSelector(selectAutoLockSeconds);
  useEffect(() => {
    if (!isExtension()) return;
    // The popup opens on the List, not on Generate, which loads the vault in the app.
    void dispatch(getPasswordList());
    const port = chrome.runtime.connect({ name: POPUP_PORT });
    const onChanged = (changes: Record<string, chrome.storage.StorageChange>, area: string) => {
      const change = changes[SESSION_KEY_ITEM];
      if (area === 'session' && change !== undefined && change.newValue === undefined) lockSession(dispatch);
    };
    chrome.storage.onChanged.addListener(onChanged);
    return () => {
      chrome.storage.onChanged.removeListener(onChanged);
      port.disconnect();
    };
  }, [dispatch]);
  useEffect(() => {
    void keepAutoLock(autoLockSeconds);
  }, [autoLockSeconds]);
}
