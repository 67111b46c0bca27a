import { useLayoutEffect, useRef, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { GradientBackground } from './GradientBackground';
import { focusShownTitle } from './ScreenTitle';
import { ToastHost } from './ToastHost';
import { useModalBackHandler } from './useBackHandler';
import { space, radii, semanticColors } from './tokens';

type Props = {
  visible: boolean;
  // What screen readers call the dialog: its title.
  label: string;
  // Called for the back button (Escape on the web); the owner decides whether the dialog closes.
  onRequestClose: () => void;
  children: ReactNode;
  cardStyle?: StyleProp<ViewStyle>;
};

// Mounted only while its modal shows, so it is the topmost back handler for that time.
function ModalBackCatcher({ onBack }: { onBack: () => void }) {
  useModalBackHandler(() => {
    onBack();
    return true;
  });
  return null;
}

const isWeb = Platform.OS === 'web';

// The second click of a double click on a dialog's button lands where the dialog was, on the
// screen beneath. From a close until the pointer starts a new click (a click count of 1) or a key
// is pressed, the clicks that carry on the one that closed the dialog go nowhere.
function dropContinuedClicks(): void {
  const drop = (event: MouseEvent) => {
    if (event.detail < 2) return stop();
    event.stopPropagation();
    event.preventDefault();
  };
  const stop = () => {
    for (const type of ['mousedown', 'click'] as const) window.removeEventListener(type, drop, true);
    window.removeEventListener('keydown', stop, true);
  };
  for (const type of ['mousedown', 'click'] as const) window.addEventListener(type, drop, true);
  window.addEventListener('keydown', stop, true);
}

// Once the dialog is gone the browser's modal has given the focus back to its opener; when the
// opener went with what the dialog did (a deleted row), the screen's title takes it.
function focusAfterClose(): void {
  if (document.activeElement === null || document.activeElement === document.body) focusShownTitle();
}

// What every dialog and sheet shares: it slides up, keeps portrait orientation, hands the back
// button to its owner, and shows toasts above its own backdrop. On the web it closes without the
// slide: the browser's modal gives the focus back to the control that opened it only once gone,
// and a field the user clicks meanwhile would lose what is typed into it.
export function ModalLayer({ visible, label, onRequestClose, children }: Omit<Props, 'cardStyle'>) {
  const wasVisible = useRef(visible);
  useLayoutEffect(() => {
    if (isWeb && wasVisible.current && !visible) dropContinuedClicks();
    wasVisible.current = visible;
  }, [visible]);
  return (
    <Modal
      visible={visible}
      transparent
      animationType={isWeb && !visible ? 'none' : 'slide'}
      supportedOrientations={['portrait']}
      onRequestClose={onRequestClose}
      onDismiss={isWeb ? focusAfterClose : undefined}
      accessibilityLabel={label}
    >
      <ModalBackCatcher onBack={onRequestClose} />
      {children}
      <ToastHost />
    </Modal>
  );
}

export function ModalDialog({ visible, label, onRequestClose, children, cardStyle }: Props) {
  return (
    <ModalLayer visible={visible} label={label} onRequestClose={onRequestClose}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.backdrop}>
        <GradientBackground style={[styles.card, cardStyle]}>{children}</GradientBackground>
      </KeyboardAvoidingView>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: semanticColors.overlay,
  },
  card: { width: '88%', maxWidth: 420, borderRadius: radii.lg, padding: space.xl, overflow: 'hidden' },
});
