import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
  useNavigationContainerRef,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { useCallback, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { AppStore } from '../state/store';
import type { Palette } from '../state/theme';
import { ScreenStatusBar } from '../ui/ScreenStatusBar';
import { ToastHost } from '../ui/ToastHost';
import { useBackKeys } from '../ui/useBackHandler';
import { useTheme } from '../ui/useTheme';

// The navigator paints behind screens and between transitions with these colours, so nothing
// flashes white on the dark palette.
function navigationTheme(palette: Palette, isDark: boolean): NavigationTheme {
  const base = isDark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      background: palette.background[0],
      card: palette.background[0],
      text: palette.text[0],
      primary: palette.primary[0],
    },
  };
}

type NavigationRef = NavigationContainerRefWithCurrent<ParamListBase>;

// The browser tab keeps the app's name rather than the focused route's.
const DOCUMENT_TITLE = { formatter: () => 'Quillbox' };

function ThemedNavigation({
  children,
  navigationRef,
}: {
  children: ReactNode;
  navigationRef: NavigationRef;
}) {
  const { palette, isDark } = useTheme();
  const goBack = useCallback(() => {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
    navigationRef.goBack();
    return true;
  }, [navigationRef]);
  // Called here, around the container, so that on Android it subscribes after the navigator's own
  // back listener and is asked first.
  useBackKeys(goBack);
  const theme = useMemo(() => navigationTheme(palette, isDark), [palette, isDark]);
  return (
    <NavigationContainer ref={navigationRef} theme={theme} documentTitle={DOCUMENT_TITLE}>
      <ScreenStatusBar />
      {Platform.OS === 'web' ? (
        <View style={[styles.window, { backgroundColor: palette.background[0] }]}>
          <View style={styles.column}>{children}</View>
        </View>
      ) : (
        children
      )}
    </NavigationContainer>
  );
}

type Props = {
  store: AppStore;
  children: ReactNode;
  initialMetrics?: Metrics;
  // Tests read the focused route through it.
  navigationRef?: NavigationRef;
};

// Outermost first: safe areas, the toast layer drawn over everything, the store, one navigation
// container. Modals carry their own toast layer, since they are drawn above this one.
export function AppFrame({ store, children, initialMetrics, navigationRef }: Props) {
  const ownRef = useNavigationContainerRef<ParamListBase>();
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <View style={styles.root}>
        <Provider store={store}>
          <ThemedNavigation navigationRef={navigationRef ?? ownRef}>{children}</ThemedNavigation>
        </Provider>
        <ToastHost isRoot />
      </View>
    </SafeAreaProvider>
  );
}

// On a wide browser window the screens and the tab bar keep a phone's measure, centred on the
// palette's background, rather than spreading a switch a window's width from its label.
const COLUMN_MAX = 560;

const styles = StyleSheet.create({
  root: { flex: 1 },
  window: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX, alignSelf: 'center' },
});
