import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import type { SettingsScreenProps } from '../app/routes';
import { setFingerprintUnlock } from '../access/fingerprintUnlock';
import { lockSession } from '../access/session';
import { useFingerprintAvailable } from '../access/useFingerprintAvailable';
import { changeDarkSetting, setAutoLock, setClipboardClear, toggleFingerprint } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import type { AutoLockSeconds, ClipboardClearSeconds } from '../state/lockSettings';
import type { RootState } from '../state/store';
import type { DarkSetting } from '../state/theme';
import { updateSettings, type StoredSettings } from '../storage/records';
import { GlyphIcon } from '../ui/IconButton';
import { showToast } from '../ui/toast';
import { ToggleSwitch } from '../ui/ToggleSwitch';
import { Screen } from '../ui/Screen';
import { ScreenTitle } from '../ui/ScreenTitle';
import { TextButton } from '../ui/TextButton';
import { fontSizes, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import { darkSettingLabel, isDarkSetting } from './darkSettingLabel';
import { AUTO_LOCK_LABELS, CLIPBOARD_CLEAR_LABELS } from './lockLabels';
import { openReportMail } from './reportMail';
import { reportSaved } from './reportSaved';
import { GLYPH_SIZE, SettingsRow } from './SettingsRow';
import { SettingsSheets, type OpenSheet } from './SettingsSheets';
import { saveDarkSetting } from '../storage/themeRecord';

// Only the given fields change; every other field of the record stays as stored. A record that
// cannot be read is left alone rather than written over.
async function saveFields(fields: StoredSettings): Promise<boolean> {
  const result = await updateSettings(() => ({ kind: 'write', record: fields }));
  return result.kind === 'saved';
}

export function SettingsScreen({ navigation }: SettingsScreenProps) {
  const { t, i18n } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const storedFingerprint = useAppSelector((state) => state.admin.fingerprint);
  // Without a usable sensor the switch stays off and cannot be turned, whatever the stored flag says.
  const canUseFingerprint = useFingerprintAvailable();
  const fingerprint = storedFingerprint && canUseFingerprint;
  const darkSetting = useAppSelector((state) => state.theme.darkSetting);
  const autoLockSeconds = useAppSelector((state) => state.admin.autoLockSeconds);
  const clipboardClearSeconds = useAppSelector((state) => state.admin.clipboardClearSeconds);
  const { colors } = useTheme();
  const [openSheet, setOpenSheet] = useState<OpenSheet>(null);
  const closeSheet = () => setOpenSheet(null);

  // The screens switch at once; the stored record follows.
  const chooseDarkSetting = (value: DarkSetting) => {
    const before = store.getState().theme;
    dispatch(changeDarkSetting(value));
    closeSheet();
    void saveDarkSetting(before, value).then(reportSaved);
  };

  // A change shows once stored, so a row never shows what the next start would not keep.
  const applyOnceSaved = (saving: Promise<boolean>, apply: () => void) =>
    void saving.then((saved) => {
      if (saved) apply();
      reportSaved(saved);
    });

  // The row and the switch run this same step. Switching on asks the system for the finger, so the
  // switch turns only once the keystore and the record hold the choice.
  const switchFingerprint = (next: boolean) => {
    if (!canUseFingerprint) return;
    applyOnceSaved(setFingerprintUnlock(next, t('loginPage:fingerprintScanner')), () =>
      dispatch(toggleFingerprint(next)),
    );
  };

  const saveThenApply = (fields: StoredSettings, apply: () => void) => {
    closeSheet();
    applyOnceSaved(saveFields(fields), apply);
  };
  const chooseAutoLock = (value: AutoLockSeconds) =>
    saveThenApply({ autoLockSeconds: value }, () => dispatch(setAutoLock(value)));
  const chooseClipboardClear = (value: ClipboardClearSeconds) =>
    saveThenApply({ clipboardClearSeconds: value }, () => dispatch(setClipboardClear(value)));

  const signOutNow = () => {
    navigation.navigate('Generate');
    lockSession(dispatch);
    showToast({ text: t('settingPage:signOutToast'), kind: 'success' });
  };

  const glyph = { size: GLYPH_SIZE, color: 'white' };
  const fingerprintLabel = t('settingPage:fingerprintUnlock');
  return (
    <Screen
      contentStyle={styles.content}
      overlays={
        <SettingsSheets
          openSheet={openSheet}
          onClose={closeSheet}
          darkSetting={darkSetting}
          autoLockSeconds={autoLockSeconds}
          clipboardClearSeconds={clipboardClearSeconds}
          onChooseDarkSetting={chooseDarkSetting}
          onChooseAutoLock={chooseAutoLock}
          onChooseClipboardClear={chooseClipboardClear}
        />
      }
    >
      <ScreenTitle text={t('settingPage:settings')} style={styles.title} />
      <Text style={[styles.version, { color: colors.text }]}>{t('settingPage:version')}</Text>
      <SettingsRow
        glyph={<GlyphIcon name="moon" {...glyph} />}
        text={t('common:darkMode')}
        detail={isDarkSetting(darkSetting) ? t(darkSettingLabel(darkSetting)) : ''}
        onPress={() => setOpenSheet('darkMode')}
      />
      <SettingsRow
        glyph={<GlyphIcon family="MaterialCommunityIcons" name="palette-outline" {...glyph} />}
        text={t('common:appearance')}
        onPress={() => navigation.navigate('Appearance')}
      />
      <SettingsRow
        glyph={<GlyphIcon family="MaterialCommunityIcons" name="shield-key-outline" {...glyph} />}
        text={t('common:adminPassword')}
        onPress={() => navigation.navigate('MasterPassword')}
      />
      <SettingsRow
        glyph={<GlyphIcon name="archive" {...glyph} />}
        text={t('settingPage:backup')}
        onPress={() => navigation.navigate('Backup')}
      />
      <SettingsRow
        glyph={<GlyphIcon family="MaterialCommunityIcons" name="fingerprint" {...glyph} />}
        text={fingerprintLabel}
        onPress={() => switchFingerprint(!fingerprint)}
        disabled={!canUseFingerprint}
        note={canUseFingerprint ? undefined : t('settingPage:fingerprintUnavailable')}
        control={
          <ToggleSwitch
            value={fingerprint}
            onValueChange={switchFingerprint}
            label={fingerprintLabel}
            disabled={!canUseFingerprint}
          />
        }
      />
      <SettingsRow
        glyph={<GlyphIcon name="lock" {...glyph} />}
        text={t('settingPage:autoLock')}
        detail={t(AUTO_LOCK_LABELS[autoLockSeconds])}
        onPress={() => setOpenSheet('autoLock')}
      />
      <SettingsRow
        glyph={<GlyphIcon name="clipboard" {...glyph} />}
        text={t('settingPage:clearClipboard')}
        detail={t(CLIPBOARD_CLEAR_LABELS[clipboardClearSeconds])}
        onPress={() => setOpenSheet('clipboard')}
      />
      <SettingsRow
        glyph={<GlyphIcon family="MaterialIcons" name="language" {...glyph} />}
        text={t('settingPage:language')}
        detail={i18n.language.toUpperCase()}
        onPress={() => setOpenSheet('language')}
      />
      <SettingsRow
        glyph={<GlyphIcon family="MaterialIcons" name="bug-report" {...glyph} />}
        text={t('settingPage:reportBug')}
        onPress={() => void openReportMail()}
      />
      <View style={styles.signOut}>
        <TextButton label={t('settingPage:signOut')} glyph="log-out" onPress={signOutNow} isPill />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.xl, paddingBottom: space.xxxl },
  title: { marginTop: space.lg },
  version: { fontSize: fontSizes.caption, textAlign: 'center', marginTop: space.xs, marginBottom: space.xl },
  signOut: { marginTop: space.xxxl },
});
