import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import {
  AccessibilityInfo,
  Platform,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

type Props = { text: string; style: StyleProp<TextStyle>; boxStyle?: StyleProp<ViewStyle> };

// The title of the screen in view, for a focus that would otherwise fall to the page itself.
let shownTitle: View | null = null;

/** Gives the focus to the title of the screen in view, as when a dialog's opener has gone. */
export function focusShownTitle(): void {
  shownTitle?.focus();
}

// A screen's title, a heading. When its screen comes into view (a tab chosen, a route pushed or
// returned to) the title takes the focus, so keyboard and screen-reader users start reading there
// rather than on the control that led them here, which is now hidden.
export function ScreenTitle({ text, style, boxStyle }: Props) {
  const box = useRef<View>(null);
  useFocusEffect(
    useCallback(() => {
      const title = box.current;
      if (title === null) return;
      shownTitle = title;
      if (Platform.OS === 'web') title.focus();
      else AccessibilityInfo.sendAccessibilityEvent(title, 'focus');
      return () => {
        if (shownTitle === title) shownTitle = null;
      };
    }, []),
  );
  // The box holds the focus on the web: a text cannot take it there without a tab index.
  return (
    <View ref={box} tabIndex={-1} accessible accessibilityRole="header" style={boxStyle}>
      <Text style={style}>{text}</Text>
    </View>
  );
}
