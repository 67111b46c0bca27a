import { memo, useLayoutEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Entry } from '../model/entry';
import { GlyphIcon } from '../ui/IconButton';
import { useTheme } from '../ui/useTheme';
import { selectionPulse } from './selectionPulse';
import { fontSizes, space } from '../ui/tokens';

export type ListRowProps = {
  item: Entry;
  selected: boolean;
  // In delete mode a row is a check box that says whether it is selected.
  deleteMode: boolean;
  viewable: boolean;
  onSelectItem: (id: string) => void;
  // The Delete key on the row: the screen starts delete mode or asks to delete.
  onDeleteKey: (id: string) => void;
  // The screen decides what a tap does from its current mode, which a row out of view may not
  // have drawn yet.
  onPressItem: (item: Entry) => void;
};

type KeyEvent = { key: string; shiftKey: boolean; preventDefault: () => void };

// The keys that stand in for a long press: the context-menu key and Shift+F10.
const isMenuKey = (event: KeyEvent) => event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10');

// On the web a row is drawn as a button element, and in delete mode as a check box, which is
// another element: the swap would drop the focus of the row being worked on with the keyboard. The
// old element goes without a blur reaching the row, so the row still counts as focused and the new
// element takes the focus back.
function useFocusKeptOnSwap(deleteMode: boolean) {
  const row = useRef<View>(null);
  const hasFocus = useRef(false);
  useLayoutEffect(() => {
    if (Platform.OS === 'web' && hasFocus.current && document.activeElement === document.body) {
      row.current?.focus();
    }
  }, [deleteMode]);
  if (Platform.OS !== 'web') return {};
  return {
    ref: row,
    onFocus: () => {
      hasFocus.current = true;
    },
    onBlur: () => {
      hasFocus.current = false;
    },
  };
}

function ListRowView(props: ListRowProps) {
  const { item, selected, deleteMode, onSelectItem, onDeleteKey, onPressItem } = props;
  const onLongPress = () => {
    selectionPulse();
    onSelectItem(item.id);
  };
  // Enter presses the row as a tap does, and so does Space while it is a button; a check box
  // toggles with Space here. The View of React Native's types has no key events, while the web's
  // View passes them to its element.
  const onKeyDown = (event: KeyEvent) => {
    if (event.key === 'Delete') onDeleteKey(item.id);
    else if (isMenuKey(event) || (deleteMode && event.key === ' ')) onSelectItem(item.id);
    else return;
    event.preventDefault();
  };
  const keyProps: object = Platform.OS === 'web' ? { onKeyDown } : {};
  const focusProps = useFocusKeptOnSwap(deleteMode);
  const { colors } = useTheme();
  return (
    <Pressable
      {...focusProps}
      onPress={() => onPressItem(item)}
      onLongPress={onLongPress}
      {...keyProps}
      accessibilityRole={deleteMode ? 'checkbox' : 'button'}
      accessibilityLabel={item.username === '' ? item.name : `${item.name}, ${item.username}`}
      aria-checked={deleteMode ? selected : undefined}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.text }]} numberOfLines={2}>
          {item.name}
        </Text>
        {item.username !== '' && (
          <Text style={[styles.username, { color: colors.text }]} numberOfLines={1}>
            {item.username}
          </Text>
        )}
      </View>
      {selected ? (
        <GlyphIcon name="check-circle" size={22} color={colors.primary} testID="row-selected" />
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
      drawn.deleteMode === next.deleteMode &&
      drawn.onSelectItem === next.onSelectItem &&
      drawn.onDeleteKey === next.onDeleteKey &&
      drawn.onPressItem === next.onPressItem)
  );
}

export const ListRow = memo(ListRowView, isDrawn);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: space.lg,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.6 },
  texts: { flex: 1 },
  title: { fontSize: fontSizes.body },
  username: { fontSize: fontSizes.caption, marginTop: 2, opacity: 0.8 },
});
