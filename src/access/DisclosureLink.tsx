import { Pressable, StyleSheet, Text } from 'react-native';

import { fontSizes } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';

type Props = { label: string; isExpanded: boolean; onPress: () => void };

// An underlined text that shows or hides the text beneath it (the hint, the way out of a
// forgotten password); screen readers hear whether it is open.
export function DisclosureLink({ label, isExpanded, onPress }: Props) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ expanded: isExpanded }}
      hitSlop={8}
      style={styles.link}
    >
      <Text style={[styles.text, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', minHeight: 44, justifyContent: 'center' },
  text: { fontSize: fontSizes.body, textDecorationLine: 'underline' },
});
