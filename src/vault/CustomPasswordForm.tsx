import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { getPasswordList } from './vaultLoad';
import { useAppDispatch } from '../state/hooks';
import { trimWhiteSpace } from '../model/whiteSpace';
import { FormField } from '../ui/FormField';
import { ModalDialog } from '../ui/ModalDialog';
import { PasswordStrengthMeter } from '../ui/PasswordStrengthMeter';
import { TextButton } from '../ui/TextButton';
import { showToast } from '../ui/toast';
import { useBusy } from '../ui/useBusy';
import { useTheme } from '../ui/useTheme';
import { addToVault, failedChangeText, NAME_MAX, PASSWORD_MAX, type AddRefusal } from './vaultChanges';

type ErrorKey = AddRefusal | 'common:noName' | 'common:noPassword' | ReturnType<typeof failedChangeText>;

type Props = { visible: boolean; toggleVisible: () => void };

// The List screen's form for a password typed by hand. It closes only once the entry is stored.
export function CustomPasswordForm({ visible, toggleVisible }: Props) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const dispatch = useAppDispatch();
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<ErrorKey | null>(null);
  const [isSecure, setSecure] = useState(true);
  // A second press while the first add waits for storage is ignored, even before the next draw.
  const adding = useBusy();

  const close = () => {
    setName('');
    setPassword('');
    setError(null);
    setSecure(true);
    toggleVisible();
  };

  // The form closes only once a started add has returned.
  const cancel = () => {
    if (!adding.isRunning()) close();
  };

  const add = async () => {
    if (adding.isRunning()) return;
    if (trimWhiteSpace(name) === '') return setError('common:noName');
    if (password === '') return setError('common:noPassword');
    const result = await adding.run(() => addToVault(dispatch, { title: name, password }));
    if (result === undefined) return;
    if (result.kind === 'saved') {
      close();
      showToast({ text: t('listPage:addToast'), kind: 'success' });
    } else if (result.kind === 'refused') {
      setError(result.reason);
    } else {
      // The store may already show the entry: load what storage really holds.
      setError(failedChangeText(result));
      void dispatch(getPasswordList());
    }
  };

  const textColor = { color: palette.text[0] };
  return (
    <ModalDialog visible={visible} label={t('listPage:customPassword')} onRequestClose={cancel}>
      <Text style={[styles.title, textColor]} accessibilityRole="header">
        {t('listPage:customPassword')}
      </Text>
      <Text style={[styles.error, textColor]} accessibilityLiveRegion="polite" accessibilityRole="alert">
        {error === null ? '' : t(error)}
      </Text>
      <TextInput
        value={name}
        onChangeText={setName}
        maxLength={NAME_MAX}
        placeholder={t('listPage:enterName')}
        placeholderTextColor={palette.text[0]}
        accessibilityLabel={t('listPage:enterName')}
        autoCorrect={false}
        style={[styles.nameBox, textColor, { backgroundColor: palette.card[0] }]}
      />
      <Text style={[styles.counter, textColor]}>{`${name.length}/${NAME_MAX}`}</Text>
      <FormField
        value={password}
        onChangeText={(typed) => setPassword(trimWhiteSpace(typed))}
        maxLength={PASSWORD_MAX}
        isSecure={isSecure}
        onToggleSecure={() => setSecure((secure) => !secure)}
        placeholder={t('common:enterPassword')}
      />
      <Text style={[styles.counter, textColor]}>{`${password.length}/${PASSWORD_MAX}`}</Text>
      <PasswordStrengthMeter password={password} />
      <View style={styles.buttons}>
        <TextButton label={t('common:cancel')} glyph="x" onPress={cancel} />
        <TextButton
          label={t('listPage:add')}
          glyph="plus"
          onPress={() => void add()}
          isBusy={adding.isBusy}
        />
      </View>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  error: { minHeight: 22, marginVertical: 8, fontSize: 15, textAlign: 'center' },
  nameBox: { borderRadius: 8, minHeight: 48, paddingHorizontal: 12, fontSize: 16 },
  counter: { alignSelf: 'flex-end', marginTop: 4, marginBottom: 12, fontSize: 13 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
});
