/*
 * Shows whether passkey unlock is on and lets the user change it, with storage deciding what the
 * switch says. On each focus the row reads the stored state; a tap on the row or on the switch
 * goes through flip, which either removes the item at once or opens the password dialog. The
 * dialog's form hands the typed password to submit, whose outcome keeps the dialog open with an
 * error, or closes it and turns the switch or shows a toast. Removal and turn-on share one busy
 * guard, so they do not overlap.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { isPasskeyUnlockOn, turnOffPasskeyUnlock, turnOnPasskeyUnlock } from '../access/passkeyUnlock';
import { refusedCheckText } from '../access/masterPasswordRefusalText';
import { FormField } from '../ui/FormField';
import { GlyphIcon } from '../ui/IconButton';
import { ModalDialog } from '../ui/ModalDialog';
import { TextButton } from '../ui/TextButton';
import { showToast, TOAST_DURATION } from '../ui/toast';
import { ToggleSwitch } from '../ui/ToggleSwitch';
import { fontSizes, space } from '../ui/tokens';
import { useBusy } from '../ui/useBusy';
import { useIsMounted } from '../ui/useIsMounted';
import { useTheme } from '../ui/useTheme';
import { GLYPH_SIZE, SettingsRow } from './SettingsRow';

// The web's passkey unlock switch. Turning it on asks for the master password first, so that
// whoever finds the vault unlocked cannot add a passkey of their own; the switch turns only once
// the passkey item is stored, and off once it is removed.
export function PasskeyUnlockRow() {
  const { t } = useTranslation();
  // Starts off until the first read answers, so a stored passkey shows as on a moment after the
  // row appears.
  const [isOn, setOn] = useState(false);
  const [isAsking, setAsking] = useState(false);
  // Kept here and not in the form, because submit sets it once the check has come back.
  const [error, setError] = useState<string | null>(null);
  const turning = useBusy();
  const isMounted = useIsMounted();

  // Read again each time Settings comes back into view: a master password change turns it off.
  useFocusEffect(
    useCallback(() => {
      // The read may answer after the row has gone, hence the mounted check before the state is
      // set.
      void isPasskeyUnlockOn().then((on) => {
        if (isMounted()) setOn(on);
      });
    }, [isMounted]),
  );

  const refused = (text: string) => showToast({ text, kind: 'danger', duration: TOAST_DURATION.longest });

  // The switch stays on when the removal fails, since the item is then still stored. An undefined
  // result changes nothing and shows nothing.
  const turnOff = async () => {
    const removed = await turning.run(turnOffPasskeyUnlock);
    if (removed === true) setOn(false);
    else if (removed === false) showToast({ text: t('common:saveFailed'), kind: 'danger' });
  };

  // The row passes !isOn and the switch its own next value, so both end up here with the state
  // wanted. A tap during a running change is dropped.
  const flip = (next: boolean) => {
    if (turning.isRunning()) return;
    if (!next) return void turnOff();
    // The error outlives the form, so the last attempt's text would greet the user at the next
    // opening if it were not cleared here.
    setError(null);
    setAsking(true);
  };

  // An object is a refused password check: it becomes the error text and the dialog stays open for
  // another try. A string ends the attempt and closes the dialog, whether the passkey was turned
  // on or not.
  const submit = async (password: string) => {
    // An empty field gets the wrong-password text at once, without the slow key derivation.
    if (password === '') return setError(t('loginPage:incorrectPassword'));
    const outcome = await turning.run(() => turnOnPasskeyUnlock(password));
    if (outcome === undefined) return;
    if (typeof outcome === 'object') return setError(refusedCheckText(t, outcome));
    // Closed before the outcome is shown, so that a refusal toast does not come up behind the open
    // dialog.
    setAsking(false);
    if (outcome === 'on') setOn(true);
    else if (outcome === 'noPrf') refused(t('settingPage:passkeyNoPrf'));
    else if (outcome === 'failed') refused(t('settingPage:passkeyFailed'));
  };

  const label = t('settingPage:passkeyUnlock');
  return (
    <>
      <SettingsRow
        glyph={
          <GlyphIcon family="MaterialCommunityIcons" name="key-variant" size={GLYPH_SIZE} color="white" />
        }
        text={label}
        note={isOn ? t('settingPage:passkeyKept') : undefined}
        onPress={() => flip(!isOn)}
        control={<ToggleSwitch value={isOn} onValueChange={flip} label={label} />}
      />
      <ModalDialog
        visible={isAsking}
        label={t('settingPage:passkeyPassword')}
        onRequestClose={() => setAsking(false)}
      >
        {isAsking && (
          <PasswordForm
            error={error}
            isBusy={turning.isBusy}
            onSubmit={(password) => void submit(password)}
            onCancel={() => setAsking(false)}
          />
        )}
      </ModalDialog>
    </>
  );
}

type FormProps = {
  error: string | null;
  isBusy: boolean;
  onSubmit: (password: string) => void;
  onCancel: () => void;
};

// Starts empty each time the dialog opens.
function PasswordForm({ error, isBusy, onSubmit, onCancel }: FormProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Lives in the form, which the row unmounts on closing, so a typed password does not outlast the
  // dialog.
  const [password, setPassword] = useState('');
  const [isSecure, setSecure] = useState(true);
  const textColor = { color: colors.text };
  return (
    <>
      <Text style={[styles.title, textColor]} accessibilityRole="header">
        {t('settingPage:passkeyPassword')}
      </Text>
      <Text style={[styles.error, textColor]} accessibilityLiveRegion="polite" accessibilityRole="alert">
        {error ?? ''}
      </Text>
      <View style={styles.field}>
        <FormField
          value={password}
          onChangeText={setPassword}
          placeholder={t('common:enterPassword')}
          isSecure={isSecure}
          onToggleSecure={() => setSecure((secure) => !secure)}
          onSubmitEditing={() => onSubmit(password)}
        />
      </View>
      <View style={styles.buttons}>
        <TextButton label={t('common:cancel')} glyph="x" onPress={onCancel} />
        <TextButton
          label={t('settingPage:passkeyConfirm')}
          glyph="check"
          onPress={() => onSubmit(password)}
          isBusy={isBusy}
        />
      </View>
    </>
  );
}

/**
 * The error line keeps its minimum height while empty, so the field and buttons do not jump when a
 * one-line error appears.
 */
const styles = StyleSheet.create({
  title: { fontSize: fontSizes.heading, fontWeight: 'bold', textAlign: 'center' },
  error: { minHeight: 22, marginVertical: space.sm, fontSize: fontSizes.body, textAlign: 'center' },
  field: { marginBottom: space.lg },
  buttons: { flexDirection: 'row', gap: space.md },
});
