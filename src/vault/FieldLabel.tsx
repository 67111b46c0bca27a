/*
 * Draws a title followed by a square icon button for each action, in the order given.
 */
import { StyleSheet, Text, View } from 'react-native';

import { IconButton, type FeatherName } from '../ui/IconButton';
import { fontSizes, space, radii } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';

/**
 * `label` is not drawn; it is the tile's name for screen readers. The glyph is also the tile's
 * React key, so two actions beside one title need different glyphs, as the website's 'clipboard'
 * and 'external-link' have.
 */
export type FieldAction = { glyph: FeatherName; label: string; onPress: () => void };

// A Details field's title with its tiles beside it (Copy, Open).
export function FieldLabel({ text, actions = [] }: { text: string; actions?: FieldAction[] }) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: colors.text }]}>{text}</Text>
      {actions.map((action) => (
        <IconButton
          key={action.glyph}
          name={action.glyph}
          size={18}
          color="white"
          onPress={action.onPress}
          accessibilityLabel={action.label}
          style={[styles.tile, { backgroundColor: colors.primary }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: space.sm },
  label: { fontSize: fontSizes.body, fontWeight: '600' },
  tile: { width: 44, height: 44, borderRadius: radii.sm, alignItems: 'center', justifyContent: 'center' },
});
