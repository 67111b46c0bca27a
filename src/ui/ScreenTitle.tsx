import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useScreenFocus } from './screenFocus';
import { fontSizes } from './tokens';
import { useTheme } from './useTheme';

// The style places the title (its margins); its type and colour are every title's.
type Props = { text: string; style?: StyleProp<TextStyle> };

// The title of the screen in view, for a focus that would otherwise fall to the page itself.
let shownTitle: Text | null = null;

// A text takes the focus on the web only with a tab index, which React Native's types do not give it.
const focusable: object = Platform.OS === 'web' ? { tabIndex: -1 } : {};

/** Gives the focus to the title of the screen in view, as when a dialog's opener has gone. */
export function focusShownTitle(): void {
  shownTitle?.focus();
}

// A screen's title, a heading. When its screen comes into view (a tab chosen, a route pushed or
// returned to) the title takes the focus, so keyboard and screen-reader users start reading there
// rather than on the control that led them here, which is now hidden.
export function ScreenTitle({ text, style }: Props) {
  const { colors } = useTheme();
  const title = useRef<Text>(null);
  const navigation = useScreenFocus();
  useEffect(() => {
    let release: (() => void) | undefined;
    const show = () => {
      const shown = title.current;
      if (shown === null || release !== undefined) return;
      shownTitle = shown;
      if (Platform.OS === 'web') shown.focus();
      else AccessibilityInfo.sendAccessibilityEvent(shown, 'focus');
      release = () => {
        if (shownTitle === shown) shownTitle = null;
      };
    };
    const hide = () => {
      release?.();
      release = undefined;
    };
    // Outside a navigator the screen is in view from its first frame on.
    if (navigation === undefined || navigation.isFocused()) show();
    const stopFocus = navigation?.addListener('focus', show);
    const stopBlur = navigation?.addListener('blur', hide);
    return () => {
      stopFocus?.();
      stopBlur?.();
      hide();
    };
  }, [navigation]);
  return (
    <Text
      ref={title}
      {...focusable}
      accessibilityRole="header"
      style={[styles.title, { color: colors.text }, style]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: fontSizes.title, fontWeight: 'bold', textAlign: 'center' },
});
