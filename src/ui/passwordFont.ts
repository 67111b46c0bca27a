import { JetBrainsMono_400Regular } from '@expo-google-fonts/jetbrains-mono/400Regular';
import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { Platform, type TextStyle } from 'react-native';

import { useIsMounted } from './useIsMounted';

// A monospaced face in which l, I and 1, and O and 0, look different; one weight serves every password.
const FAMILY = 'JetBrainsMono_400Regular';
// What draws a password until the bundled face has loaded; the first display never waits for it.
const SYSTEM_MONOSPACE = Platform.OS === 'ios' ? 'Menlo' : 'monospace';

// The face joins some character pairs (such as ~ and >) into one sign; a password shows every
// character as itself.
const NO_LIGATURES: TextStyle['fontVariant'] = ['no-common-ligatures', 'no-contextual'];
const BUNDLED: TextStyle = { fontFamily: FAMILY, fontVariant: NO_LIGATURES };
const FALLBACK: TextStyle = { fontFamily: SYSTEM_MONOSPACE, fontVariant: NO_LIGATURES };

let loading: Promise<void> | null = null;

export function loadPasswordFont(): Promise<void> {
  loading ??= loadAsync({ [FAMILY]: JetBrainsMono_400Regular });
  return loading;
}

/** The text style of a password shown in clear; the bundled face is sent for once one is shown. */
export function usePasswordFont(isShown = true): TextStyle {
  const [isReady, setReady] = useState(() => isLoaded(FAMILY));
  const isMounted = useIsMounted();
  useEffect(() => {
    if (isReady || !isShown) return;
    loadPasswordFont().then(
      () => isMounted() && setReady(true),
      (error: unknown) => console.warn(error),
    );
  }, [isReady, isShown, isMounted]);
  return isReady ? BUNDLED : FALLBACK;
}
