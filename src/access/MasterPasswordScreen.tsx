import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'react-redux';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MasterPasswordScreenProps } from '../shell/routes';
import { setHint } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import type { AppStore } from '../state/store';
import type { Palette } from '../state/theme';
import { FormField } from '../ui/FormField';
import { GradientBackground } from '../ui/GradientBackground';
import { GlyphIcon } from '../ui/IconButton';
import { LanguageSheet } from '../ui/LanguageSheet';
import { PasswordStrengthMeter } from '../ui/PasswordStrengthMeter';
import { TextButton } from '../ui/TextButton';
import { showToast } from '../ui/toast';
import { useBusy } from '../ui/useBusy';
import { useTheme } from '../ui/useTheme';
import { ScreenTitle } from '../ui/ScreenTitle';
import {
  HINT_MAX_LENGTH,
  masterPasswordVerdict,
  PASSWORD_MAX_LENGTH,
  passwordFieldText,
} from './masterPasswordRules';
import { changeMasterPassword, registerMasterPassword } from './masterPasswordSave';
import { startSession } from './session';

const TOAST_MS = 2000;

const failureTexts = {
  incorrect: 'loginPage:incorrectPassword',
  keyringDamaged: 'loginPage:keyringDamaged',
  writeFailed: 'common:saveFailed',
} as const;

