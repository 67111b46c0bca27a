/*
 * Shows one of two steps, chosen by whether `server` is null. A Connect that finds a synced vault
 * stores the server, which brings up the password step; that step joins with the same server and
 * hands the resulting vault access to `onJoined`. Both steps report through the one `problem`
 * state, so it has to be cleared whenever the step changes.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { VaultAccess } from '../storage/vaultAccess';
import { FormField } from '../ui/FormField';
import { TextButton } from '../ui/TextButton';
import { useBusy } from '../ui/useBusy';
import { fontSizes, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import type { ServerFailure, SyncServer } from './transport';
import { transportFor } from './transportFor';
import { joinSyncedVault, type JoinOutcome } from './joinVault';
import { ServerForm } from './ServerForm';
import { checkServerVault } from './serverVault';

type Props = { onJoined: (access: VaultAccess) => void; onCancel: () => void };
/**
 * Also the type of what the Connect check reports, since `connect` puts its problem into the same
 * state.
 */
type Problem = Extract<JoinOutcome, { kind: 'failed' }>['problem'];

// A device that joins has no vault of its own, so nothing of it is "kept on this device".
const JOIN_TEXTS = {
  unreachable: 'syncPage:joinUnreachable',
  authFailed: 'syncPage:joinAuthFailed',
  cors: 'syncPage:joinCors',
  timedOut: 'syncPage:joinTimedOut',
  forbidden: 'syncPage:joinForbidden',
  full: 'syncPage:joinFull',
  serverTrouble: 'syncPage:joinServerTrouble',
  refused: 'syncPage:joinRefused',
} as const satisfies Record<ServerFailure, string>;

/**
 * Tells the two sources of text apart: a server failure has a joining text of its own in the
 * table, and any other problem is itself the name of a text.
 */
const isServerFailure = (problem: Problem): problem is ServerFailure => problem in JOIN_TEXTS;

// Register's other way in: the server form, whose Connect checks that the folder holds a synced
// vault (and says beside the form what is wrong), then the master password of that vault. Back
// returns to the form as it was filled.
export function JoinSyncedVault({ onJoined, onCancel }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // `typed` is the server last submitted, whether or not its check passed; `server` is set only
  // once the check has passed. The form unmounts during the password step and loses its fields, so
  // `typed` is what fills them again.
  const [typed, setTyped] = useState<SyncServer | null>(null);
  const [server, setServer] = useState<SyncServer | null>(null);
  const [masterPassword, setMasterPassword] = useState('');
  const [isSecure, setIsSecure] = useState(true);
  const [problem, setProblem] = useState<Problem | null>(null);
  const checking = useBusy();
  const joining = useBusy();
  // For example, "full" becomes syncPage:joinFull through the table. A problem outside the table
  // is looked up under its own name, so a new one needs a syncPage text of that name.
  const problemText =
    problem === null ? null : t(isServerFailure(problem) ? JOIN_TEXTS[problem] : `syncPage:${problem}`);

  const connect = async (chosen: SyncServer) => {
    setTyped(chosen);
    const found = await checking.run(() => checkServerVault(transportFor(chosen)));
    // No result means there is nothing to report, so the step and any message stay as they are.
    if (found === undefined) return;
    if (found.kind === 'failed') return setProblem(found.problem);
    // Clears the complaint of an earlier Connect, which would otherwise appear under the master
    // password field.
    setProblem(null);
    setServer(chosen);
  };

  // Takes the server as an argument because the state may be null by its type. An earlier message
  // stays in place until a failed outcome replaces it.
  const join = async (chosen: SyncServer) => {
    const outcome = await joining.run(() => joinSyncedVault(chosen, masterPassword));
    if (outcome === undefined) return;
    if (outcome.kind === 'joined') return onJoined(outcome.access);
    setProblem(outcome.problem);
  };

  if (server === null) {
    return (
      <View style={styles.column}>
        <ServerForm
          buttonLabel={t('syncPage:connect')}
          isBusy={checking.isBusy}
          error={problemText}
          onSubmit={(chosen) => void connect(chosen)}
          initial={typed}
        />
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
      {problemText !== null && (
        <Text accessibilityRole="alert" style={[styles.text, { color: colors.text }]}>
          {problemText}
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
          // A failed join's message belongs to the password step; left set, it would show as the
          // server form's error.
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
