import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';

type Props = { glyph: ReactNode; text: string; accessibilityLabel: string; onPress: () => void };

// The top bar of the master password screen: one glyph-and-text button at its left, the language
// chooser on the first start and the way back when changing the password.
export function TopBarButton({ glyph, text, accessibilityLabel, onPress }: Props) {
  const { colors } = useTheme();
  return (
    <View style={styles.topBar}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        hitSlop={8}
        style={styles.topButton}
      >
        {glyph}
        <Text style={[styles.topText, { color: colors.text }]}>{text}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', paddingHorizontal: space.lg, paddingVertical: space.sm, minHeight: 48 },
  topButton: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44, minWidth: 44 },
  topText: { fontSize: fontSizes.body, fontWeight: '600' },
});
