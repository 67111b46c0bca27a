/*
 * Takes a new server password and hands it to `changeServerPassword`, from the button and the
 * keyboard alike. The answer only decides whether the failure text shows; the form neither closes
 * nor empties its field after a save.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { FormField } from '../ui/FormField';
import { TextButton } from '../ui/TextButton';
import { fontSizes, space } from '../ui/tokens';
import { useBusy } from '../ui/useBusy';
import { useTheme } from '../ui/useTheme';
import { changeServerPassword } from './syncConnection';

// The field that mends a refused server password while sync stays connected: the address, the
// folder and this device's place in the sync stay as they are.
export function ServerPasswordForm() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [password, setPassword] = useState('');
  const [isSecure, setIsSecure] = useState(true);
  // Means that the last finished save could not be stored on this device. Whether the server
  // accepts the password is not learned here.
  const [isFailed, setFailed] = useState(false);
  const saving = useBusy();

  const save = async () => {
    const isStored = await saving.run(() => changeServerPassword(password));
    // False shows the failure text and true removes one left by an earlier try. Undefined is no
    // answer at all, so the text stays as it was; negating it directly would report a failure.
    if (isStored !== undefined) setFailed(!isStored);
  };

  return (
    <View style={styles.form}>
      <FormField
        value={password}
        onChangeText={setPassword}
        placeholder={t('syncPage:newServerPassword')}
        keepsLabel
        isSecure={isSecure}
        onToggleSecure={() => setIsSecure(!isSecure)}
        onSubmitEditing={() => void save()}
      />
      {isFailed && (
        <Text accessibilityRole="alert" style={[styles.text, { color: colors.text }]}>
          {t('syncPage:localFailed')}
        </Text>
      )}
      <TextButton label={t('common:save')} glyph="save" onPress={() => void save()} isBusy={saving.isBusy} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: space.md },
  text: { fontSize: fontSizes.body, lineHeight: 22 },
});
