import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../ui/useTheme';
import { GlyphIcon } from '../ui/IconButton';
import { fontSizes, space, radii } from '../ui/tokens';

type Props = {
  // A white glyph of size GLYPH_SIZE, drawn on the primary badge.
  glyph: ReactNode;
  text: string;
  onPress: () => void;
  // Drawn at the right inside the pressable row: a label or, by default, a forward arrow.
  detail?: string;
  // A control of its own at the right end (the switch), outside the pressable row so that one tap
  // on it never counts twice.
  control?: ReactNode;
  // A short line under the text, saying why the row does nothing while `disabled`.
  note?: string;
  disabled?: boolean;
};

export const GLYPH_SIZE = 18;

export function SettingsRow({ glyph, text, onPress, detail, control, note, disabled = false }: Props) {
  const { colors } = useTheme();
  const textColor = colors.text;
  const extra = detail || note;
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={extra ? `${text}, ${extra}` : text}
        accessibilityState={{ disabled }}
        style={({ pressed }) => [styles.pressable, { opacity: pressed ? 0.6 : 1 }]}
      >
        <View style={[styles.badge, { backgroundColor: colors.primary }]}>{glyph}</View>
        <View style={styles.texts}>
          <Text style={[styles.text, { color: textColor }]}>{text}</Text>
          {note !== undefined && <Text style={[styles.note, { color: textColor }]}>{note}</Text>}
        </View>
        {control === undefined &&
          (detail === undefined ? (
            <GlyphIcon name="chevron-right" size={22} color={colors.primary} />
          ) : (
            <Text style={[styles.detail, { color: textColor }]}>{detail}</Text>
          ))}
      </Pressable>
      {control !== undefined && <View style={styles.control}>{control}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  pressable: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: space.md },
  badge: {
    width: 32,
    height: 32,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  texts: { flex: 1 },
  text: { fontSize: fontSizes.body },
  note: { fontSize: fontSizes.caption, opacity: 0.75, marginTop: 2 },
  detail: { fontSize: fontSizes.body, marginLeft: space.sm },
  // Room for the switch, drawn a little larger than its box.
  control: { paddingRight: space.xs },
});
