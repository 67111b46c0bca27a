/*
 * Shows one form with two jobs: before sign-in it registers a master password, and once signed in
 * it changes the existing one. A submit first checks the typed fields, then runs the matching save
 * function behind a busy guard, and updates the store only when the outcome is 'saved'. It then
 * leaves by going back or by starting a session. Before sign-in, a caller's joinSyncedForm can
 * take the form's place. Typed text lives in this component's own state, and the store receives
 * only the hint and the fingerprint flag from here.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { MasterPasswordScreenProps } from '../shell/routes';
import { setHint, setFingerprint } from '../state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../state/hooks';
import { selectIsFingerprintOn, selectIsNewUser, selectIsSignedIn } from '../state/selectors';
import { CharCounter } from '../ui/CharCounter';
import { FormField } from '../ui/FormField';
import { GlyphIcon } from '../ui/IconButton';
import { PasswordStrengthMeter } from '../ui/PasswordStrengthMeter';
import { TextButton } from '../ui/TextButton';
import { showToast } from '../ui/toast';
import { useBusy } from '../ui/useBusy';
import { Screen } from '../ui/Screen';
import { ScreenTitle } from '../ui/ScreenTitle';
import { fontSizes, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import { LanguageButton } from './LanguageButton';
import { TopBarButton } from './TopBarButton';
import { MasterPasswordField } from './MasterPasswordField';
import { HINT_MAX_LENGTH, newMasterPasswordVerdict } from './masterPasswordRules';
import { masterPasswordRefusalText, refusedCheckText } from './masterPasswordRefusalText';
import { changeMasterPassword, registerMasterPassword } from './masterPasswordSave';
import { startSession } from './session';

/**
 * Looked up by the outcome's kind for failures other than 'refused', which carries its own detail.
 * A new failure kind from the save functions needs an entry here too.
 */
const failureTexts = {
  keyringDamaged: 'loginPage:keyringDamaged',
  writeFailed: 'common:saveFailed',
} as const;

/**
 * Keyed by the parts listed in outcome.unfinished. These go with a 'saved' outcome, so they
 * describe leftovers of a change that did take hold, not a failed one.
 */
const unfinishedTexts = {
  hint: 'masterPasswordPage:changedHintNotSaved',
  vault: 'masterPasswordPage:changedVaultWaiting',
} as const;

/**
 * Register's other way in, a vault from the user's sync server: the form that joins it, given the
 * way back to Register. The shell passes it, so that this folder knows nothing of sync.
 */
export type JoinSyncedForm = (close: () => void) => ReactNode;

