import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { FormField } from '../ui/FormField';
import { TextButton } from '../ui/TextButton';
import { showToast, TOAST_DURATION } from '../ui/toast';
import { useBusy } from '../ui/useBusy';
import { fontSizes, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import { takeServerVault, type TakeOutcome } from './syncConnection';
import type { SyncServer } from './transport';

type Props = {
  server: SyncServer;
  // The field's name: the other vault's master password, or the new one of this vault.
  fieldLabel: string;
  // What the person is told once the vault is taken: which master password opens Quillbox now.
  doneText: string;
  /**
   * Left out where there is no earlier choice to return to, as after a password change; no cancel
   * button is drawn then.
   */
  onCancel?: () => void;
};

// The master password of the folder's vault, to take that vault with this device's entries merged in.
export function TakeVaultForm({ server, fieldLabel, doneText, onCancel }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [masterPassword, setMasterPassword] = useState('');
  const [isSecure, setIsSecure] = useState(true);
  const [problem, setProblem] = useState<Extract<TakeOutcome, { kind: 'failed' }>['problem'] | null>(null);
  const taking = useBusy();

  const take = async () => {
    const outcome = await taking.run(() => takeServerVault(server, masterPassword));
    if (outcome === undefined) return;
    setProblem(outcome.kind === 'failed' ? outcome.problem : null);
    if (outcome.kind === 'connected')
      showToast({ text: doneText, kind: 'success', duration: TOAST_DURATION.longest });
  };

  return (
    <View style={styles.form}>
      <FormField
        value={masterPassword}
        onChangeText={setMasterPassword}
        placeholder={fieldLabel}
        keepsLabel
        isSecure={isSecure}
        onToggleSecure={() => setIsSecure(!isSecure)}
        onSubmitEditing={() => void take()}
      />
      {problem !== null && (
        <Text accessibilityRole="alert" style={[styles.text, { color: colors.text }]}>
          {t(`syncPage:${problem}`)}
        </Text>
      )}
      <TextButton label={t('syncPage:openSynced')} onPress={() => void take()} isBusy={taking.isBusy} />
      {onCancel && <TextButton label={t('common:cancel')} onPress={onCancel} />}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: space.md },
  text: { fontSize: fontSizes.body, lineHeight: 22 },
});
