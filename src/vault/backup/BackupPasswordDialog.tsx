import { Fragment, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { FormField } from '../../ui/FormField';
import { ModalDialog } from '../../ui/ModalDialog';
import { PasswordStrengthMeter } from '../../ui/PasswordStrengthMeter';
import { TextButton } from '../../ui/TextButton';
import { useTheme } from '../../ui/useTheme';
import { fontSizes, space } from '../../ui/tokens';

// openssl takes a password of any length; the app asks for 1 to 100 characters, as typed. A KeePass
// database's password was chosen elsewhere, and may be long.
const MAX_LENGTHS = { backup: 100, master: 100, database: 1000 } as const;

const PLACEHOLDERS = {
  backup: ['backupPage:backupPassword', 'backupPage:confirmBackupPassword'],
  master: ['common:masterPasswordField', 'common:masterPasswordField'],
  database: ['backupPage:databasePassword', 'backupPage:confirmDatabasePassword'],
} as const;

type Props = {
  visible: boolean;
  title: string;
  confirmLabel: string;
  // Export asks for the password twice; restore once.
  asksTwice: boolean;
  // What the fields ask for: a backup password, the master password again, or a KeePass database's.
  asks?: keyof typeof PLACEHOLDERS;
  error: string | null;
  isBusy: boolean;
  onSubmit: (password: string, confirm: string) => void;
  // Also what the back button does while the dialog is open.
  onCancel: () => void;
};

// The backup password of an export or a restore. The fields start empty each time it opens.
export function BackupPasswordDialog(props: Props) {
  return (
    <ModalDialog visible={props.visible} label={props.title} onRequestClose={props.onCancel}>
      {props.visible && <Fields {...props} />}
    </ModalDialog>
  );
}

function Fields(props: Props) {
  const { title, confirmLabel, asksTwice, asks = 'backup', error, isBusy, onSubmit, onCancel } = props;
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [isSecure, setSecure] = useState(true);
  const toggleSecure = () => setSecure((secure) => !secure);
  const submit = () => onSubmit(password, asksTwice ? confirm : password);
  const [first, second] = PLACEHOLDERS[asks];
  const fields = [
    { placeholder: first, value: password, onChange: setPassword },
    ...(asksTwice ? [{ placeholder: second, value: confirm, onChange: setConfirm }] : []),
  ] as const;
  const textColor = { color: colors.text };
  return (
    <>
      <Text style={[styles.title, textColor]} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[styles.error, textColor]} accessibilityLiveRegion="polite" accessibilityRole="alert">
        {error ?? ''}
      </Text>
      <View style={styles.fields}>
        {fields.map((field, index) => (
          <Fragment key={field.placeholder}>
            <FormField
              value={field.value}
              onChangeText={field.onChange}
              placeholder={t(field.placeholder)}
              maxLength={MAX_LENGTHS[asks]}
              isSecure={isSecure}
              onToggleSecure={toggleSecure}
              onSubmitEditing={index === fields.length - 1 ? submit : undefined}
              keepsLabel
            />
            {/* A new backup password gets the estimate; the one of a file to restore is already set. */}
            {asksTwice && index === 0 && <PasswordStrengthMeter password={password} />}
          </Fragment>
        ))}
      </View>
      <View style={styles.buttons}>
        <TextButton label={t('common:cancel')} glyph="x" onPress={onCancel} />
        <TextButton label={confirmLabel} glyph="check" onPress={submit} isBusy={isBusy} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: fontSizes.heading, fontWeight: 'bold', textAlign: 'center' },
  error: { minHeight: 22, marginVertical: space.sm, fontSize: fontSizes.body, textAlign: 'center' },
  fields: { gap: space.md, marginBottom: space.lg },
  buttons: { flexDirection: 'row', gap: space.md },
});