// Registers the master password (before sign-in) or changes it (from the Settings stack).
export function MasterPasswordScreen({
  navigation,
  joinSyncedForm,
}: MasterPasswordScreenProps & { joinSyncedForm?: JoinSyncedForm }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // Picks wording only, the title and the button label. What a submit does, and which fields and
  // header appear, follows isSignedIn.
  const newUser = useAppSelector(selectIsNewUser);
  const isSignedIn = useAppSelector(selectIsSignedIn);
  const [currentPassword, setCurrentPassword] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [hint, setHintText] = useState('');
  // One flag serves the current, new and confirm fields, so the toggle on any of them switches all
  // three together.
  const [secure, setSecure] = useState(true);
  const saving = useBusy();
  // Before sign-in, the vault may come from the user's sync server instead of a new registration.
  const [isJoining, setIsJoining] = useState(false);

  // Shared by the button and by the keyboard's submit on the new password, confirm and hint
  // fields. Since the keyboard path doesn't go through the button's busy state, the guard has to
  // sit in here.
  const submitMasterPassword = async () => {
    // Hashing takes a moment; a second press meanwhile would only write the same values again.
    if (saving.isRunning()) return;
    // Checked before the save starts, so a refused entry costs no hashing and leaves the fields as
    // typed. The current password is not part of this check; it goes to changeMasterPassword.
    const verdict = newMasterPasswordVerdict(password, confirmPassword, hint);
    if (verdict !== 'ok') {
      showToast({ text: t(masterPasswordRefusalText(verdict)), kind: 'danger' });
      return;
    }
    // Passed as a function, not a value, so the save functions read the setting from the store at
    // the moment they call it. A value taken here could be out of date after an await.
    const fingerprint = () => selectIsFingerprintOn(store.getState());
    const outcome = await saving.run(() =>
      isSignedIn
        ? changeMasterPassword(
            currentPassword,
            password,
            hint,
            fingerprint,
            t('loginPage:fingerprintScanner'),
          )
        : registerMasterPassword(password, hint, fingerprint),
    );
    // Without an outcome there is nothing to report or store, so the form stays as it is.
    if (outcome === undefined) return;
    // A password that never reached storage would lock the user out at the next start, so a
    // failed write keeps the screen and its fields for another try.
    if (outcome.kind !== 'saved') {
      const text =
        outcome.kind === 'refused' ? refusedCheckText(t, outcome.refused) : t(failureTexts[outcome.kind]);
      showToast({ text, kind: 'danger' });
      return;
    }
    // The list may be absent, which counts as nothing left over. With ['hint'], for example, the
    // store keeps its old hint and the toast is a 'danger' one, yet the screen still moves on,
    // because the password itself was saved.
    const unfinished = outcome.unfinished ?? [];
    if (!unfinished.includes('hint')) dispatch(setHint(hint));
    // The flag is only ever turned off here; a save that leaves fingerprint unlock alone
    // dispatches nothing.
    if (outcome.isFingerprintOff) dispatch(setFingerprint(false));
    if (unfinished.length === 0) showToast({ text: t('common:updateToast'), kind: 'success' });
    // The new password holds: what did not finish is named, and the form does not stay to be retried.
    else showToast({ text: unfinished.map((part) => t(unfinishedTexts[part])).join(' '), kind: 'danger' });
    // Comes last, after the store updates. A change returns to the screen before it, while a
    // registration hands outcome.access to startSession.
    if (isSignedIn) navigation?.goBack();
    else startSession(dispatch, outcome.access);
  };

  const toggleSecure = () => setSecure((shown) => !shown);

  // This return must stay below the hooks, so that they run in the same order in both views. As
  // the fields' state belongs to this component, text typed before opening the joining form is
  // still there after close.
  if (isJoining && joinSyncedForm !== undefined) {
    return (
      <Screen isStandalone contentStyle={styles.content} header={<LanguageButton />}>
        <ScreenTitle text={t('masterPasswordPage:useSynced')} style={styles.title} />
        {joinSyncedForm(() => setIsJoining(false))}
      </Screen>
    );
  }

  // Signed in, the form adds a back button and the current password field. Before sign-in it has
  // the language button, the no-recovery note and, if joinSyncedForm was given, the button that
  // opens it. The hint field and its counter share HINT_MAX_LENGTH, so the limit shown is the
  // limit applied.
  return (
    <Screen
      isStandalone
      contentStyle={styles.content}
      header={
        isSignedIn ? (
          <TopBarButton
            glyph={<GlyphIcon name="arrow-left" size={24} color={colors.text} />}
            text={t('common:back')}
            accessibilityLabel={t('common:goBack')}
            onPress={() => navigation?.goBack()}
          />
        ) : (
          <LanguageButton />
        )
      }
    >
      <View style={styles.emblem} accessible={false}>
        <GlyphIcon family="MaterialCommunityIcons" name="shield-key" size={96} color={colors.primary} />
        <View style={StyleSheet.absoluteFill}>
          <GlyphIcon family="MaterialCommunityIcons" name="shield-key-outline" size={96} color="white" />
        </View>
      </View>
      <ScreenTitle
        text={t(newUser ? 'masterPasswordPage:welcome' : 'masterPasswordPage:update')}
        style={styles.title}
      />
      {!isSignedIn && (
        <Text style={[styles.note, { color: colors.text }]}>{t('masterPasswordPage:noRecovery')}</Text>
      )}
      {isSignedIn && (
        <MasterPasswordField
          value={currentPassword}
          onChangeText={setCurrentPassword}
          placeholder={t('masterPasswordPage:currentPassword')}
          isSecure={secure}
          onToggleSecure={toggleSecure}
        />
      )}
      <MasterPasswordField
        value={password}
        onChangeText={setPassword}
        placeholder={t('masterPasswordPage:newPassword')}
        onSubmitEditing={() => void submitMasterPassword()}
        isSecure={secure}
        onToggleSecure={toggleSecure}
      />
      <PasswordStrengthMeter password={password} />
      <MasterPasswordField
        value={confirmPassword}
        onChangeText={setConfirmPassword}
        placeholder={t('masterPasswordPage:confirmPassword')}
        onSubmitEditing={() => void submitMasterPassword()}
        isSecure={secure}
        onToggleSecure={toggleSecure}
      />
      <FormField
        value={hint}
        onChangeText={setHintText}
        placeholder={t('masterPasswordPage:passwordHint')}
        onSubmitEditing={() => void submitMasterPassword()}
        maxLength={HINT_MAX_LENGTH}
      />
      <CharCounter count={hint.length} max={HINT_MAX_LENGTH} />
      <View style={styles.buttonRow}>
        <TextButton
          label={t(newUser ? 'masterPasswordPage:registerAccount' : 'masterPasswordPage:updatePassword')}
          isBusy={saving.isBusy}
          onPress={() => void submitMasterPassword()}
        />
      </View>
      {!isSignedIn && joinSyncedForm !== undefined && (
        <TextButton label={t('masterPasswordPage:useSynced')} onPress={() => setIsJoining(true)} isCompact />
      )}
    </Screen>
  );
}

/**
 * The emblem's 96 by 96 box matches the size of both shield glyphs, so the absolutely placed white
 * outline lies exactly over the coloured one. Change the three sizes together.
 */
const styles = StyleSheet.create({
  buttonRow: { flexDirection: 'row' },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: space.xxl,
    paddingBottom: space.xxl,
    gap: 6,
  },
  emblem: { alignSelf: 'center', width: 96, height: 96 },
  title: { marginBottom: space.lg },
  note: { fontSize: fontSizes.body, textAlign: 'center', marginBottom: space.lg },
});