// Registers the master password (before sign-in) or changes it (from the Settings stack).
export function MasterPasswordScreen({ navigation }: MasterPasswordScreenProps) {
  const { t, i18n } = useTranslation();
  const { palette } = useTheme();
  const styles = useMemo(() => makeStyles(palette), [palette]);
  const dispatch = useAppDispatch();
  const store = useStore() as AppStore;
  const newUser = useAppSelector((state) => state.admin.newUser);
  const isLogin = useAppSelector((state) => state.admin.isLogin);
  const [currentPassword, setCurrentPassword] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [hint, setHintText] = useState('');
  const [secure, setSecure] = useState(true);
  const [isSheetShown, setSheetShown] = useState(false);
  const saving = useBusy();

  const submitMasterPassword = async () => {
    // Hashing takes a moment; a second press meanwhile would only write the same values again.
    if (saving.isRunning()) return;
    const verdict = masterPasswordVerdict(password, confirmPassword);
    if (verdict !== 'common:updateToast') {
      showToast({ text: t(verdict), kind: 'danger', duration: TOAST_MS });
      return;
    }
    const fingerprint = () => store.getState().admin.fingerprint;
    const outcome = await saving.run(() =>
      isLogin
        ? changeMasterPassword(currentPassword, password, hint, fingerprint)
        : registerMasterPassword(password, hint, fingerprint),
    );
    if (outcome === undefined) return;
    // A password that never reached storage would lock the user out at the next start, so a
    // failed write keeps the screen and its fields for another try.
    if (outcome.kind !== 'saved') {
      showToast({ text: t(failureTexts[outcome.kind]), kind: 'danger', duration: TOAST_MS });
      return;
    }
    dispatch(setHint(hint));
    showToast({ text: t('common:updateToast'), kind: 'success', duration: TOAST_MS });
    if (isLogin) navigation.goBack();
    else startSession(dispatch, outcome.access);
  };

  const toggleSecure = () => setSecure((shown) => !shown);
  const languageCode = (i18n.language ?? '').toUpperCase();

  return (
    <GradientBackground style={styles.screen}>
      <SafeAreaView style={styles.screen}>
        <View style={styles.topBar}>
          {isLogin ? (
            <Pressable
              onPress={() => navigation.goBack()}
              accessibilityRole="button"
              accessibilityLabel={t('common:goBack')}
              hitSlop={8}
              style={styles.topButton}
            >
              <GlyphIcon name="arrow-left" size={24} color={palette.text[0]} />
              <Text style={styles.topText}>{t('common:back')}</Text>
            </Pressable>
          ) : (
            <Pressable
              onPress={() => setSheetShown(true)}
              accessibilityRole="button"
              accessibilityLabel={`${t('settingPage:language')} ${languageCode}`}
              hitSlop={8}
              style={styles.topButton}
            >
              <GlyphIcon family="MaterialCommunityIcons" name="translate" size={22} color={palette.text[0]} />
              <Text style={styles.topText}>{languageCode}</Text>
            </Pressable>
          )}
        </View>
        <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={styles.emblem} accessible={false}>
              <GlyphIcon
                family="MaterialCommunityIcons"
                name="shield-key"
                size={96}
                color={palette.primary[0]}
              />
              <View style={StyleSheet.absoluteFill}>
                <GlyphIcon
                  family="MaterialCommunityIcons"
                  name="shield-key-outline"
                  size={96}
                  color="white"
                />
              </View>
            </View>
            <ScreenTitle
              text={t(newUser ? 'adminPasswordPage:welcome' : 'adminPasswordPage:update')}
              style={styles.title}
            />
            {!isLogin && <Text style={styles.note}>{t('adminPasswordPage:noRecovery')}</Text>}
            {isLogin && (
              <FormField
                value={currentPassword}
                onChangeText={setCurrentPassword}
                placeholder={t('adminPasswordPage:currentPassword')}
                isSecure={secure}
                onToggleSecure={toggleSecure}
              />
            )}
            <FormField
              value={password}
              onChangeText={(typed) => setPassword(passwordFieldText(typed))}
              placeholder={t('adminPasswordPage:newPassword')}
              onSubmitEditing={() => void submitMasterPassword()}
              maxLength={PASSWORD_MAX_LENGTH}
              isSecure={secure}
              onToggleSecure={toggleSecure}
            />
            <Text style={styles.counter}>{`${password.length} / ${PASSWORD_MAX_LENGTH}`}</Text>
            <PasswordStrengthMeter password={password} />
            <FormField
              value={confirmPassword}
              onChangeText={(typed) => setConfirmPassword(passwordFieldText(typed))}
              placeholder={t('adminPasswordPage:confirmPassword')}
              onSubmitEditing={() => void submitMasterPassword()}
              maxLength={PASSWORD_MAX_LENGTH}
              isSecure={secure}
              onToggleSecure={toggleSecure}
            />
            <Text style={styles.counter}>{`${confirmPassword.length} / ${PASSWORD_MAX_LENGTH}`}</Text>
            <FormField
              value={hint}
              onChangeText={setHintText}
              placeholder={t('adminPasswordPage:passwordHint')}
              onSubmitEditing={() => void submitMasterPassword()}
              maxLength={HINT_MAX_LENGTH}
            />
            <Text style={styles.counter}>{`${hint.length} / ${HINT_MAX_LENGTH}`}</Text>
            <View style={styles.buttonRow}>
              <TextButton
                label={t(newUser ? 'adminPasswordPage:registerAccount' : 'adminPasswordPage:updatePassword')}
                isBusy={saving.isBusy}
                onPress={() => void submitMasterPassword()}
              />
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
      {!isLogin && (
        <LanguageSheet visible={isSheetShown} onClose={() => setSheetShown(false)} checkForm="glyph" />
      )}
    </GradientBackground>
  );
}

function makeStyles(palette: Palette) {
  const color = palette.text[0];
  return StyleSheet.create({
    screen: { flex: 1 },
    topBar: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8, minHeight: 48 },
    topButton: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44, minWidth: 44 },
    topText: { color, fontSize: 17, fontWeight: '600' },
    buttonRow: { flexDirection: 'row' },
    content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingBottom: 24, gap: 6 },
    emblem: { alignSelf: 'center', width: 96, height: 96 },
    title: { color, fontSize: 28, fontWeight: 'bold', textAlign: 'center', marginBottom: 16 },
    counter: { color, fontSize: 13, textAlign: 'right', marginBottom: 10 },
    note: { color, fontSize: 15, textAlign: 'center', marginBottom: 16 },
  });
}
