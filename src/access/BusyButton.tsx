import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '../ui/useTheme';

type Props = { label: string; isBusy: boolean; onPress: () => void };

// The full-width button of the access screens. While the master password is hashed it shows a
// spinner in place of its text and takes no presses; screen readers hear it as busy.
export function BusyButton({ label, isBusy, onPress }: Props) {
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
        { backgroundColor: palette.primary[0], opacity: pressed ? 0.7 : 1 },
      ]}
    >
      {isBusy ? <ActivityIndicator color="white" /> : <Text style={styles.text}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderRadius: 8,
  },
  text: { color: 'white', fontSize: 17, fontWeight: '600' },
});
