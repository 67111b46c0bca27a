import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from './useTheme';

type Props = {
  label: string;
  onPress: () => void;
  glyph?: ComponentProps<typeof Feather>['name'];
  // While the work it started waits (a hash, a storage write), the button shows a spinner in place
  // of its text and takes no presses; screen readers hear it as busy.
  isBusy?: boolean;
  // Takes no presses and is drawn faded; screen readers hear it as dimmed.
  isDisabled?: boolean;
};

// The app's text button. It fills the row it stands in, so buttons side by side share it equally.
export function TextButton({ label, onPress, glyph, isBusy = false, isDisabled = false }: Props) {
  const { palette } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={isBusy || isDisabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: isBusy, disabled: isDisabled }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: palette.primary[0], opacity: isDisabled ? 0.4 : pressed ? 0.7 : 1 },
      ]}
    >
      {isBusy ? (
        <ActivityIndicator color="white" />
      ) : (
        <>
          {glyph !== undefined && <Feather name={glyph} size={18} color="white" />}
          <Text style={styles.label}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 48,
    borderRadius: 8,
    paddingHorizontal: 12,
  },
  label: { color: 'white', fontSize: 16, fontWeight: '600' },
});
