/*
 * Holds a new entry's fields as local state inside a modal dialog and hands them to the hook from
 * useAddEntry when Add is pressed. An outcome other than 'added' becomes the error line above the
 * fields, which keep their text for another try. A stored entry blanks the form, calls onClose and
 * shows a toast. Cancelling and succeeding both leave through close, so the next opening starts
 * from empty fields.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { ENTRY_LIMITS, NAME_MAX } from '../model/entry';
import { trimWhiteSpace } from '../model/whiteSpace';
import { CharCounter } from '../ui/CharCounter';
import { FormField } from '../ui/FormField';
import { ModalDialog } from '../ui/ModalDialog';
import { PasswordStrengthMeter } from '../ui/PasswordStrengthMeter';
import { useScreenParts } from './screenParts';
import { TextButton } from '../ui/TextButton';
import { showToast } from '../ui/toast';
import { useTheme } from '../ui/useTheme';
import { useAddEntry, useRefusalText, type AddRefusalText } from './addEntry';
import type { FailedChangeText } from './changeTexts';
import { TotpKeyField } from './TotpKeyField';
import { PASSWORD_MAX } from './vaultChanges';
import { fontSizes, space } from '../ui/tokens';

/**
 * A text key from either a refused add or a failed write. Both kinds end up in the same error
 * line, through refusalText.
 */
type ErrorKey = AddRefusalText | FailedChangeText;

type Props = { visible: boolean; onClose: () => void };

// The List screen's form for a password typed by hand. It closes only once the entry is stored.
export function CustomPasswordForm({ visible, onClose }: Props) {
  const { t } = useTranslation();
  const { GeneratePassword } = useScreenParts();
  const { colors } = useTheme();
  const [name, setName] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [url, setUrl] = useState('');
  const [notes, setNotes] = useState('');
  const [totpKey, setTotpKey] = useState('');
  const [error, setError] = useState<ErrorKey | null>(null);
  const refusalText = useRefusalText();
  const [isSecure, setSecure] = useState(true);
  const adding = useAddEntry({ isPasswordRequired: true });

  // Visibility is only a prop, so the state can outlive a closing and each field has to be blanked
  // by hand. A field added to the form needs its reset here too, or its old text would be back at
  // the next opening. The password is masked again as well.
  const close = () => {
    setName('');
    setUsername('');
    setPassword('');
    setUrl('');
    setNotes('');
    setTotpKey('');
    setError(null);
    setSecure(true);
    onClose();
  };

  // The form closes only once a started add has returned.
  const cancel = () => {
    // While an add is running, both the Cancel button and the dialog's own close request do
    // nothing. Closing then would blank the fields, and a refusal arriving later would leave its
    // error on a form already closed.
    if (!adding.isRunning()) close();
  };

  // The values are those of the render whose button was pressed. Text typed while the add runs is
  // not part of it, and a successful add drops that text with the rest of the form.
  const add = async () => {
    const outcome = await adding.add({ name, password, username, url, notes }, totpKey);
    // Without an outcome there is nothing to report, so the fields and any earlier error stay as
    // they are.
    if (outcome === undefined) return;
    // Typing does not clear this error. It stays until another outcome replaces it or the form
    // closes.
    if (outcome.kind !== 'added') return setError(outcome.text);
    close();
    showToast({ text: t('listPage:addToast'), kind: 'success' });
  };

  const textColor = { color: colors.text };
  return (
    <ModalDialog visible={visible} label={t('listPage:customPassword')} onRequestClose={cancel}>
      <Text style={[styles.title, textColor]} accessibilityRole="header">
        {t('listPage:customPassword')}
      </Text>
      <Text style={[styles.error, textColor]} accessibilityLiveRegion="polite" accessibilityRole="alert">
        {error === null ? '' : refusalText(error)}
      </Text>
      <FormField
        value={name}
        onChangeText={setName}
        maxLength={NAME_MAX}
        placeholder={t('listPage:enterName')}
        autoCapitalize="sentences"
      />
      <CharCounter count={name.length} max={NAME_MAX} isCompact />
      <FormField
        value={username}
        onChangeText={setUsername}
        maxLength={ENTRY_LIMITS.username}
        placeholder={t('common:usernameOptional')}
      />
      <View style={styles.gap} />
      <FormField
        value={password}
        onChangeText={(typed) => setPassword(trimWhiteSpace(typed))}
        maxLength={PASSWORD_MAX}
        isSecure={isSecure}
        onToggleSecure={() => setSecure((secure) => !secure)}
        placeholder={t('common:enterPassword')}
      />
      <CharCounter count={password.length} max={PASSWORD_MAX} isCompact />
      <PasswordStrengthMeter password={password} />
      <GeneratePassword password={password} onGenerated={setPassword} />
      <FormField
        value={url}
        onChangeText={setUrl}
        maxLength={ENTRY_LIMITS.url}
        placeholder={t('common:websiteOptional')}
      />
      <View style={styles.gap} />
      <FormField
        value={notes}
        onChangeText={setNotes}
        maxLength={ENTRY_LIMITS.notes}
        placeholder={t('common:notesOptional')}
        autoCapitalize="sentences"
        wrapsWhenShown
      />
      <View style={styles.gap} />
      <TotpKeyField value={totpKey} onChangeText={setTotpKey} />
      <View style={styles.buttons}>
        <TextButton label={t('common:cancel')} glyph="x" onPress={cancel} />
        <TextButton
          label={t('listPage:add')}
          glyph="plus"
          onPress={() => void add()}
          isBusy={adding.isAdding}
        />
      </View>
    </ModalDialog>
  );
}

/**
 * The minimum height of the error line holds its room while the text is empty, so a one-line error
 * does not push the fields down.
 */
const styles = StyleSheet.create({
  title: { fontSize: fontSizes.heading, fontWeight: 'bold', textAlign: 'center' },
  error: { minHeight: 22, marginVertical: space.sm, fontSize: fontSizes.body, textAlign: 'center' },
  gap: { height: space.md },
  buttons: { flexDirection: 'row', gap: space.md, marginTop: space.md },
});
