import { Fragment, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { FormField } from '../../ui/FormField';
import { ModalDialog } from '../../ui/ModalDialog';
import { PasswordStrengthMeter } from '../../ui/PasswordStrengthMeter';
import { TextButton } from '../../ui/TextButton';
import { useTheme } from '../../ui/useTheme';
import { fontSizes, space } from '../../ui/tokens';

// openssl takes a password of any length; the app asks for 1 to 100 characters, as typed.
const BACKUP_PASSWORD_MAX = 100;

type Props = {
  visible: boolean;
  title: string;
  confirmLabel: string;
  // Export asks for the password twice; restore once.
  asksTwice: boolean;
  // What the field asks for: the backup password, unless the master password is asked again.
  isMasterPassword?: boolean;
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
  const {
    title,
    confirmLabel,
    asksTwice,
    isMasterPassword = false,
    error,
    isBusy,
    onSubmit,
    onCancel,
  } = props;
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [isSecure, setSecure] = useState(true);
  const toggleSecure = () => setSecure((secure) => !secure);
  const submit = () => onSubmit(password, asksTwice ? confirm : password);
  const fields = [
    {
      placeholder: isMasterPassword
        ? ('common:masterPasswordField' as const)
        : ('backupPage:backupPassword' as const),
      value: password,
      onChange: setPassword,
    },
    ...(asksTwice
      ? [{ placeholder: 'backupPage:confirmBackupPassword' as const, value: confirm, onChange: setConfirm }]
      : []),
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
              maxLength={BACKUP_PASSWORD_MAX}
              isSecure={isSecure}
              onToggleSecure={toggleSecure}
              onSubmitEditing={index === fields.length - 1 ? submit : undefined}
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
