import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { GradientBackground } from './GradientBackground';

// Screens in the tabs leave the bottom edge to the tab bar; the access screens stand alone.
const TAB_EDGES: readonly Edge[] = ['top', 'left', 'right'];
const ALL_EDGES: readonly Edge[] = ['top', 'left', 'right', 'bottom'];

type Props = {
  children: ReactNode;
  // Above the scrolling content: the back-arrow header, a search bar.
  header?: ReactNode;
  // The screen's dialogs and sheets, outside its safe area.
  overlays?: ReactNode;
  // The content scrolls unless it scrolls itself (a list).
  isScrolling?: boolean;
  isStandalone?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
};

// Every screen's shell: the palette's gradient, the safe area, room for the keyboard (iOS pads;
// Android resizes the window itself) and a scroll view whose taps reach its controls while the
// keyboard is up.
export function Screen({
  children,
  header,
  overlays,
  isScrolling = true,
  isStandalone = false,
  contentStyle,
}: Props) {
  return (
    <GradientBackground style={styles.fill}>
      {/* The screen's content is the page's main landmark; the tab bar stands outside it. */}
      <SafeAreaView role="main" style={styles.fill} edges={isStandalone ? ALL_EDGES : TAB_EDGES}>
        {header}
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          {isScrolling ? (
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={contentStyle}>
              {children}
            </ScrollView>
          ) : (
            <View style={[styles.fill, contentStyle]}>{children}</View>
          )}
        </KeyboardAvoidingView>
      </SafeAreaView>
      {overlays}
    </GradientBackground>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
