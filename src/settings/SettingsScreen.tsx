import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import type { SettingsScreenProps } from '../app/routes';
import { lockSession } from '../access/session';
import { changeDarkSetting, toggleFingerprint } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import type { RootState } from '../state/store';
import type { DarkSetting, Palette } from '../state/theme';
import { updateSettings } from '../storage/records';
import { GradientBackground } from '../ui/GradientBackground';
import { GlyphIcon } from '../ui/IconButton';
import { LanguageSheet } from '../ui/LanguageSheet';
import { showToast } from '../ui/toast';
import { ToggleSwitch } from '../ui/ToggleSwitch';
import { useTheme } from '../ui/useTheme';
import { ScreenTitle } from '../ui/ScreenTitle';
import { DarkModeSheet } from './DarkModeSheet';
import { darkSettingLabel, isDarkSetting } from './darkSettingLabel';
import { openReportMail } from './reportMail';
import { reportSaved } from './reportSaved';
import { GLYPH_SIZE, SettingsRow } from './SettingsRow';
import { saveDarkSetting } from '../storage/themeRecord';

type OpenSheet = 'darkMode' | 'language' | null;

// Only the fingerprint flag changes; every other field of the record stays as stored. A record that
// cannot be read is left alone rather than written over.
async function saveFingerprint(fingerprint: boolean): Promise<boolean> {
  const result = await updateSettings(() => ({ kind: 'write', record: { fingerprint } }));
  return result.kind === 'saved';
}

export function SettingsScreen({ navigation }: SettingsScreenProps) {
  const { t, i18n } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const fingerprint = useAppSelector((state) => state.admin.fingerprint);
  const darkSetting = useAppSelector((state) => state.theme.darkSetting);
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

  // The row and the switch run this same step.
  const flipFingerprint = () => {
    const next = !fingerprint;
    dispatch(toggleFingerprint(next));
    void saveFingerprint(next).then(reportSaved);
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
            glyph={<GlyphIcon family="MaterialCommunityIcons" name="fingerprint" {...glyph} />}
            text={fingerprintLabel}
            onPress={flipFingerprint}
            control={
              <ToggleSwitch
                theme={palette}
                value={fingerprint}
                name="fingerprint"
                toggleSwitch={flipFingerprint}
                label={fingerprintLabel}
              />
            }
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
