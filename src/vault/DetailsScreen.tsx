import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import type { DetailsScreenProps } from '../shell/routes';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { selectClipboardClearSeconds } from '../state/selectors';
import { trimWhiteSpace } from '../model/whiteSpace';
import { CharCounter } from '../ui/CharCounter';
import { FormField } from '../ui/FormField';
import { copySecret } from '../ui/copySecret';
import { IconButton } from '../ui/IconButton';
import { PasswordStrengthMeter } from '../ui/PasswordStrengthMeter';
import { TextButton } from '../ui/TextButton';
import { showToast } from '../ui/toast';
import { useBackHandler } from '../ui/useBackHandler';
import { useBlurOnKeyboardHide } from '../ui/useBlurOnKeyboardHide';
import { useBusy } from '../ui/useBusy';
import { Screen } from '../ui/Screen';
import { ScreenHeader } from '../ui/ScreenHeader';
import { fontSizes, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import { ConfirmDialog } from './ConfirmDialog';
import { DeleteConfirmDialog } from './DeleteConfirmDialog';
import { useDeleteEntries } from './useDeleteEntries';
import { refusalText } from './changeTexts';
import { reportFailedChange } from './failedChange';
import { NAME_MAX, PASSWORD_MAX, saveEdit } from './vaultChanges';

type Values = { name: string; password: string };

export function DetailsScreen({ navigation, route }: DetailsScreenProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const clipboardClearSeconds = useAppSelector(selectClipboardClearSeconds);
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
    if (trimWhiteSpace(edited.name) === '') return refuse(t(refusalText('noName')));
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
      refuse(t(refusalText(result.reason)));
    } else {
      // The edits stay unsaved.
      reportFailedChange(dispatch, result);
    }
  };

  // The entry goes under the name it is saved with; edits not yet saved go with it.
  const deleteEntry = async () => {
    setDeleteAsked(false);
    if (await deleteEntries([saved.name])) navigation.goBack();
  };

  const textColor = { color: colors.text };
  return (
    <Screen
      contentStyle={styles.content}
      header={<ScreenHeader title={t('detailPage:details')} onBack={goBack} />}
      overlays={
        <>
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
        </>
      }
    >
      <Text style={[styles.label, textColor]}>{t('detailPage:name')}</Text>
      <FormField
        value={edited.name}
        onChangeText={(name) => setEdited((values) => ({ ...values, name }))}
        maxLength={NAME_MAX}
        accessibilityLabel={t('detailPage:name')}
        autoCapitalize="sentences"
        wrapsWhenShown
      />
      <CharCounter count={edited.name.length} max={NAME_MAX} />
      <View style={styles.passwordLabel}>
        <Text style={[styles.label, textColor]}>{t('detailPage:password')}</Text>
        <IconButton
          name="clipboard"
          size={18}
          color="white"
          onPress={() => void copy()}
          accessibilityLabel={t('common:copyPassword')}
          style={[styles.copyTile, { backgroundColor: colors.primary }]}
        />
      </View>
      <FormField
        value={edited.password}
        onChangeText={(typed) => setEdited((values) => ({ ...values, password: trimWhiteSpace(typed) }))}
        maxLength={PASSWORD_MAX}
        accessibilityLabel={t('detailPage:password')}
        isSecure={isSecure}
        onToggleSecure={() => setSecure((secure) => !secure)}
      />
      <CharCounter count={edited.password.length} max={PASSWORD_MAX} />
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
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: space.xl },
  label: { fontSize: fontSizes.body, fontWeight: '600', marginBottom: space.sm },
  passwordLabel: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  copyTile: {
    width: 44,
    height: 44,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.sm,
  },
  buttons: { flexDirection: 'row', gap: space.md, marginTop: space.sm },
  deleteRow: { marginTop: space.xxxl },
});
