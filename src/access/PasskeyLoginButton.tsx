import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { VaultAccess } from '../storage/vaultAccess';
import { firstFramePainted } from '../ui/firstFrame';
import { TextButton } from '../ui/TextButton';
import { fontSizes, space } from '../ui/tokens';
import { useBusy } from '../ui/useBusy';
import { useIsMounted } from '../ui/useIsMounted';
import { useTheme } from '../ui/useTheme';
import { passkeyAtLogin, passkeyLogin } from './passkeyUnlock';

// `typed` is the password field's text: a keystroke there takes a failed unlock's notice away.
type Props = { typed: string; onSignIn: (access: VaultAccess) => void };

// Login's passkey button, shown while a passkey item is stored; in its place, once, the notice
// that a master password change turned passkey unlock off. A cancelled check leaves the password
// field as it was and counts no failure; a failed unlock says so beside the button until the next
// keystroke in the password field.
export function PasskeyLoginButton({ typed, onSignIn }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [state, setState] = useState<'off' | 'on' | 'stale'>('off');
  const [failedAt, setFailedAt] = useState<string | null>(null);
  if (failedAt !== null && failedAt !== typed) setFailedAt(null);
  const unlocking = useBusy();

  const isMounted = useIsMounted();
  useEffect(() => {
    void firstFramePainted.then(passkeyAtLogin).then((read) => {
      if (isMounted()) setState(read);
    });
  }, [isMounted]);

  const unlock = async () => {
    const login = await unlocking.run(passkeyLogin);
    if (login?.kind === 'signIn') onSignIn(login.access);
    else if (login?.kind === 'stale') setState('stale');
    else if (login?.kind === 'failed') setFailedAt(typed);
  };

  if (state === 'stale') {
    return (
      <Text style={[styles.notice, { color: colors.text }]} accessibilityRole="alert">
        {t('loginPage:passkeyStale')}
      </Text>
    );
  }
  if (state === 'off') return null;
  // A pill centres itself in the screen's column.
  return (
    <View style={styles.column}>
      <TextButton
        label={t('loginPage:passkeyButton')}
        glyph={{ family: 'MaterialCommunityIcons', name: 'key-variant' }}
        onPress={() => void unlock()}
        isBusy={unlocking.isBusy}
        isPill
      />
      {failedAt !== null && (
        <Text style={[styles.notice, { color: colors.text }]} accessibilityRole="alert">
          {t('loginPage:passkeyFailed')}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.sm },
  notice: { fontSize: fontSizes.body, fontWeight: '600', textAlign: 'center' },
});
