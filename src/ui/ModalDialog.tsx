import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { GradientBackground } from './GradientBackground';
import { ToastHost } from './ToastHost';
import { useModalBackHandler } from './useBackHandler';

type Props = {
  visible: boolean;
  // Called for the back button (Escape on the web); the owner decides whether the dialog closes.
  onRequestClose: () => void;
  children: ReactNode;
  cardStyle?: StyleProp<ViewStyle>;
};

export const BACKDROP = 'rgba(52,52,52,0.8)';

// Mounted only while its modal shows, so it is the topmost back handler for that time.
export function ModalBackCatcher({ onBack }: { onBack: () => void }) {
  useModalBackHandler(() => {
    onBack();
    return true;
  });
  return null;
}

// What every dialog and sheet shares: it slides up, keeps portrait orientation, hands the back
// button to its owner, and shows toasts above its own backdrop.
export function ModalLayer({ visible, onRequestClose, children }: Omit<Props, 'cardStyle'>) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      supportedOrientations={['portrait']}
      onRequestClose={onRequestClose}
    >
      <ModalBackCatcher onBack={onRequestClose} />
      {children}
      <ToastHost />
    </Modal>
  );
}

export function ModalDialog({ visible, onRequestClose, children, cardStyle }: Props) {
  return (
    <ModalLayer visible={visible} onRequestClose={onRequestClose}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.backdrop}>
        <GradientBackground style={[styles.card, cardStyle]}>{children}</GradientBackground>
      </KeyboardAvoidingView>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: BACKDROP },
  card: { width: '88%', maxWidth: 420, borderRadius: 12, padding: 20, overflow: 'hidden' },
});
