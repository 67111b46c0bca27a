import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DetailsScreenProps } from '../shell/routes';
import { getPasswordList } from './vaultLoad';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { trimWhiteSpace } from '../model/whiteSpace';
import { FormField } from '../ui/FormField';
import { copySecret } from '../ui/copySecret';
import { GradientBackground } from '../ui/GradientBackground';
import { IconButton } from '../ui/IconButton';
import { PasswordStrengthMeter } from '../ui/PasswordStrengthMeter';
import { TextButton } from '../ui/TextButton';
import { showToast } from '../ui/toast';
import { useBackHandler } from '../ui/useBackHandler';
import { useBlurOnKeyboardHide } from '../ui/useBlurOnKeyboardHide';
import { useBusy } from '../ui/useBusy';
import { useTheme } from '../ui/useTheme';
import { ScreenTitle } from '../ui/ScreenTitle';
import { ConfirmDialog } from './ConfirmDialog';
import { DeleteConfirmDialog } from './DeleteConfirmDialog';
import { useDeleteEntries } from './useDeleteEntries';
import { failedChangeText, NAME_MAX, PASSWORD_MAX, saveEdit } from './vaultChanges';

type Values = { name: string; password: string };

export function DetailsScreen({ navigation, route }: DetailsScreenProps) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const dispatch = useAppDispatch();
  const clipboardClearSeconds = useAppSelector((state) => state.admin.clipboardClearSeconds);
  const insets = useSafeAreaInsets();
  const opened: Values = { name: route.params.title, password: route.params.password };
  const [edited, setEdited] = useState(opened);
  const [saved, setSaved] = useState(opened);
  const [isSecure, setSecure] = useState(true);
  const [isPromptShown, setPromptShown] = useState(false);
  const [isDeleteAsked, setDeleteAsked] = useState(false);
  const deleteEntries = useDeleteEntries();
  const saving = useBusy();

  const hasChanges = edited.name !== saved.name || edited.password !== saved.password;
  useBlurOnKeyboardHide();
  useBackHandler(() => {
    if (!hasChanges) return false;
    setPromptShown(true);
    return true;
  });

  const goBack = () => (hasChanges ? setPromptShown(true) : navigation.goBack());

  const copy = async () => {
    await copySecret(saved.password, clipboardClearSeconds);
    showToast({ text: t('common:copyClipboard'), kind: 'success' });
  };

  const reset = () => {
    Keyboard.dismiss();
    setEdited(saved);
    setSecure(true);
  };

  const save = async () => {
    if (saving.isRunning()) return;
    const refuse = (text: string) => showToast({ text, kind: 'danger' });
    if (trimWhiteSpace(edited.name) === '') return refuse(t('common:noName'));
    if (edited.password === '') return refuse(t('common:noPassword'));
    Keyboard.dismiss();
    const values = edited;
    const result = await saving.run(() =>
      saveEdit(dispatch, saved.name, { title: values.name, password: values.password }),
    );
    if (result === undefined) return;
    if (result.kind === 'saved') {
      setSaved(values);
      showToast({ text: t('common:updateToast'), kind: 'success' });
    } else if (result.kind === 'refused') {
      refuse(t(result.reason));
    } else {
      // The edits stay unsaved, and the list shows what storage really holds.
      refuse(t(failedChangeText(result)));
      void dispatch(getPasswordList());
    }
  };

  // The entry goes under the name it is saved with; edits not yet saved go with it.
  const deleteEntry = async () => {
    setDeleteAsked(false);
    if (await deleteEntries([saved.name])) navigation.goBack();
  };

  const textColor = { color: palette.text[0] };
  return (
    <GradientBackground style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <IconButton
          name="arrow-left"
          size={26}
          color={palette.primary[0]}
          onPress={goBack}
          accessibilityLabel={t('common:goBack')}
          style={styles.back}
        />
        <ScreenTitle text={t('detailPage:details')} style={[styles.title, textColor]} />
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[styles.label, textColor]}>{t('detailPage:name')}</Text>
        <TextInput
          value={edited.name}
          onChangeText={(name) => setEdited((values) => ({ ...values, name }))}
          multiline
          maxLength={NAME_MAX}
          accessibilityLabel={t('detailPage:name')}
          autoCorrect={false}
          style={[styles.nameBox, textColor, { backgroundColor: palette.card[0] }]}
        />
        <Text style={[styles.counter, textColor]}>{`${edited.name.length} / ${NAME_MAX}`}</Text>
        <View style={styles.passwordLabel}>
          <Text style={[styles.label, textColor]}>{t('detailPage:password')}</Text>
          <IconButton
            name="clipboard"
            size={18}
            color="white"
            onPress={() => void copy()}
            accessibilityLabel={t('common:copyPassword')}
            style={[styles.copyTile, { backgroundColor: palette.primary[0] }]}
          />
        </View>
        <FormField
          value={edited.password}
          onChangeText={(typed) => setEdited((values) => ({ ...values, password: trimWhiteSpace(typed) }))}
          maxLength={PASSWORD_MAX}
          accessibilityLabel={t('detailPage:password')}
          isSecure={isSecure}
          onToggleSecure={() => setSecure((secure) => !secure)}
          wrapsWhenShown
        />
        <Text style={[styles.counter, textColor]}>{`${edited.password.length} / ${PASSWORD_MAX}`}</Text>
        <PasswordStrengthMeter password={edited.password} />
        <View style={styles.buttons}>
          <TextButton label={t('common:reset')} glyph="rotate-ccw" onPress={reset} />
          <TextButton
            label={t('common:save')}
            glyph="save"
            onPress={() => void save()}
            isBusy={saving.isBusy}
          />
        </View>
        <View style={[styles.buttons, styles.deleteRow]}>
          <TextButton label={t('common:delete')} glyph="trash-2" onPress={() => setDeleteAsked(true)} />
        </View>
      </ScrollView>
      <DeleteConfirmDialog
        visible={isDeleteAsked}
        count={1}
        onCancel={() => setDeleteAsked(false)}
        onConfirm={() => void deleteEntry()}
      />
      <ConfirmDialog
        visible={isPromptShown}
        title={t('detailPage:unsaved')}
        question={t('detailPage:navigate')}
        cancelLabel={t('detailPage:no')}
        confirmLabel={t('detailPage:yes')}
        onCancel={() => setPromptShown(false)}
        onConfirm={() => {
          setPromptShown(false);
          navigation.goBack();
        }}
      />
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 56 },
  back: { position: 'absolute', left: 12, padding: 8 },
  title: { fontSize: 22, fontWeight: 'bold' },
  content: { padding: 20 },
  label: { fontSize: 17, fontWeight: '600', marginBottom: 8 },
  nameBox: { borderRadius: 8, minHeight: 48, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  counter: { alignSelf: 'flex-end', marginTop: 4, marginBottom: 16, fontSize: 13 },
  passwordLabel: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  copyTile: {
    width: 44,
    height: 44,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  deleteRow: { marginTop: 32 },
});
