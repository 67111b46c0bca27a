import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppState, Platform, StyleSheet, View, type AppStateStatus } from 'react-native';

import { useAppDispatch, useAppSelector } from '../state/hooks';
import { selectAutoLockSeconds } from '../state/selectors';
import { hideToast, showToast } from '../ui/toast';
import { startAutoLock, type AutoLockTimer } from './autoLock';
import { watchKeyringOfOtherTabs } from './keyringWatch';
import { lockSession } from './session';

// On the web every kind of input reaches the document, open dialogs included. On phones touches and
// the key presses of text fields (the on-screen keyboard's too) bubble up to the shell's view,
// through open dialogs and sheets as well.
const WEB_INPUTS = ['keydown', 'pointerdown', 'wheel'] as const;

// A text field's key press is a bubbling event that View's props do not name.
type ShellInputHandlers = { onTouchStart: () => void; onKeyPress: () => void };

// Answers the input handlers for the shell's view.
function useAutoLock(): ShellInputHandlers {
  const dispatch = useAppDispatch();
  const seconds = useAppSelector(selectAutoLockSeconds);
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

  const input = useCallback(() => timer.current?.input(), []);
  return useMemo(() => ({ onTouchStart: input, onKeyPress: input }), [input]);
}

// A password change in another tab leaves this one with a key that opens nothing: it locks, and
// says why.
function useLockWhenReplacedElsewhere(): void {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  useEffect(
    () =>
      watchKeyringOfOtherTabs(() => {
        lockSession(dispatch);
        showToast({ text: t('loginPage:changedInOtherTab'), kind: 'danger' });
      }),
    [dispatch, t],
  );
}

/**
 * Holds the signed-in tabs and locks the session by the chosen auto-lock time (admin slice) while
 * it is mounted, that is while signed in. The gate then drops the tabs with every open dialog,
 * sheet and form, unsaved edits included, and shows Login; nothing is asked and no toast is left
 * standing.
 */
export function AutoLockShell({ children }: { children: ReactNode }) {
  const inputHandlers = useAutoLock();
  useLockWhenReplacedElsewhere();
  return (
    <View style={styles.shell} {...inputHandlers}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ shell: { flex: 1 } });
