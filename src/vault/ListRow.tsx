import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { VaultEntry } from '../state/letterIndex';
import type { Palette } from '../state/theme';
import { selectionPulse } from './selectionPulse';

export type ListRowProps = {
  colors: Palette;
  item: VaultEntry;
  selected: boolean;
  viewable: boolean;
  onSelectItem: (name: string) => void;
  // The screen decides what a tap does from its current mode, which a row out of view may not
  // have drawn yet.
  onPressItem: (item: VaultEntry) => void;
};

function ListRowView({ colors, item, selected, onSelectItem, onPressItem }: ListRowProps) {
  const onLongPress = () => {
    selectionPulse();
    onSelectItem(item.title);
  };
  return (
    <Pressable
      onPress={() => onPressItem(item)}
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityLabel={item.title}
      accessibilityState={{ selected }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={[styles.title, { color: colors.text[0] }]} numberOfLines={2}>
        {item.title}
      </Text>
      {selected ? (
        <Feather name="check-circle" size={22} color={colors.primary[0]} testID="row-selected" />
      ) : null}
    </Pressable>
  );
}

// Every change of the screen reaches every row; only rows in view redraw, and only when what
// they show differs from their drawing. A row out of view keeps its drawing, and it draws the
// newest values it was given as soon as it comes back into view. Being in view is not itself
// drawn, so coming into view alone redraws nothing.
function isDrawn(drawn: ListRowProps, next: ListRowProps): boolean {
  return (
    !next.viewable ||
    (drawn.item === next.item &&
      drawn.selected === next.selected &&
      drawn.colors === next.colors &&
      drawn.onSelectItem === next.onSelectItem &&
      drawn.onPressItem === next.onPressItem)
  );
}

export const ListRow = memo(ListRowView, isDrawn);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.6 },
  title: { flex: 1, fontSize: 16 },
});
