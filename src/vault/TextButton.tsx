/*
 * Draws a filled button with a label and an optional glyph before it. While `isBusy` is true it
 * takes no presses, reports itself busy to assistive technology and keeps the dimmed look of a
 * pressed button.
 */
import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '../ui/useTheme';

type Props = {
  label: string;
  onPress: () => void;
  glyph?: ComponentProps<typeof Feather>['name'];
  isBusy?: boolean;
};

// The buttons that stand side by side at the foot of the vault's forms and dialogs.
export function TextButton({ label, onPress, glyph, isBusy = false }: Props) {
  const { palette } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={isBusy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: isBusy }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: palette.primary[0], opacity: pressed || isBusy ? 0.7 : 1 },
      ]}
    >
      {glyph !== undefined && <Feather name={glyph} size={18} color="white" />}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * `flex: 1` makes buttons in one row share its width equally whatever their labels, so the parent
 * has to lay them out as a row.
 */
const styles = StyleSheet.create({
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    borderRadius: 8,
    paddingHorizontal: 12,
  },
  label: { color: 'white', fontSize: 16, fontWeight: '600' },
});
