import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SectionList, StyleSheet, Text, View, type ViewToken } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ListScreenProps } from '../shell/routes';
import { useAppSelector } from '../state/hooks';
import type { VaultEntry } from '../state/letterIndex';
import { GradientBackground } from '../ui/GradientBackground';
import { ScreenTitle } from '../ui/ScreenTitle';
import { useBackHandler } from '../ui/useBackHandler';
import { useBlurOnKeyboardHide } from '../ui/useBlurOnKeyboardHide';
import { useTheme } from '../ui/useTheme';
import { CustomPasswordForm } from './CustomPasswordForm';
import { DeleteConfirmDialog } from './DeleteConfirmDialog';
import { DeleteButton } from './DeleteButton';
import { ListRow } from './ListRow';
import { SearchBar } from './SearchBar';
import { buildSections, entryCount, searchableIndex, shownNames, type ShownSection } from './sections';
import { afterSearch, noSelection, pressSelectAll, toggleSelection } from './selection';
import { SelectionBar } from './SelectionBar';
import { useDeleteEntries } from './useDeleteEntries';
import { VAULT_LIMIT } from './vaultChanges';

const keyOf = (entry: VaultEntry) => entry.title;

// A viewability notice that names the same rows keeps the set the rows were drawn from.
function sameNames(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((name) => b.has(name));
}

// Rows and section headers drawn at once: more than a tall phone shows.
const FIRST_DRAWN = 30;

