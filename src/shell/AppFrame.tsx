import { useEffect, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { AppStore } from '../state/store';
import { ScreenStatusBar } from '../ui/ScreenStatusBar';
import { noteFirstCommit } from '../ui/firstFrame';
import { ToastHost } from '../ui/ToastHost';
import { useTheme } from '../ui/useTheme';
import { UpdateBar } from './UpdateBar';

// On a wide browser window the screens and the tab bar keep a phone's measure, centred on the
// palette's background, rather than spreading a switch a window's width from its label.
function Column({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  if (Platform.OS !== 'web') return children;
  return (
    <View style={[styles.window, { backgroundColor: colors.background[0] }]}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

type Props = {
  store: AppStore;
  children: ReactNode;
  // Without them the provider draws nothing until it has measured the window.
  initialMetrics?: Metrics | null;
};

// Outermost first: safe areas, the toast layer drawn over everything, the store. The navigation
// container comes with the signed-in screens (ThemedNavigation). Modals carry their own toast
// layer, since they are drawn above this one.
export function AppFrame({ store, children, initialMetrics }: Props) {
  useEffect(noteFirstCommit, []);
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <View style={styles.root}>
        <Provider store={store}>
          <ScreenStatusBar />
          <Column>
            <UpdateBar />
            {children}
          </Column>
        </Provider>
        <ToastHost isRoot />
      </View>
    </SafeAreaProvider>
  );
}

const COLUMN_MAX = 560;

const styles = StyleSheet.create({
  root: { flex: 1 },
  window: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX, alignSelf: 'center' },
});
