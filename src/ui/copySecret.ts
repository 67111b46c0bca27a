import * as Clipboard from 'expo-clipboard';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { AppState, Platform } from 'react-native';

import { useAppSelector } from '../state/hooks';
import { selectClipboardClearSeconds } from '../state/selectors';
import { holdPendingCopy } from './pendingCopy';
import { showToast, TOAST_DURATION } from './toast';

// Every copy of a password goes through here, so that it leaves the clipboard after the chosen
// time. Only the latest copy waits for its clear: a later copy has replaced its text anyway.
type Pending = { text: string; dueAt: number };

let pending: Pending | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let stopWatchingReturn: (() => void) | null = null;
// Clipboard work runs one step at a time, so a clear never lands after a newer copy.
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work);
  queue = run.catch(() => undefined);
  return run;
}

function forget(): void {
  pending = null;
  holdPendingCopy(null);
  if (timer !== null) clearTimeout(timer);
  timer = null;
  stopWatchingReturn?.();
  stopWatchingReturn = null;
}

/**
 * Puts `text` on the clipboard and clears it `clearAfterSeconds` later if it still holds that
 * text; a negative time keeps it. A clear that falls due while the app is away (its timers
 * asleep, or the clipboard refused to a hidden page) runs when the app comes back to the front.
 * Rejects when the platform refuses the copy.
 */
export function copySecret(text: string, clearAfterSeconds: number): Promise<void> {
  return inTurn(async () => {
    await Clipboard.setStringAsync(text);
    forget();
    if (text === '' || clearAfterSeconds < 0) return;
    const delay = clearAfterSeconds * 1000;
    pending = { text, dueAt: Date.now() + delay };
    holdPendingCopy(clearAtOnce);
    timer = setTimeout(clearIfDue, delay);
    stopWatchingReturn = onReturnToFront(clearIfDue);
  });
}

// A lock's clear (clearPendingCopy, pendingCopy.ts).
function clearAtOnce(): void {
  if (pending === null) return;
  pending = { ...pending, dueAt: Date.now() };
  clearIfDue();
}

function onReturnToFront(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  // A page shown again may write to the clipboard only once it has the focus too.
  const isWeb = Platform.OS === 'web';
  if (isWeb) window.addEventListener('focus', listener);
  return () => {
    subscription.remove();
    if (isWeb) window.removeEventListener('focus', listener);
  };
}

function clearIfDue(): void {
  const due = pending;
  if (due === null || Date.now() < due.dueAt) return;
  void inTurn(async () => {
    if (pending !== due) return;
    if (await holdsOtherText(due.text)) return forget();
    // A refused clear (a hidden page may not write) stays due for the next return to the front.
    if (await Clipboard.setStringAsync('').catch(() => false)) forget();
  });
}

// Where the clipboard cannot be read (the web without permission; a phone app in the background
// reads it empty), nothing was copied in the app since, or this clear would not be pending: it is
// taken for ours.
async function holdsOtherText(ours: string): Promise<boolean> {
  try {
    if (!(await mayRead())) return false;
    const current = await Clipboard.getStringAsync();
    return current !== '' && current !== ours;
  } catch {
    return false;
  }
}

// A browser asks the person before a page reads the clipboard (Safari shows a paste button):
// the page reads only where that permission was given already.
async function mayRead(): Promise<boolean> {
  if (Platform.OS !== 'web') return true;
  const status = await navigator.permissions.query({ name: 'clipboard-read' as PermissionName });
  return status.state === 'granted';
}

/**
 * Every copy button's press: copies as `copySecret` does, with the clearing time chosen in Settings,
 * and says so in a toast. A copy the platform refuses is logged and says nothing was copied by
 * showing nothing.
 */
export function useCopySecret(): (text: string) => void {
  const { t } = useTranslation();
  const clipboardClearSeconds = useAppSelector(selectClipboardClearSeconds);
  return useCallback(
    (text: string) =>
      void copySecret(text, clipboardClearSeconds).then(
        () =>
          showToast({ text: t('common:copyClipboard'), kind: 'neutral', duration: TOAST_DURATION.medium }),
        (error: unknown) => console.warn(error),
      ),
    [clipboardClearSeconds, t],
  );
}
