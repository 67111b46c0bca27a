import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { onDemand } from '../model/onDemand';
import { useIsMounted } from '../ui/useIsMounted';
import { useTheme } from '../ui/useTheme';

// A chunk that failed to load (the network dropped before the service worker had the build) is
// asked for again after this long, for as long as its place is shown.
const RETRY_MS = 1000;

function LoadingBackdrop() {
  const { colors } = useTheme();
  return <View style={[styles.backdrop, { backgroundColor: colors.background[0] }]} />;
}

/**
 * A component whose code loads on demand (a dynamic import, which the web export puts in a chunk of
 * its own and native bundles inline). `preload()` starts the load early; `Lazy` draws the plain
 * backdrop until the code is there, and the component itself from then on. Unlike React.lazy, a
 * component loaded before it is drawn shows at once, with no fallback frame.
 */
export function lazyComponent<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  const code = onDemand(load);

  function Lazy(props: Props) {
    const [component, setComponent] = useState(code.loaded);
    const [attempt, setAttempt] = useState(0);
    const isMounted = useIsMounted();
    useEffect(() => {
      if (component !== null) return;
      let retry: ReturnType<typeof setTimeout> | undefined;
      code.get().then(
        (next) => {
          if (isMounted()) setComponent(() => next);
        },
        (error: unknown) => {
          console.warn(error);
          retry = setTimeout(() => setAttempt((count) => count + 1), RETRY_MS);
        },
      );
      return () => clearTimeout(retry);
    }, [component, attempt, isMounted]);
    if (component === null) return <LoadingBackdrop />;
    const Loaded = component;
    return <Loaded {...props} />;
  }

  return { Lazy, preload: code.get };
}

const styles = StyleSheet.create({ backdrop: { flex: 1 } });
