/*
 * Draws a modal with a heading, a question and two buttons, and keeps no state of its own. The
 * caller owns `visible` and has to change it in its callbacks, since neither button closes the
 * dialog by itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ModalDialog } from '../ui/ModalDialog';
import { TextButton } from '../ui/TextButton';
import { useTheme } from '../ui/useTheme';
import { fontSizes, space } from '../ui/tokens';

type Props = {
  visible: boolean;
  /**
   * Used twice: as the drawn heading and as the label of the dialog as a whole.
   */
  title: string;
  question: string;
  cancelLabel: string;
  confirmLabel: string;
  // Also what the back button does while the dialog is open.
  onCancel: () => void;
  /**
   * Called straight from the press, and nothing it returns is awaited, so work that takes time has
   * to be followed by the caller.
   */
  onConfirm: () => void;
};

// A question with two answers: the delete confirmation and the unsaved-changes prompt.
export function ConfirmDialog({
  visible,
  title,
  question,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
}: Props) {
  const { colors } = useTheme();
  return (
    <ModalDialog visible={visible} label={title} onRequestClose={onCancel}>
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[styles.question, { color: colors.text }]}>{question}</Text>
      <View style={styles.buttons}>
        <TextButton label={cancelLabel} onPress={onCancel} />
        <TextButton label={confirmLabel} onPress={onConfirm} />
      </View>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: fontSizes.heading, fontWeight: 'bold', textAlign: 'center', marginBottom: space.md },
  question: { fontSize: fontSizes.body, textAlign: 'center', marginBottom: space.xl },
  buttons: { flexDirection: 'row', gap: space.md },
});