export function ListScreen({ navigation }: ListScreenProps) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const insets = useSafeAreaInsets();
  const passwordList = useAppSelector((state) => state.passwordList);
  const isVaultUnreadable = useAppSelector((state) => state.admin.isVaultUnreadable);
  const [search, setSearch] = useState('');
  const [selection, setSelection] = useState(noSelection);
  const [viewableItems, setViewableItems] = useState<ReadonlySet<string>>(new Set());
  const [confirmDeleteModal, setConfirmDeleteModal] = useState(false);
  const [modalVisible, setModalVisible] = useState(false);

  const searchable = useMemo(() => searchableIndex(passwordList), [passwordList]);
  const allItems = useMemo(() => buildSections(searchable, search), [searchable, search]);
  const { selectedItems, deleteMode, selectAll } = selection;
  const selectedNames = useMemo(() => new Set(selectedItems), [selectedItems]);

  const leaveDeleteMode = useCallback(() => setSelection(noSelection), []);
  useEffect(() => navigation.addListener('blur', leaveDeleteMode), [navigation, leaveDeleteMode]);
  useBackHandler(() => {
    if (!deleteMode) return false;
    leaveDeleteMode();
    return true;
  });
  useBlurOnKeyboardHide();

  const onChangeSearch = (text: string) => {
    setSearch(text);
    setSelection((current) => afterSearch(current, shownNames(buildSections(searchable, text))));
  };

  const onSelectItem = useCallback(
    (name: string) => setSelection((current) => toggleSelection(current, name)),
    [],
  );
  // Rows keep this one handler for their whole life, so it reads the mode as it is at the tap.
  const isDeleteMode = useRef(deleteMode);
  useEffect(() => {
    isDeleteMode.current = deleteMode;
  }, [deleteMode]);
  const onPressItem = useCallback(
    (item: VaultEntry) => {
      if (isDeleteMode.current) onSelectItem(item.title);
      else navigation.push('Details', { title: item.title, password: item.password });
    },
    [navigation, onSelectItem],
  );
  // Section headers come as tokens without an index; the rows' keys are their names.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems: tokens }: { viewableItems: ViewToken<VaultEntry>[] }) => {
      const names = new Set(tokens.flatMap((token) => (token.index === null ? [] : [token.key])));
      setViewableItems((current) => (sameNames(current, names) ? current : names));
    },
    [],
  );

  // Delete on a row starts delete mode with that row selected; in delete mode it asks to delete.
  const onDeleteKey = useCallback(
    (name: string) => {
      if (isDeleteMode.current) setConfirmDeleteModal(true);
      else onSelectItem(name);
    },
    [onSelectItem],
  );

  const deleteEntries = useDeleteEntries();
  const deleteSelected = useCallback(() => {
    setConfirmDeleteModal(false);
    leaveDeleteMode();
    void deleteEntries(selectedItems);
  }, [deleteEntries, leaveDeleteMode, selectedItems]);

  const textColor = useMemo(() => ({ color: palette.text[0] }), [palette]);
  const isSearching = search !== '';
  const renderSectionHeader = useMemo(
    () =>
      isSearching
        ? undefined
        : ({ section }: { section: ShownSection }) => (
            <View style={[styles.header, { backgroundColor: palette.card[0] }]}>
              <Text style={[styles.headerText, textColor]} accessibilityRole="header" aria-level={2}>
                {section.title}
              </Text>
            </View>
          ),
    [isSearching, palette, textColor],
  );
  const renderItem = useCallback(
    ({ item }: { item: VaultEntry }) => (
      <ListRow
        colors={palette}
        item={item}
        selected={selectedNames.has(item.title)}
        deleteMode={deleteMode}
        viewable={viewableItems.has(item.title)}
        onSelectItem={onSelectItem}
        onDeleteKey={onDeleteKey}
        onPressItem={onPressItem}
      />
    ),
    [palette, selectedNames, deleteMode, viewableItems, onSelectItem, onDeleteKey, onPressItem],
  );
  const emptyText = t(
    isSearching
      ? 'listPage:noResults'
      : isVaultUnreadable
        ? 'listPage:vaultUnreadable'
        : 'listPage:noPasswords',
  );
  // The list is the costly part of the screen: a change that leaves all of this alone, such as a
  // dialog opening or a viewability notice naming the same rows, gives the same element, which
  // React does not redraw.
  const list = useMemo(
    () => (
      <SectionList<VaultEntry, ShownSection>
        sections={allItems}
        keyExtractor={keyOf}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={FIRST_DRAWN}
        onViewableItemsChanged={onViewableItemsChanged}
        stickySectionHeadersEnabled={false}
        contentContainerStyle={styles.content}
        renderSectionHeader={renderSectionHeader}
        renderItem={renderItem}
        ListEmptyComponent={<Text style={[styles.empty, textColor]}>{emptyText}</Text>}
      />
    ),
    [allItems, onViewableItemsChanged, renderSectionHeader, renderItem, textColor, emptyText],
  );

  // Neither dialog shows anything a keystroke changes, so a keystroke leaves them undrawn.
  const dialogs = useMemo(
    () => (
      <>
        <DeleteConfirmDialog
          visible={confirmDeleteModal}
          count={selectedItems.length}
          onCancel={() => setConfirmDeleteModal(false)}
          onConfirm={deleteSelected}
        />
        <CustomPasswordForm
          visible={modalVisible}
          toggleVisible={() => setModalVisible((visible) => !visible)}
        />
      </>
    ),
    [confirmDeleteModal, modalVisible, selectedItems.length, deleteSelected],
  );

  return (
    <GradientBackground style={[styles.screen, { paddingTop: insets.top + 12 }]}>
      <ScreenTitle
        text={`${t('listPage:passwordList')} (${entryCount(passwordList)}/${VAULT_LIMIT})`}
        style={[styles.title, textColor]}
      />
      <SearchBar onChangeSearch={onChangeSearch} onAdd={() => setModalVisible(true)} />
      {deleteMode && (
        <SelectionBar
          count={selectedItems.length}
          selectAll={selectAll}
          hasRows={allItems.length > 0}
          onPressSelectAll={() => setSelection((current) => pressSelectAll(current, shownNames(allItems)))}
        />
      )}
      {list}
      {deleteMode && (
        <DeleteButton count={selectedItems.length} onPress={() => setConfirmDeleteModal(true)} />
      )}
      {dialogs}
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  content: { paddingBottom: 96 },
  header: { paddingHorizontal: 16, paddingVertical: 4 },
  headerText: { fontSize: 16, fontWeight: 'bold' },
  empty: { fontSize: 16, textAlign: 'center', marginTop: 32 },
});
