import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { firstColor } from '../../ui/firstColor';
import { fontSizes, space, semanticColors } from '../../ui/tokens';
import { useTheme } from '../../ui/useTheme';

type Props = {
  label: string;
  value: number;
  // The value as the label beside the slider shows it ("204°", "64%").
  valueText: string;
  maximum: number;
  step: number;
  // The colours drawn along the track, left to right.
  track: readonly string[];
  onChange: (value: number) => void;
};

const THUMB = 26;
const PAGE_STEPS = 10;

const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];

function clamp(value: number, maximum: number): number {
  return Math.min(Math.max(value, 0), maximum);
}

// A slider over a drawn colour track, moved by touch or mouse, by a screen reader's swipes and, on
// the web, by the arrow, Page and Home/End keys, which the stock slider there ignores. The range
// starts at 0.
export function ColorSlider({ label, value, valueText, maximum, step, track, onChange }: Props) {
  const { colors } = useTheme();
  const textColor = colors.text;
  const [width, setWidth] = useState(0);
  // Where the drag started, on the track and on the page: a move is measured from there, since a
  // pointer that leaves the track no longer reports a place on it.
  const grant = useRef({ locationX: 0, pageX: 0 });

  const valueAt = (x: number) => {
    const usable = width - THUMB;
    return usable > 0 ? clamp(((x - THUMB / 2) / usable) * maximum, maximum) : value;
  };
  const touchHandlers = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    // Keeps a drag along the track from turning into a scroll of the dialog.
    onResponderTerminationRequest: () => false,
    onResponderGrant: (event: GestureResponderEvent) => {
      grant.current = { locationX: event.nativeEvent.locationX, pageX: event.nativeEvent.pageX };
      onChange(valueAt(event.nativeEvent.locationX));
    },
    onResponderMove: (event: GestureResponderEvent) => {
      onChange(valueAt(grant.current.locationX + event.nativeEvent.pageX - grant.current.pageX));
    },
  };

  const moveBy = (steps: number) => onChange(clamp(value + steps * step, maximum));

  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    const moves: Record<string, number> = {
      ArrowRight: 1,
      ArrowUp: 1,
      ArrowLeft: -1,
      ArrowDown: -1,
      PageUp: PAGE_STEPS,
      PageDown: -PAGE_STEPS,
    };
    if (event.key === 'Home') onChange(0);
    else if (event.key === 'End') onChange(maximum);
    else {
      const move = moves[event.key];
      if (move === undefined) return;
      moveBy(move);
    }
    // The arrows would otherwise also scroll the dialog.
    event.preventDefault();
  };

  // The View of React Native's types has no key events; the web's View passes them to its element.
  const keyProps: object = Platform.OS === 'web' ? { onKeyDown } : {};

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') moveBy(1);
    if (event.nativeEvent.actionName === 'decrement') moveBy(-1);
  };

  const thumbLeft = width > THUMB ? (clamp(value, maximum) / maximum) * (width - THUMB) : 0;
  const first = firstColor(track);
  const [, second = first, ...more] = track;
  return (
    <>
      <View style={styles.labels}>
        <Text style={[styles.label, { color: textColor }]}>{label}</Text>
        <Text style={[styles.label, { color: textColor }]}>{valueText}</Text>
      </View>
      <View
        accessible
        focusable
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        aria-valuemin={0}
        aria-valuemax={maximum}
        aria-valuenow={value}
        aria-valuetext={valueText}
        accessibilityActions={ACTIONS}
        onAccessibilityAction={onAccessibilityAction}
        {...keyProps}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        style={styles.slider}
        {...touchHandlers}
      >
        <LinearGradient
          pointerEvents="none"
          colors={[first, second, ...more]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.track}
        />
        <View pointerEvents="none" style={[styles.thumb, { left: thumbLeft }]} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  labels: { flexDirection: 'row', justifyContent: 'space-between', marginTop: space.sm },
  // A drag that strays from the track would otherwise select the labels on the web.
  label: { fontSize: fontSizes.body, userSelect: 'none' },
  slider: { height: 44, justifyContent: 'center' },
  track: { height: 14, borderRadius: 7, marginHorizontal: THUMB / 2 - 4 },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: 'white',
    borderWidth: 2,
    borderColor: 'rgba(0,0,0,0.35)',
    shadowColor: semanticColors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
});
