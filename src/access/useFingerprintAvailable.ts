import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { useIsMounted } from '../ui/useIsMounted';
import { fingerprintAvailable } from './fingerprintKey';

/**
 * Whether fingerprint unlock can work on this device; false until the platform has first answered.
 * Asked again each time a screen using it appears and each time the app comes back to the front,
 * as the user may have enrolled a finger meanwhile.
 */
export function useFingerprintAvailable(): boolean {
  const [isAvailable, setAvailable] = useState(false);
  const shown = useRef(isAvailable);
  const isMounted = useIsMounted();
  useEffect(() => {
    const check = () => {
      void fingerprintAvailable().then((available) => {
        // An unchanged answer draws nothing.
        if (!isMounted() || shown.current === available) return;
        shown.current = available;
        setAvailable(available);
      });
    };
    check();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') check();
    });
    return () => subscription.remove();
  }, [isMounted]);
  return isAvailable;
}
