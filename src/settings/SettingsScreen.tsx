import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SettingsScreenProps } from '../app/routes';
import { lockSession } from '../access/session';
import { useFingerprintAvailable } from '../access/useFingerprintAvailable';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import {
  selectAutoLockSeconds,
  selectClipboardClearSeconds,
  selectDarkSetting,
  selectIsFingerprintOn,
} from '../state/selectors';
import type { Palette } from '../state/theme';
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
import { GLYPH_SIZE, SettingsRow } from './SettingsRow';
import {
  chooseAutoLock,
  chooseClipboardClear,
  chooseDarkSetting,
  chooseFingerprintUnlock,
} from './settingsChanges';
import { TimeChoiceSheet } from './TimeChoiceSheet';

type OpenSheet = 'darkMode' | 'language' | 'autoLock' | 'clipboard' | null;

export function SettingsScreen({ navigation }: SettingsScreenProps) {
  const { t, i18n } = useTranslation();
  const dispatch = useAppDispatch();
  const storedFingerprint = useAppSelector(selectIsFingerprintOn);
  // Without a usable sensor the switch stays off and cannot be turned, whatever the stored flag says.
  const canUseFingerprint = useFingerprintAvailable();
  const fingerprint = storedFingerprint && canUseFingerprint;
  const darkSetting = useAppSelector(selectDarkSetting);
  const autoLockSeconds = useAppSelector(selectAutoLockSeconds);
  const clipboardClearSeconds = useAppSelector(selectClipboardClearSeconds);
  const { palette } = useTheme();
  const styles = useMemo(() => makeStyles(palette), [palette]);
  const [openSheet, setOpenSheet] = useState<OpenSheet>(null);
  const closeSheet = () => setOpenSheet(null);

  // The row and the switch run this same step.
  const flipFingerprint = () => {
    if (canUseFingerprint)
      void chooseFingerprintUnlock(dispatch, !fingerprint, t('loginPage:fingerprintScanner'));
  };
  // A sheet's choice closes it; the change says itself if it could not be stored.
  const closeAnd =
    <Value,>(choose: (on: typeof dispatch, value: Value) => unknown) =>
    (value: Value) => {
      closeSheet();
      void choose(dispatch, value);
    };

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
        onChoose={closeAnd(chooseDarkSetting)}
        onClose={closeSheet}
      />
      <LanguageSheet visible={openSheet === 'language'} onClose={closeSheet} />
      <TimeChoiceSheet
        visible={openSheet === 'autoLock'}
        title={t('settingPage:autoLock')}
        entries={AUTO_LOCK_ENTRIES}
        current={autoLockSeconds}
        onChoose={closeAnd(chooseAutoLock)}
        onClose={closeSheet}
      />
      <TimeChoiceSheet
        visible={openSheet === 'clipboard'}
        title={t('settingPage:clearClipboard')}
        entries={CLIPBOARD_CLEAR_ENTRIES}
        current={clipboardClearSeconds}
        onChoose={closeAnd(chooseClipboardClear)}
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
