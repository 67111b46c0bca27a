import { useCallback, useEffect, useRef } from 'react';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { useAppDispatch, useAppSelector } from '../state/hooks';
import { hideToast } from '../ui/toast';
import { startAutoLock, type AutoLockTimer } from './autoLock';
import { lockSession } from './session';

// On the web every kind of input reaches the document, open dialogs included; on phones a touch
// reaches the tab shell's root view, which calls the answered function.
const WEB_INPUTS = ['keydown', 'pointerdown', 'wheel'] as const;

/**
 * Locks the signed-in session by the chosen auto-lock time (admin slice) while the caller is
 * mounted, that is while signed in. The gate then drops the tabs with every open dialog, sheet and
 * form, unsaved edits included, and shows Login; nothing is asked and no toast is left standing.
 * Answers the function that a touch on the shell's root view calls.
 */
export function useAutoLock(): () => void {
  const dispatch = useAppDispatch();
  const seconds = useAppSelector((state) => state.admin.autoLockSeconds);
  const timer = useRef<AutoLockTimer | null>(null);

  useEffect(() => {
    const lock = () => {
      hideToast();
      lockSession(dispatch);
    };
    const current = startAutoLock(seconds, lock);
    timer.current = current;
    // iOS reports "inactive" for a pulled-down notification centre or a system prompt: the app is
    // still in front then.
    const onState = (state: AppStateStatus) => {
      if (state === 'background') current.background();
      else if (state === 'active') current.foreground();
    };
    onState(AppState.currentState);
    const subscription = AppState.addEventListener('change', onState);
    const input = () => current.input();
    if (Platform.OS === 'web') {
      for (const type of WEB_INPUTS) document.addEventListener(type, input, { capture: true, passive: true });
    }
    return () => {
      current.stop();
      subscription.remove();
      if (Platform.OS === 'web') {
        for (const type of WEB_INPUTS) document.removeEventListener(type, input, { capture: true });
      }
    };
  }, [dispatch, seconds]);

  return useCallback(() => timer.current?.input(), []);
}
