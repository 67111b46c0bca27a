import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import type { VaultAccess } from '../storage/vaultAccess';
import { firstFramePainted } from '../ui/firstFrame';
import { TextButton } from '../ui/TextButton';
import { showToast } from '../ui/toast';
import { fontSizes } from '../ui/tokens';
import { useBusy } from '../ui/useBusy';
import { useIsMounted } from '../ui/useIsMounted';
import { useTheme } from '../ui/useTheme';
import { passkeyAtLogin, passkeyLogin } from './passkeyUnlock';

type Props = { onSignIn: (access: VaultAccess) => void };

// Login's passkey button, shown while a passkey item is stored; in its place, once, the notice
// that a master password change turned passkey unlock off. A cancelled check leaves the password
// field as it was and counts no failure.
export function PasskeyLoginButton({ onSignIn }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [state, setState] = useState<'off' | 'on' | 'stale'>('off');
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
    else if (login?.kind === 'failed') {
      showToast({ text: t('loginPage:passkeyFailed'), kind: 'danger' });
    }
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
    <TextButton
      label={t('loginPage:passkeyButton')}
      glyph={{ family: 'MaterialCommunityIcons', name: 'key-variant' }}
      onPress={() => void unlock()}
      isBusy={unlocking.isBusy}
      isPill
    />
  );
}

const styles = StyleSheet.create({
  notice: { fontSize: fontSizes.body, fontWeight: '600', textAlign: 'center' },
});
