import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlyphIcon } from '../ui/IconButton';
import { useTheme } from '../ui/useTheme';
import { fontSizes, space } from '../ui/tokens';

type Props = {
  deleteMode: boolean;
  onSelect: () => void;
  count: number;
  selectAll: boolean;
  hasRows: boolean;
  onPressSelectAll: () => void;
  onCancel: () => void;
};

// Out of delete mode: Select, which starts it (a long press or the Delete key on a row does too,
// but neither shows). In delete mode: Cancel, which leaves it (a phone without a back button has no
// other way out) and hands the focus back to Select, how many names are selected, and the
// select-all mark. With no row shown there is nothing to select, so the count and the mark fade
// and take no touches.
export function SelectionBar(props: Props) {
  const { deleteMode, onSelect, count, selectAll, hasRows, onPressSelectAll, onCancel } = props;
  const { t } = useTranslation();
  const { colors } = useTheme();
  const selectButton = useRef<View>(null);
  const isCancelled = useRef(false);
  useEffect(() => {
    if (deleteMode || !isCancelled.current) return;
    isCancelled.current = false;
    selectButton.current?.focus();
  }, [deleteMode]);
  const linkText = [styles.cancelText, { color: colors.primaryInk }];
  if (!deleteMode) {
    return (
      <View style={styles.bar}>
        <Pressable ref={selectButton} onPress={onSelect} accessibilityRole="button" style={styles.cancel}>
          <Text style={linkText}>{t('listPage:select')}</Text>
        </Pressable>
      </View>
    );
  }
  const cancel = () => {
    isCancelled.current = true;
    onCancel();
  };
  return (
    <View style={styles.bar}>
      <Pressable onPress={cancel} accessibilityRole="button" style={styles.cancel}>
        <Text style={linkText}>{t('common:cancel')}</Text>
      </Pressable>
      <View style={[styles.selection, !hasRows && styles.faded]} pointerEvents={hasRows ? 'auto' : 'none'}>
        <Text style={[styles.count, { color: colors.text }]}>{t('listPage:selected', { count })}</Text>
        <Pressable
          onPress={onPressSelectAll}
          disabled={!hasRows}
          accessibilityRole="checkbox"
          accessibilityLabel={t('listPage:selectAll')}
          aria-checked={selectAll}
          aria-disabled={!hasRows}
          style={styles.mark}
        >
          <GlyphIcon
            family="MaterialCommunityIcons"
            name={selectAll ? 'check-circle' : 'circle-outline'}
            size={26}
            color={colors.primary}
          />
          <Text style={[styles.all, { color: colors.text }]}>{t('common:all')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
    paddingVertical: space.xs,
  },
  selection: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  faded: { opacity: 0.3 },
  cancel: { minHeight: 44, justifyContent: 'center', marginRight: space.lg },
  cancelText: { fontSize: fontSizes.body, fontWeight: '600' },
  count: { fontSize: fontSizes.body, fontWeight: '600' },
  mark: { alignItems: 'center', justifyContent: 'center', minWidth: 44, minHeight: 44 },
  all: { fontSize: fontSizes.caption },
});
