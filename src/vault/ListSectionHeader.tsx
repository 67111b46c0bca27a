import { StyleSheet, Text, View } from 'react-native';

import { fontSizes, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';

// A letter section's heading on the card colour, a level-two heading under the screen's title.
export function ListSectionHeader({ title }: { title: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.header, { backgroundColor: colors.card }]}>
      <Text style={[styles.text, { color: colors.text }]} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: space.lg, paddingVertical: space.xs },
  text: { fontSize: fontSizes.body, fontWeight: 'bold' },
});
