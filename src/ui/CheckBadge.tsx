import { StyleSheet, View } from 'react-native';

import { GlyphIcon } from './IconButton';

export type CheckForm = 'badge' | 'glyph';

// The mark of the current choice in a sheet: a white check on a round badge in the primary colour,
// or the check alone in the primary colour.
export function CheckBadge({ color, form = 'badge' }: { color: string; form?: CheckForm }) {
  if (form === 'glyph') return <GlyphIcon name="check" size={20} color={color} />;
  return (
    <View style={[styles.badge, { backgroundColor: color }]}>
      <GlyphIcon name="check" size={14} color="white" />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
});
