import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, space, semanticColors } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';

type Segment<T> = { value: T; label: string; accessibilityLabel?: string };

type Props<T> = {
  segments: readonly Segment<T>[];
  value: T;
  onChange: (value: T) => void;
  // Names the group for screen readers.
  label: string;
};

type KeyEvent = { key: string; preventDefault: () => void };
type Focusable = { focus: () => void } | null;

const STEPS: Record<string, number> = { ArrowLeft: -1, ArrowUp: -1, ArrowRight: 1, ArrowDown: 1 };

// A row of choices of which one is on, heard as a radio group: on the web the arrow keys move the
// choice and the focus with it, as in any radio group.
export function SegmentedControl<T extends string>({ segments, value, onChange, label }: Props<T>) {
  const { colors } = useTheme();
  const refs = useRef<Focusable[]>([]);
  const choose = (at: number) => {
    const next = (at + segments.length) % segments.length;
    const segment = segments[next];
    if (segment === undefined) return;
    onChange(segment.value);
    refs.current[next]?.focus();
  };
  return (
    <View
      style={[styles.group, { borderColor: colors.primary }]}
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
    >
      {segments.map((segment, at) => {
        const isOn = segment.value === value;
        const onKeyDown = (event: KeyEvent) => {
          const step = STEPS[event.key];
          if (step === undefined) return;
          event.preventDefault();
          choose(at + step);
        };
        // The View of React Native's types has no key events, while the web's passes them on.
        const keyProps: object = Platform.OS === 'web' ? { onKeyDown } : {};
        return (
          <Pressable
            key={segment.value}
            ref={(element) => {
              refs.current[at] = element;
            }}
            {...keyProps}
            onPress={() => onChange(segment.value)}
            accessibilityRole="radio"
            accessibilityLabel={segment.accessibilityLabel ?? segment.label}
            aria-checked={isOn}
            style={[styles.segment, isOn && { backgroundColor: colors.primary }]}
          >
            <Text style={[styles.text, { color: isOn ? semanticColors.onPrimary : colors.text }]}>
              {segment.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', borderWidth: 2, borderRadius: 10, overflow: 'hidden' },
  segment: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.sm,
  },
  text: { fontSize: fontSizes.body, fontWeight: '600' },
});
