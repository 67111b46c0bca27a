import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { VaultAccess } from '../storage/vaultAccess';
import { firstFramePainted } from '../ui/firstFrame';
import { TextButton } from '../ui/TextButton';
import { showToast } from '../ui/toast';
import { useBusy } from '../ui/useBusy';
import { isPasskeyUnlockOn, passkeyLogin } from './passkeyUnlock';

const TOAST_MS = 2000;
// Long enough to read why the button went away.
const STALE_TOAST_MS = 4000;

type Props = { onSignIn: (access: VaultAccess) => void };

// Login's passkey button, shown while a passkey item is stored. A cancelled gesture leaves the
// password field as it was and counts no failure.
export function PasskeyLoginButton({ onSignIn }: Props) {
  const { t } = useTranslation();
  const [isShown, setShown] = useState(false);
  const unlocking = useBusy();

  useEffect(() => {
    let isMounted = true;
    void firstFramePainted.then(isPasskeyUnlockOn).then((on) => {
      if (isMounted) setShown(on);
    });
    return () => {
      isMounted = false;
    };
  }, []);

  const unlock = async () => {
    const login = await unlocking.run(passkeyLogin);
    if (login?.kind === 'signIn') return onSignIn(login.access);
    if (login?.kind === 'stale') {
      setShown(false);
      showToast({ text: t('loginPage:passkeyStale'), kind: 'danger', duration: STALE_TOAST_MS });
    } else if (login?.kind === 'failed') {
      showToast({ text: t('loginPage:passkeyFailed'), kind: 'danger', duration: TOAST_MS });
    }
  };

  if (!isShown) return null;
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
