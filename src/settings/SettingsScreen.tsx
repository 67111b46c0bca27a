import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import type { SettingsScreenProps } from '../shell/routes';
import { setFingerprintUnlock } from '../access/fingerprintUnlock';
import { lockSession } from '../access/session';
import { useFingerprintAvailable } from '../access/useFingerprintAvailable';
import { changeDarkSetting, setAutoLock, setClipboardClear, toggleFingerprint } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import type { AutoLockSeconds, ClipboardClearSeconds } from '../model/lockSettings';
import type { RootState } from '../state/store';
import type { DarkSetting, Palette } from '../state/theme';
import { updateSettings, type StoredSettings } from '../storage/records';
import { GradientBackground } from '../ui/GradientBackground';
import { GlyphIcon } from '../ui/IconButton';
import { LanguageSheet } from '../ui/LanguageSheet';
import { showToast } from '../ui/toast';
import { ToggleSwitch } from '../ui/ToggleSwitch';
import { useTheme } from '../ui/useTheme';
import { ScreenTitle } from '../ui/ScreenTitle';
import { DarkModeSheet } from './DarkModeSheet';
import { darkSettingLabel, isDarkSetting } from './darkSettingLabel';
import {
  AUTO_LOCK_ENTRIES,
  AUTO_LOCK_LABELS,
  CLIPBOARD_CLEAR_ENTRIES,
  CLIPBOARD_CLEAR_LABELS,
} from './lockLabels';
import { openReportMail } from './reportMail';
import { reportSaved } from './reportSaved';
import { GLYPH_SIZE, SettingsRow } from './SettingsRow';
import { TimeChoiceSheet } from './TimeChoiceSheet';
import { saveDarkSetting } from './themeRecord';

type OpenSheet = 'darkMode' | 'language' | 'autoLock' | 'clipboard' | null;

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
  const { palette } = useTheme();
  const styles = useMemo(() => makeStyles(palette), [palette]);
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
  const flipFingerprint = () => {
    if (!canUseFingerprint) return;
    const next = !fingerprint;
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
    <GradientBackground style={styles.screen}>
      <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
        <ScrollView contentContainerStyle={styles.content}>
          <ScreenTitle text={t('settingPage:settings')} style={styles.title} />
          <Text style={styles.version}>{t('settingPage:version')}</Text>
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
            onPress={flipFingerprint}
            disabled={!canUseFingerprint}
            note={canUseFingerprint ? undefined : t('settingPage:fingerprintUnavailable')}
            control={
              <ToggleSwitch
                theme={palette}
                value={fingerprint}
                name="fingerprint"
                toggleSwitch={flipFingerprint}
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
          <Pressable
            onPress={signOutNow}
            accessibilityRole="button"
            style={({ pressed }) => [styles.signOut, { opacity: pressed ? 0.7 : 1 }]}
          >
            <GlyphIcon name="log-out" size={18} color="white" />
            <Text style={styles.signOutText}>
              {'  '}
              {t('settingPage:signOut')}
            </Text>
          </Pressable>
        </ScrollView>
      </SafeAreaView>
      <DarkModeSheet
        visible={openSheet === 'darkMode'}
        current={darkSetting}
        onChoose={chooseDarkSetting}
        onClose={closeSheet}
      />
      <LanguageSheet visible={openSheet === 'language'} onClose={closeSheet} />
      <TimeChoiceSheet
        visible={openSheet === 'autoLock'}
        title={t('settingPage:autoLock')}
        entries={AUTO_LOCK_ENTRIES}
        current={autoLockSeconds}
        onChoose={chooseAutoLock}
        onClose={closeSheet}
      />
      <TimeChoiceSheet
        visible={openSheet === 'clipboard'}
        title={t('settingPage:clearClipboard')}
        entries={CLIPBOARD_CLEAR_ENTRIES}
        current={clipboardClearSeconds}
        onChoose={chooseClipboardClear}
        onClose={closeSheet}
      />
    </GradientBackground>
  );
}

function makeStyles(palette: Palette) {
  const text = palette.text[0];
  return StyleSheet.create({
    screen: { flex: 1 },
    content: { paddingHorizontal: 20, paddingBottom: 32 },
    title: { color: text, fontSize: 32, fontWeight: 'bold', textAlign: 'center', marginTop: 16 },
    version: { color: text, fontSize: 14, textAlign: 'center', marginTop: 4, marginBottom: 20 },
    signOut: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'center',
      marginTop: 32,
      paddingHorizontal: 28,
      paddingVertical: 12,
      borderRadius: 24,
      backgroundColor: palette.primary[0],
    },
    signOutText: { color: 'white', fontSize: 16, fontWeight: 'bold' },
  });
}
