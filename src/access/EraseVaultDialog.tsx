/*
 * Confirms and runs the erasing of the vault, then reports the outcome. The typed text is compared
 * with the translated word both to enable the button and again before the erase starts. While an
 * erase runs the dialog cannot be cancelled; success goes to `onErased`, and a failure leaves the
 * dialog open under a toast.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { FormField } from '../ui/FormField';
import { ModalDialog } from '../ui/ModalDialog';
import { TextButton } from '../ui/TextButton';
import { showToast } from '../ui/toast';
import { useBusy } from '../ui/useBusy';
import { useTheme } from '../ui/useTheme';
import { eraseVault } from './eraseVault';
import { fontSizes, space } from '../ui/tokens';

/**
 * The owner holds `visible`; this dialog only asks to be closed, through one of the two callbacks.
 */
type Props = { visible: boolean; onCancel: () => void; onErased: () => void };

// Erasing cannot be undone, so it asks for the word of the user's language typed out, not a tap.
export function EraseVaultDialog({ visible, onCancel, onErased }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [typed, setTyped] = useState('');
  const erasing = useBusy();
  // The same value is shown and compared, so the two cannot differ in any language.
  const word = t('loginPage:eraseWord');
  const color = { color: colors.text };

  // Serves both the Cancel button and the modal's own close request. The text is cleared because
  // this state outlives a hidden modal, and a reopened dialog would otherwise come up already
  // confirmed.
  const cancel = () => {
    if (erasing.isRunning()) return;
    setTyped('');
    onCancel();
  };

  const erase = async () => {
    // Spaces around the word are forgiven, letter case is not: were the word DELETE, " DELETE "
    // would pass and "delete" would not.
    if (typed.trim() !== word) return;
    const erased = await erasing.run(eraseVault);
    // Undefined is kept apart from false: it ends here, with neither callback nor toast.
    if (erased === undefined) return;
    if (erased) onErased();
    else showToast({ text: t('common:saveFailed'), kind: 'danger' });
  };

  return (
    <ModalDialog visible={visible} label={t('loginPage:erase')} onRequestClose={cancel}>
      <Text style={[styles.title, color]} accessibilityRole="header">
        {t('loginPage:erase')}
      </Text>
      <Text style={[styles.text, color]}>{t('loginPage:eraseConfirm')}</Text>
      <Text style={[styles.word, color]}>{word}</Text>
      <FormField value={typed} onChangeText={setTyped} accessibilityLabel={t('loginPage:eraseConfirm')} />
      <View style={styles.buttons}>
        <TextButton label={t('common:cancel')} onPress={cancel} />
        <TextButton
          label={t('loginPage:erase')}
          isBusy={erasing.isBusy}
          isDisabled={typed.trim() !== word}
          onPress={() => void erase()}
        />
      </View>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: fontSizes.heading, fontWeight: 'bold', textAlign: 'center', marginBottom: space.md },
  text: { fontSize: fontSizes.body, textAlign: 'center', marginBottom: space.sm },
  word: { fontSize: fontSizes.heading, fontWeight: 'bold', textAlign: 'center', marginBottom: space.md },
  buttons: { flexDirection: 'row', gap: space.md, marginTop: space.lg },
});
