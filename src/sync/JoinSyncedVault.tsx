import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { VaultAccess } from '../storage/vaultAccess';
import { FormField } from '../ui/FormField';
import { TextButton } from '../ui/TextButton';
import { useBusy } from '../ui/useBusy';
import { fontSizes, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import type { SyncServer } from './davClient';
import { joinSyncedVault, type JoinOutcome } from './joinVault';
import { ServerForm } from './ServerForm';

type Props = { onJoined: (access: VaultAccess) => void; onCancel: () => void };
type Problem = Extract<JoinOutcome, { kind: 'failed' }>['problem'];

// Register's other way in: the server form, then the master password of the vault synced there.
export function JoinSyncedVault({ onJoined, onCancel }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [server, setServer] = useState<SyncServer | null>(null);
  const [masterPassword, setMasterPassword] = useState('');
  const [isSecure, setIsSecure] = useState(true);
  const [problem, setProblem] = useState<Problem | null>(null);
  const joining = useBusy();

  const join = async (chosen: SyncServer) => {
    const outcome = await joining.run(() => joinSyncedVault(chosen, masterPassword));
    if (outcome === undefined) return;
    if (outcome.kind === 'joined') return onJoined(outcome.access);
    setProblem(outcome.problem);
  };

  if (server === null) {
    return (
      <View style={styles.column}>
        <ServerForm buttonLabel={t('syncPage:connect')} isBusy={false} error={null} onSubmit={setServer} />
        <TextButton label={t('common:cancel')} onPress={onCancel} />
      </View>
    );
  }
  return (
    <View style={styles.column}>
      <Text style={[styles.text, { color: colors.text }]}>
        {t('syncPage:connectedTo', { server: server.url })}
      </Text>
      <FormField
        value={masterPassword}
        onChangeText={setMasterPassword}
        placeholder={t('common:masterPasswordField')}
        keepsLabel
        isSecure={isSecure}
        onToggleSecure={() => setIsSecure(!isSecure)}
        onSubmitEditing={() => void join(server)}
      />
      {problem !== null && (
        <Text accessibilityRole="alert" style={[styles.text, { color: colors.text }]}>
          {t(`syncPage:${problem}`)}
        </Text>
      )}
      <TextButton
        label={t('syncPage:openSynced')}
        onPress={() => void join(server)}
        isBusy={joining.isBusy}
      />
      <TextButton
        label={t('common:back')}
        onPress={() => {
          setProblem(null);
          setServer(null);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.md },
  text: { fontSize: fontSizes.body, lineHeight: 22 },
});
