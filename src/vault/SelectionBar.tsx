import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlyphIcon } from '../ui/IconButton';
import { useTheme } from '../ui/useTheme';
import { fontSizes, space } from '../ui/tokens';

type Props = { count: number; selectAll: boolean; hasRows: boolean; onPressSelectAll: () => void };

// Shown in delete mode: how many names are selected, and the select-all mark. With no row shown
// there is nothing to select, so the bar fades and takes no touches.
export function SelectionBar({ count, selectAll, hasRows, onPressSelectAll }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={[styles.bar, !hasRows && styles.faded]} pointerEvents={hasRows ? 'auto' : 'none'}>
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
  faded: { opacity: 0.3 },
  count: { fontSize: fontSizes.body, fontWeight: '600' },
  mark: { alignItems: 'center', justifyContent: 'center', minWidth: 44, minHeight: 44 },
  all: { fontSize: fontSizes.caption },
});
