/*
 * Draws the login form and leads a typed master password, a fingerprint or a passkey to the same
 * end, a call of startSession with the access gained. A typed password goes through checkPassword,
 * whose verdict either starts the session, updates the attempt state or shows a message. The
 * attempt state decides whether a further check may run, which notices are drawn and whether
 * erasing the vault is offered. Hint and fingerprint setting come from the store, while the typed
 * text and the open or closed parts of the form live only in this component.
 */
import { useCallback, useEffect, useState } from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { Image, Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { fingerprintPromptShown, setFingerprint, vaultErased } from '../state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../state/hooks';
import { selectFingerprintPromptShown, selectHint, selectIsFingerprintOn } from '../state/selectors';
import { TextButton } from '../ui/TextButton';
import { showToast, TOAST_DURATION } from '../ui/toast';
import { useBusy } from '../ui/useBusy';
import { Screen } from '../ui/Screen';
import { fontSizes, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import { DisclosureLink } from './DisclosureLink';
import { fingerprintLogin } from './fingerprintUnlock';
import { EraseVaultDialog } from './EraseVaultDialog';
import { MasterPasswordField } from './MasterPasswordField';
import { checkMasterPassword } from './loginCheck';
import { PasskeyLoginButton } from './PasskeyLoginButton';
import { startSession } from './session';
import { useLoginAttempts, type WaitAnnouncement } from './useLoginAttempts';
import { useFingerprintAvailable } from './useFingerprintAvailable';

const logo = require('../../assets/logo.png');

// A window this wide is a desktop's or a tablet's, where a tall logo pushes the field off a short screen.
const WIDE_WINDOW = 768;

/**
 * Null gives an empty text, so the status region has nothing to say. A started wait with 30
 * seconds gives the tooManyAttempts text holding 30, and any other announcement gives the text for
 * a wait that is over.
 */
function waitText(announcement: WaitAnnouncement, t: TFunction): string {
  if (announcement === null) return '';
  return announcement.kind === 'started'
    ? t('loginPage:tooManyAttempts', { seconds: announcement.seconds })
    : t('loginPage:waitOver');
}

export function LoginScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const hint = useAppSelector(selectHint);
  const storedFingerprint = useAppSelector(selectIsFingerprintOn);
  // Without a usable sensor there is neither a button nor a prompt, whatever the stored flag says.
  const canUseFingerprint = useFingerprintAvailable();
  // Both the button and the effect that opens the prompt hang on this value. If the sensor is
  // reported only after the first draw, the change from false to true runs that effect again.
  const fingerprint = storedFingerprint && canUseFingerprint;
  const [password, setPassword] = useState('');
  const [isHintShown, setHintShown] = useState(false);
  const [isSecure, setSecure] = useState(true);
  const [isForgotShown, setForgotShown] = useState(false);
  const [isEraseShown, setEraseShown] = useState(false);
  // "Incorrect password" stays under the field until the next keystroke.
  const [isIncorrectShown, setIncorrectShown] = useState(false);
  // The limit itself counts as wide: 768 gives the short logo, 767 the tall one.
  const isWide = useWindowDimensions().width >= WIDE_WINDOW;
  // A check runs the slow key derivation; presses while it runs are ignored rather than queued.
  const checking = useBusy();
  const attempts = useLoginAttempts();
  // Shared by the empty field and a failed check, so both look the same to the person. It leaves
  // the failure count alone; that is updated by the caller where a failure counts.
  const incorrect = () => {
    setIncorrectShown(true);
    showToast({ text: t('loginPage:incorrectPassword'), kind: 'danger' });
  };
  const onChangePassword = (typed: string) => {
    setPassword(typed);
    setIncorrectShown(false);
  };

  const checkPassword = async () => {
    // The button is disabled under the same condition, but the field's submit key also calls this
    // function, so the refusal has to stand here too.
    if (attempts.waitSeconds > 0 || attempts.isKeyringDamaged) return;
    // No stored password is empty: an empty field is refused without counting as a failure.
    if (password === '') return incorrect();
    const typed = password;
    const check = await checking.run(() => checkMasterPassword(typed));
    // No verdict means that no check ran for this press, so nothing is counted, shown or started.
    if (check === undefined) return;
    if (check.verdict === 'incorrect') {
      // The new count and time come with the verdict and are copied as they are. Adding one here
      // as well would count the failure twice.
      attempts.update({ failures: check.failures, lastFailure: check.lastFailure });
      incorrect();
    } else if (check.verdict === 'wait') {
      // The counts are taken over here too, but without the incorrect-password note, since this
      // verdict does not say that the password is wrong.
      attempts.update({ failures: check.failures, lastFailure: check.lastFailure });
    } else if (check.verdict === 'keyringDamaged') {
      // This is not a failed attempt, so the counts stay as they were. The notice, the disabled
      // button and the guard at the top of checkPassword all depend on attempts.isKeyringDamaged.
      attempts.update({ keyringDamaged: true });
    } else if (check.verdict === 'noRecord') {
      // Only a toast: neither the counts nor the typed text change, so the same password can be
      // sent again.
      showToast({ text: t('loginPage:readFailed'), kind: 'danger' });
    } else if (check.verdict === 'signIn') {
      startSession(dispatch, check.access);
      if (check.upgraded) {
        showToast({ text: t('loginPage:upgraded'), kind: 'success', duration: TOAST_DURATION.long });
      }
    }
  };

  const erased = () => {
    setEraseShown(false);
    dispatch(vaultErased());
  };

  // Used by both the effect and the button. Its results do not touch the attempt counts, so a
  // failed scan adds nothing to the wait for a typed password.
  const promptFingerprint = useCallback(async () => {
    const login = await fingerprintLogin(t('loginPage:fingerprintScanner'));
    if (login.kind === 'signIn') return startSession(dispatch, login.access);
    if (login.kind === 'turnedOff') {
      // With the stored flag off, the fingerprint button disappears and the effect below stops at
      // its first test. The typed password remains as a way in.
      dispatch(setFingerprint(false));
      showToast({
        text: t('loginPage:fingerprintChanged'),
        kind: 'danger',
        duration: TOAST_DURATION.longest,
      });
    } else {
      // Any result other than signIn and turnedOff ends here. The flag stays on, so the button
      // remains for another try.
      showToast({ text: t('loginPage:failAuthenticate'), kind: 'danger' });
    }
  }, [dispatch, t]);

  // The prompt opens by itself once per run: the flag is read from the store at this moment, not
  // from the last draw, so that an effect run twice in a row cannot open it twice.
  useEffect(() => {
    if (!fingerprint || selectFingerprintPromptShown(store.getState())) return;
    // Set before the prompt starts, because promptFingerprint waits for the scan. Marking it
    // afterwards would let a second run of the effect pass the test above meanwhile.
    dispatch(fingerprintPromptShown());
    void promptFingerprint();
    // Only a change of the fingerprint flag opens it again; a new language does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fingerprint]);

  const textColor = { color: colors.text };
  return (
    <Screen
      isStandalone
      contentStyle={styles.content}
      overlays={
        <EraseVaultDialog visible={isEraseShown} onCancel={() => setEraseShown(false)} onErased={erased} />
      }
    >
      <Image
        source={logo}
        resizeMode="stretch"
        style={[styles.logo, isWide && styles.shortLogo]}
        accessibilityRole="image"
        accessibilityLabel={t('loginPage:logo')}
      />
      {hint !== '' && (
        <DisclosureLink
          label={t('common:passwordHint')}
          isExpanded={isHintShown}
          onPress={() => setHintShown((shown) => !shown)}
        />
      )}
      {hint !== '' && isHintShown && <Text style={[styles.hint, textColor]}>{hint}</Text>}
      <MasterPasswordField
        value={password}
        onChangeText={onChangePassword}
        placeholder={t('common:enterPassword')}
        // On the web nothing else takes the keys, so typing goes straight into the field.
        autoFocus={Platform.OS === 'web'}
        isSecure={isSecure}
        onToggleSecure={() => setSecure((secure) => !secure)}
        onSubmitEditing={() => void checkPassword()}
      />
      {isIncorrectShown && (
        <Text style={[styles.fieldNote, textColor]}>{t('loginPage:incorrectPassword')}</Text>
      )}
      {fingerprint && (
        <View style={styles.fingerprintRow}>
          <TextButton
            label={t('loginPage:useFingerprint')}
            glyph={{ family: 'MaterialCommunityIcons', name: 'fingerprint' }}
            onPress={() => void promptFingerprint()}
            isPill
          />
        </View>
      )}
      <PasskeyLoginButton typed={password} onSignIn={(access) => startSession(dispatch, access)} />
      {attempts.isKeyringDamaged && (
        <Text style={[styles.notice, textColor]} accessibilityRole="alert">
          {t('loginPage:keyringDamaged')}
        </Text>
      )}
      {attempts.waitSeconds > 0 && (
        <Text style={[styles.notice, textColor]}>
          {t('loginPage:tooManyAttempts', { seconds: attempts.waitSeconds })}
        </Text>
      )}
      {/* Polite and told only at the start and the end: the count-down above changes every second. */}
      <View accessible role="status" accessibilityLiveRegion="polite" style={styles.unseen}>
        <Text>{waitText(attempts.announcement, t)}</Text>
      </View>
      <View style={styles.buttonRow}>
        <TextButton
          label={t('loginPage:login')}
          isBusy={checking.isBusy}
          isDisabled={attempts.waitSeconds > 0 || attempts.isKeyringDamaged}
          onPress={() => void checkPassword()}
        />
      </View>
      {attempts.isForgotOffered && (
        <DisclosureLink
          label={t('loginPage:forgotPassword')}
          isExpanded={isForgotShown}
          onPress={() => setForgotShown((shown) => !shown)}
        />
      )}
      {attempts.isForgotOffered && isForgotShown && (
        <>
          <Text style={[styles.hint, textColor]}>{t('loginPage:forgotExplain')}</Text>
          <View style={styles.buttonRow}>
            <TextButton label={t('loginPage:erase')} glyph="trash-2" onPress={() => setEraseShown(true)} />
          </View>
        </>
      )}
    </Screen>
  );
}

/**
 * The logo is stretched to its box, so the two sizes must keep nearly the same shape: 350 by 300
 * and 233 by 200 are both about 1.17 to 1. The unseen style keeps the status text laid out at one
 * transparent pixel, because display none would hide it from screen readers as well. The negative
 * margin of fieldNote takes back part of the gap between the rows, so the note sits close to its
 * field.
 */
const styles = StyleSheet.create({
  buttonRow: { flexDirection: 'row' },
  content: { flexGrow: 1, justifyContent: 'center', padding: space.xxl, gap: space.lg },
  logo: { width: 350, height: 300, maxWidth: '100%', alignSelf: 'center' },
  shortLogo: { width: 233, height: 200 },
  fieldNote: { fontSize: fontSizes.body, marginTop: -space.sm },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  hint: { fontSize: fontSizes.body, textAlign: 'center' },
  notice: { fontSize: fontSizes.body, fontWeight: '600', textAlign: 'center' },
  fingerprintRow: { flexDirection: 'row', justifyContent: 'flex-end' },
});
