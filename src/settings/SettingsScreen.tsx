/*
 * Shows the current settings as a list of rows and turns a tap into a navigation, a sheet opened
 * over the list, or a direct action such as signing out. The values come from the store through
 * selectors and are not kept here; a change goes out through the settingsChanges functions
 * together with the dispatch, and the rows redraw from the store. The only local state is the
 * sheet a tap has chosen, and a route parameter can outrank it. The same values feed both the rows
 * and the sheets, so a row's detail and the sheet's current choice agree.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { SettingsScreenProps } from '../shell/routes';
import { lockSession } from '../access/session';
import { passkeysAvailable } from '../access/passkeyUnlock';
import { useFingerprintAvailable } from '../access/useFingerprintAvailable';
import { numberText } from '../i18n/i18n';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import {
  selectAutoLockSeconds,
  selectClipboardClearSeconds,
  selectDarkSetting,
  selectEntryLimit,
  selectIsFingerprintOn,
} from '../state/selectors';
import { GlyphIcon } from '../ui/IconButton';
import { showToast } from '../ui/toast';
import { ToggleSwitch } from '../ui/ToggleSwitch';
import { Screen } from '../ui/Screen';
import { ScreenTitle } from '../ui/ScreenTitle';
import { TextButton } from '../ui/TextButton';
import { fontSizes, space, semanticColors } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import { darkSettingLabel, isDarkSetting } from './darkSettingLabel';
import { AUTO_LOCK_LABELS, CLIPBOARD_CLEAR_LABELS } from './lockLabels';
import { PasskeyUnlockRow } from './PasskeyUnlockRow';
import { openReportMail } from './reportMail';
import { GLYPH_SIZE, SettingsRow } from './SettingsRow';
import {
  chooseAutoLock,
  chooseClipboardClear,
  chooseDarkSetting,
  chooseEntryLimit,
  chooseFingerprintUnlock,
} from './settingsChanges';
import { SettingsSheets, type OpenSheet } from './SettingsSheets';

export function SettingsScreen({ navigation, route }: SettingsScreenProps) {
  const { t, i18n } = useTranslation();
  const dispatch = useAppDispatch();
  const storedFingerprint = useAppSelector(selectIsFingerprintOn);
  // Without a usable sensor the switch stays off and cannot be turned, whatever the stored flag says.
  const canUseFingerprint = useFingerprintAvailable();
  // Worked out at each render and not written back: a stored true without a usable sensor gives
  // false here, and the same stored true shows as on again once the hook reports a sensor.
  const fingerprint = storedFingerprint && canUseFingerprint;
  const darkSetting = useAppSelector(selectDarkSetting);
  const autoLockSeconds = useAppSelector(selectAutoLockSeconds);
  const clipboardClearSeconds = useAppSelector(selectClipboardClearSeconds);
  const entryLimit = useAppSelector(selectEntryLimit);
  const { colors } = useTheme();
  // Holds only what a row's tap chose, with null for no sheet. Read openSheet below to know what
  // is shown, because the route parameter takes precedence over this value.
  const [chosenSheet, setOpenSheet] = useState<OpenSheet>(null);
  // An import that stopped at the limit comes here to raise it: the limit's sheet is open.
  const openSheet = route.params?.openEntryLimit === true ? 'entryLimit' : chosenSheet;
  // Both sources have to be cleared. With only the state set to null, a route that still carries
  // openEntryLimit would keep the limit's sheet open and the user could not close it. The
  // parameter is touched only when it is set, so an ordinary close causes no navigation update.
  const closeSheet = () => {
    setOpenSheet(null);
    if (route.params?.openEntryLimit === true) navigation.setParams({ openEntryLimit: undefined });
  };

  // The row and the switch run this same step.
  const switchFingerprint = (next: boolean) => {
    // The guard holds even if a call gets past the disabled row and switch. The row passes the
    // opposite of the shown value, so a row shown as off asks for true, while the switch passes
    // the value it has moved to. The result is not waited for.
    if (canUseFingerprint) void chooseFingerprintUnlock(dispatch, next, t('loginPage:fingerprintScanner'));
  };

  // A sheet's choice closes it; the change says itself if it could not be stored.
  const closeAnd =
    <Value,>(choose: (on: typeof dispatch, value: Value) => unknown) =>
    (value: Value) => {
      // The sheet closes before the change starts and does not wait for it, so a slow or failed
      // write cannot keep it open. For example, closeAnd(chooseAutoLock) gives a handler that
      // takes a number of seconds, closes the sheet and then calls chooseAutoLock(dispatch,
      // seconds). The value's type is inferred from the function passed in, so a handler accepts
      // only its own setting's values.
      closeSheet();
      void choose(dispatch, value);
    };

  // Signs out at once, without asking for confirmation. The navigation is requested while this
  // screen is still in place, then the session is locked and the toast raised, with no wait
  // between the steps.
  const signOutNow = () => {
    navigation.navigate('Generate');
    lockSession(dispatch);
    showToast({ text: t('settingPage:signOutToast'), kind: 'success' });
  };

  // Spread into each GlyphIcon below, so the row icons share one size and colour; a change here
  // reaches them together.
  const glyph = { size: GLYPH_SIZE, color: semanticColors.onPrimary };
  // Used twice, as the row's text and as the switch's accessible label, so the two read the same.
  const fingerprintLabel = t('settingPage:fingerprintUnlock');
  // A dark setting that isDarkSetting does not recognise leaves its detail empty instead of
  // looking up a label. The two time settings have no such check: their seconds index the label
  // tables directly, so each value that can be stored needs an entry there. The passkey row is
  // rendered only when passkeysAvailable() is true, and the fingerprint row stays in the list
  // without a sensor, disabled and with a note.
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
          entryLimit={entryLimit}
          onChooseDarkSetting={closeAnd(chooseDarkSetting)}
          onChooseAutoLock={closeAnd(chooseAutoLock)}
          onChooseClipboardClear={closeAnd(chooseClipboardClear)}
          onChooseEntryLimit={closeAnd(chooseEntryLimit)}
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
        text={t('common:masterPassword')}
        onPress={() => navigation.navigate('MasterPassword')}
      />
      <SettingsRow
        glyph={<GlyphIcon name="archive" {...glyph} />}
        text={t('settingPage:backup')}
        onPress={() => navigation.navigate('Backup')}
      />
      <SettingsRow
        glyph={<GlyphIcon name="heart" {...glyph} />}
        text={t('settingPage:health')}
        onPress={() => navigation.navigate('PasswordHealth')}
      />
      <SettingsRow
        glyph={<GlyphIcon name="refresh-cw" {...glyph} />}
        text={t('settingPage:sync')}
        onPress={() => navigation.navigate('Sync')}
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
      {passkeysAvailable() && <PasskeyUnlockRow />}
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
        glyph={<GlyphIcon name="list" {...glyph} />}
        text={t('settingPage:entryLimit')}
        detail={numberText(entryLimit)}
        onPress={() => setOpenSheet('entryLimit')}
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
