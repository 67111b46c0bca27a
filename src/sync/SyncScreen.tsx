/*
 * Draws one of two views by the kind of the sync status. While sync is off, the server form hands
 * its server to `connect`, and a failure lands in `problem`; 'otherVault' opens a second step,
 * tracked by `isTaking`, in which TakeVaultForm gets the remembered `server`. While connected,
 * trouble is read from the status instead, and two of its values bring a form of their own. The
 * handlers don't switch the view themselves: it changes when useSyncStatus gives another kind.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { SyncScreenProps } from '../shell/routes';
import { TextButton } from '../ui/TextButton';
import { showToast } from '../ui/toast';
import { useBusy } from '../ui/useBusy';
import { Screen } from '../ui/Screen';
import { ScreenHeader } from '../ui/ScreenHeader';
import { fontSizes, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import type { SyncServer } from './transport';
import { ServerForm } from './ServerForm';
import { ServerPasswordForm } from './ServerPasswordForm';
import { TakeVaultForm } from './TakeVaultForm';
import { connectSync, disconnectSync } from './syncConnection';
import { syncNow } from './syncSchedule';
import { useSyncStatus, type SyncProblem, type SyncStatus } from './syncStatus';
import { syncStatusText } from './syncStatusText';

// Connects this device to the user's WebDAV server, and while connected shows the last sync and
// its trouble, with Sync now and Disconnect.
export function SyncScreen({ navigation }: SyncScreenProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const status = useSyncStatus();
  // Shared by Connect and Disconnect. Sync now doesn't go through it and takes its busy state from
  // the status.
  const working = useBusy();
  // The failure of the last Connect, apart from `status.problem`, which belongs to an existing
  // connection. It keeps its value while a new Connect runs, so the old message stands until the
  // outcome is in.
  const [problem, setProblem] = useState<SyncProblem | null>(null);
  // The server of the last Connect, and whether the user chose to take the vault found there.
  const [server, setServer] = useState<SyncServer | null>(null);
  // Matters only while `problem` is 'otherVault'. Cancel beside the offer clears `problem` and so
  // drops the whole step; Cancel in the form only resets this flag, which brings the two buttons
  // back.
  const [isTaking, setIsTaking] = useState(false);

  // The server is stored before the request, because an 'otherVault' answer needs it again:
  // TakeVaultForm asks that same server, this time with a master password.
  const connect = async (chosen: SyncServer) => {
    setServer(chosen);
    // A choice made for an earlier server must not carry over. Without this reset, a second server
    // answering 'otherVault' would open the password form at once, with no question asked.
    setIsTaking(false);
    const outcome = await working.run(() => connectSync(chosen));
    // Without an outcome there is nothing to report, so the earlier message stays and no toast
    // appears.
    if (outcome === undefined) return;
    setProblem(outcome.kind === 'failed' ? outcome.problem : null);
    if (outcome.kind === 'connected') showToast({ text: t('syncPage:connected'), kind: 'success' });
  };

  // Leaves `problem` alone: its message belongs to the server form, and a failed disconnect is
  // told by a toast.
  const disconnect = async () => {
    const done = await working.run(disconnectSync);
    // `done` has three readings: undefined ends here silently, true reports success, false reports
    // a failed save. This check has to come first, since the truth test below would take undefined
    // for a failed save.
    if (done === undefined) return;
    showToast(
      done
        ? { text: t('syncPage:disconnected'), kind: 'success' }
        : { text: t('common:saveFailed'), kind: 'danger' },
    );
  };

  const textStyle = [styles.text, { color: colors.text }];
  return (
    <Screen
      contentStyle={styles.content}
      header={<ScreenHeader title={t('settingPage:sync')} onBack={() => navigation.goBack()} />}
    >
      {status.kind === 'off' ? (
        <>
          <Text style={textStyle}>{t('syncPage:intro')}</Text>
          <ServerForm
            buttonLabel={t('syncPage:connect')}
            isBusy={working.isBusy}
            error={problem === null ? null : t(`syncPage:${problem}`)}
            onSubmit={(chosen) => void connect(chosen)}
          />
          {problem === 'otherVault' && server !== null && !isTaking && (
            <View style={styles.buttons}>
              <TextButton label={t('syncPage:useFolderVault')} onPress={() => setIsTaking(true)} />
              <TextButton label={t('common:cancel')} onPress={() => setProblem(null)} />
            </View>
          )}
          {problem === 'otherVault' && server !== null && isTaking && (
            <>
              <Text style={textStyle}>{t('syncPage:takeVaultNote')}</Text>
              <TakeVaultForm
                server={server}
                fieldLabel={t('syncPage:folderVaultPassword')}
                doneText={t('syncPage:tookFolderVault')}
                onCancel={() => setIsTaking(false)}
              />
            </>
          )}
        </>
      ) : (
        <>
          <StatusLine status={status} />
          {status.isUnguarded && <Text style={textStyle}>{t('syncPage:unguardedServer')}</Text>}
          {status.problem !== null && (
            <Text accessibilityRole="alert" style={textStyle}>
              {t(`syncPage:${status.problem}`)}
            </Text>
          )}
          {status.folderRemade && (
            <Text accessibilityRole="alert" style={textStyle}>
              {t('syncPage:folderRemade')}
            </Text>
          )}
          {status.problem === 'authFailed' && <ServerPasswordForm />}
          {status.problem === 'passwordChanged' && (
            <TakeVaultForm
              server={status.server}
              fieldLabel={t('syncPage:newMasterPassword')}
              doneText={t('syncPage:tookNewPassword')}
            />
          )}
          <View style={styles.buttons}>
            <TextButton
              label={t('syncPage:syncNow')}
              glyph="refresh-cw"
              onPress={() => void syncNow()}
              isBusy={status.isSyncing}
            />
            <TextButton
              label={t('syncPage:disconnect')}
              glyph="x"
              onPress={() => void disconnect()}
              isBusy={working.isBusy}
            />
          </View>
        </>
      )}
    </Screen>
  );
}

// "Synced with … · last …", or the round running, read out as it changes.
function StatusLine({ status }: { status: Extract<SyncStatus, { kind: 'connected' }> }) {
  const { t, i18n } = useTranslation();
  const { colors } = useTheme();
  // `server` must follow the spread: it replaces the status's server object with its address. Of
  // the two strings that come back, `text` is shown and `label` is what a screen reader speaks.
  const { text, label } = syncStatusText(t, { ...status, server: status.server.url }, i18n.language);
  return (
    <Text
      style={[styles.text, { color: colors.text }]}
      accessibilityLabel={label}
      accessibilityLiveRegion="polite"
    >
      {text}
    </Text>
  );
}

/**
 * Both views are fragments and add no box of their own, so the spacing between their parts is left
 * to `content`.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: space.xl, paddingTop: space.sm, paddingBottom: space.xxxl, gap: space.lg },
  text: { fontSize: fontSizes.body, lineHeight: 22 },
  buttons: { gap: space.md },
});
