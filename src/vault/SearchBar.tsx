import { startTransition, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TextInput, View } from 'react-native';

import { GlyphIcon, IconButton } from '../ui/IconButton';
import { useTheme } from '../ui/useTheme';
import { fontSizes, space, radii } from '../ui/tokens';

type Props = { onChangeSearch: (search: string) => void; onAdd: () => void };

// The search field with its tile and clear control, and the add tile at its right. The field
// holds its own text so that a keystroke draws only this bar; the screen hears of the new search
// once the frame with the typed character is drawn, as work that may wait for later frames (over a
// large vault, filtering the list before that frame delays the character itself).
export function SearchBar({ onChangeSearch, onAdd }: Props) {
  const { t } = useTranslation();
  const [search, setSearch] = useState('');
  // Looked up once per language rather than on every keystroke.
  const labels = useMemo(
    () => ({
      search: t('listPage:search'),
      clear: t('listPage:clearSearch'),
      add: t('listPage:addPassword'),
    }),
    [t],
  );
  const changeSearch = (text: string) => {
    setSearch(text);
    requestAnimationFrame(() => setTimeout(() => startTransition(() => onChangeSearch(text)), 0));
  };
  const { colors } = useTheme();
  const tile = [styles.tile, { backgroundColor: colors.primary }];
  return (
    <View style={styles.bar}>
      <View style={[styles.field, { backgroundColor: colors.card }]}>
        <View style={tile}>
          <GlyphIcon name="search" size={18} color="white" />
        </View>
        <TextInput
          value={search}
          onChangeText={changeSearch}
          placeholder={labels.search}
          placeholderTextColor={colors.text}
          accessibilityLabel={labels.search}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          style={[styles.input, { color: colors.text }]}
        />
        {search !== '' && (
          <IconButton
            name="x"
            size={18}
            color={colors.text}
            onPress={() => changeSearch('')}
            accessibilityLabel={labels.clear}
            style={styles.clear}
          />
        )}
      </View>
      <IconButton
        name="plus"
        size={22}
        color="white"
        onPress={onAdd}
        accessibilityLabel={labels.add}
        style={tile}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: space.lg,
    marginBottom: space.sm,
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radii.md,
    overflow: 'hidden',
    minHeight: 44,
  },
  tile: { width: 44, height: 44, borderRadius: radii.md, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    minHeight: 44,
    fontSize: fontSizes.body,
    paddingHorizontal: 10,
    paddingVertical: space.sm,
  },
  clear: { paddingHorizontal: 10 },
});
