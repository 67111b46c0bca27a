/*
 * Shows a warning with two ways out and keeps no state: the owner decides through `visible` when
 * it appears, and each button just calls back. A close request from the modal itself counts as a
 * cancel, so continuing takes a press of the button meant for it.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { ModalDialog } from '../../ui/ModalDialog';
import { TextButton } from '../../ui/TextButton';
import { fontSizes, space } from '../../ui/tokens';
import { useTheme } from '../../ui/useTheme';
import { WarningNote } from './WarningNote';

/**
 * Neither callback hides the dialog by itself; the owner has to change `visible` in response, as
 * BackupScreen does by switching its `dialog` value.
 */
type Props = { visible: boolean; onCancel: () => void; onContinue: () => void };

// What a CSV export means, said before the master password is asked for it.
export function CsvWarningDialog({ visible, onCancel, onContinue }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const textColor = { color: colors.text };
  return (
    <ModalDialog visible={visible} label={t('backupPage:csvWarningTitle')} onRequestClose={onCancel}>
      <Text style={[styles.title, textColor]} accessibilityRole="header">
        {t('backupPage:csvWarningTitle')}
      </Text>
      <WarningNote text={t('backupPage:csvWarning')} style={styles.warning} />
      <View style={styles.buttons}>
        <TextButton label={t('common:cancel')} glyph="x" onPress={onCancel} />
        <TextButton label={t('backupPage:csvContinue')} glyph="check" onPress={onContinue} />
      </View>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: fontSizes.heading, fontWeight: 'bold', textAlign: 'center' },
  warning: { marginVertical: space.lg },
  buttons: { flexDirection: 'row', gap: space.md },
});
