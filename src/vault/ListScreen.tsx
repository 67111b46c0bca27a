/*
 * Shows the vault's entries with search, selection and delete. Entries from the store are indexed,
 * then filtered by the search text into sections, while selected ids, delete mode and the
 * select-all mark live in one state value changed through the functions of the selection module.
 * Row handlers keep their identity and read the mode through a ref, and the list and the dialogs
 * are memoized elements, so typing or opening a dialog redraws little. A confirmed delete closes
 * the dialog and leaves delete mode before the ids go to storage. Back and loss of focus end
 * delete mode too, but keep the search text.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SectionList, StyleSheet, Text, View, type ViewToken } from 'react-native';

import type { ListScreenProps, MainTabParamList } from '../shell/routes';
import { useAppSelector } from '../state/hooks';
import type { Entry } from '../model/entry';
import {
  selectEntries,
  selectEntryCount,
  selectEntryLimit,
  selectIsVaultUnreadable,
  selectPasswordList,
} from '../state/selectors';
import { Screen } from '../ui/Screen';
import { ScreenTitle } from '../ui/ScreenTitle';
import { fontSizes, space } from '../ui/tokens';
import { useBackHandler } from '../ui/useBackHandler';
import { useBlurOnKeyboardHide } from '../ui/useBlurOnKeyboardHide';
import { useTheme } from '../ui/useTheme';
import { CustomPasswordForm } from './CustomPasswordForm';
import { DeleteConfirmDialog } from './DeleteConfirmDialog';
import { DeleteButton } from './DeleteButton';
import { ListRow } from './ListRow';
import { ListSectionHeader } from './ListSectionHeader';
import { SearchBar } from './SearchBar';
import {
  buildSections,
  emptyListText,
  sameIds,
  searchableIndex,
  shownIds,
  type ShownSection,
} from './sections';
import { afterSearch, noSelection, pressSelectAll, startSelecting, toggleSelection } from './selection';
import { EntryLimitNote } from './EntryLimitNote';
import { useScreenParts } from './screenParts';
import { SelectionBar } from './SelectionBar';
import { useDeleteEntries } from './useDeleteEntries';

/**
 * Viewability tokens carry this key, and rows are looked up in viewableItems by item.id. With any
 * other key each row would count as out of view and stop redrawing.
 */
const keyOf = (entry: Entry) => entry.id;

/**
 * Kept outside the component so that it is the same function on every draw; the memoized list
 * depends on it.
 */
const drawSectionHeader = ({ section }: { section: ShownSection }) => (
  <ListSectionHeader title={section.title} />
);

// Rows and section headers drawn at once: more than a tall phone shows.
const FIRST_DRAWN = 30;

export function ListScreen({ navigation }: ListScreenProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The sync line and the site logins arrive as components, so this screen imports neither
  // feature.
  const { SyncLine, SiteLogins } = useScreenParts();
  const passwordList = useAppSelector(selectPasswordList);
  const entryCount = useAppSelector(selectEntryCount);
  const entryLimit = useAppSelector(selectEntryLimit);
  const isVaultUnreadable = useAppSelector(selectIsVaultUnreadable);
  const [search, setSearch] = useState('');
  // One value for the ids, the mode and the mark, so a single update moves them together and no
  // draw sees one without the others.
  const [selection, setSelection] = useState(noSelection);
  const [viewableItems, setViewableItems] = useState<ReadonlySet<string>>(new Set());
  const [confirmDeleteModal, setConfirmDeleteModal] = useState(false);
  const [modalVisible, setModalVisible] = useState(false);

  // The index depends on the entries alone, so a keystroke repeats only the filtering below and
  // not the indexing.
  const searchable = useMemo(() => searchableIndex(passwordList), [passwordList]);
  const allItems = useMemo(() => buildSections(searchable, search), [searchable, search]);
  const { selectedItems, deleteMode, selectAll } = selection;
  // Each row asks whether it is selected, which a Set answers without walking the array. The array
  // stays because it holds the order of selecting.
  const selectedIds = useMemo(() => new Set(selectedItems), [selectedItems]);
  // In the order they were selected, for the delete confirmation.
  const entries = useAppSelector(selectEntries);
  // An id whose entry is gone, for example after a sync, gives an empty array and so drops out: of
  // ids a and b with b gone, only a's name is left.
  const selectedNames = useMemo(() => {
    const names = new Map(entries.map((entry) => [entry.id, entry.name]));
    return selectedItems.flatMap((id) => names.get(id) ?? []);
  }, [entries, selectedItems]);

  const leaveDeleteMode = useCallback(() => setSelection(noSelection), []);
  // addListener returns the function that removes the listener, and the effect hands it on as its
  // cleanup.
  useEffect(() => navigation.addListener('blur', leaveDeleteMode), [navigation, leaveDeleteMode]);
  // True marks the press as used, so the first back only leaves delete mode; false lets the
  // navigation have it.
  useBackHandler(() => {
    if (!deleteMode) return false;
    leaveDeleteMode();
    return true;
  });
  useBlurOnKeyboardHide();

  const onChangeSearch = (text: string) => {
    setSearch(text);
    // allItems still belongs to the old text here, so the shown ids are worked out from the new
    // one. With Abc and CAB selected, typing "ab" also shows tab, so the select-all mark comes out
    // empty.
    setSelection((current) => afterSearch(current, shownIds(buildSections(searchable, text))));
  };

  // The updater starts from the newest selection, so quick presses in a row each count and the
  // handler needs no dependencies.
  const onSelectItem = useCallback(
    (id: string) => setSelection((current) => toggleSelection(current, id)),
    [],
  );
  // Rows keep this one handler for their whole life, so it reads the mode as it is at the tap.
  const isDeleteMode = useRef(deleteMode);
  // Written after the draw is committed, so the ref follows the mode that is on the screen.
  useEffect(() => {
    isDeleteMode.current = deleteMode;
  }, [deleteMode]);
  const onPressItem = useCallback(
    (item: Entry) => {
      if (isDeleteMode.current) onSelectItem(item.id);
      else navigation.push('Details', { id: item.id });
    },
    [navigation, onSelectItem],
  );
  // Section headers come as tokens without an index; the rows' keys are their ids.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems: tokens }: { viewableItems: ViewToken<Entry>[] }) => {
      const ids = new Set(tokens.flatMap((token) => (token.index === null ? [] : [token.key])));
      // A notice that names the same rows keeps the set the rows were drawn from.
      setViewableItems((current) => (sameIds(current, ids) ? current : ids));
    },
    [],
  );

  // Delete on a row starts delete mode with that row selected; in delete mode it asks to delete.
  const onDeleteKey = useCallback(
    (id: string) => {
      // The row's id plays no part in delete mode: the question is about the whole selection,
      // whether this row is in it or not.
      if (isDeleteMode.current) setConfirmDeleteModal(true);
      else onSelectItem(id);
    },
    [onSelectItem],
  );

  const deleteEntries = useDeleteEntries();
  // selectedItems is the array from the draw that made this callback, so resetting the selection
  // first does not empty what is deleted. The delete is not awaited, and the screen can be used
  // while it runs.
  const deleteSelected = useCallback(() => {
    setConfirmDeleteModal(false);
    leaveDeleteMode();
    void deleteEntries(selectedItems);
  }, [deleteEntries, leaveDeleteMode, selectedItems]);

  const textColor = useMemo(() => ({ color: colors.text }), [colors]);
  const isSearching = search !== '';
  // Search results stand in one list without the letters' headings.
  const renderSectionHeader = isSearching ? undefined : drawSectionHeader;
  // A change of selection, mode or view makes a new function, which is what gets the SectionList
  // to ask for its rows again. ListRow then decides for itself whether to redraw.
  const renderItem = useCallback(
    ({ item }: { item: Entry }) => (
      <ListRow
        item={item}
        selected={selectedIds.has(item.id)}
        deleteMode={deleteMode}
        viewable={viewableItems.has(item.id)}
        onSelectItem={onSelectItem}
        onDeleteKey={onDeleteKey}
        onPressItem={onPressItem}
      />
    ),
    [selectedIds, deleteMode, viewableItems, onSelectItem, onDeleteKey, onPressItem],
  );
  const emptyKey = emptyListText(isSearching, isVaultUnreadable);
  // An empty vault says where entries come from: the add tile, or a backup or another app's file.
  const emptyHint =
    emptyKey === 'listPage:noPasswords'
      ? t('listPage:emptyHint', { settings: t('settingPage:settings'), backup: t('settingPage:backup') })
      : null;
  // Translated outside the memo below, so that the text itself is a dependency and a change of
  // language gives a new list.
  const emptyText = t(emptyKey);
  // The list is the costly part of the screen: a change that leaves all of this alone, such as a
  // dialog opening or a viewability notice naming the same rows, gives the same element, which
  // React does not redraw.
  const list = useMemo(
    () => (
      <SectionList<Entry, ShownSection>
        sections={allItems}
        keyExtractor={keyOf}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={FIRST_DRAWN}
        onViewableItemsChanged={onViewableItemsChanged}
        stickySectionHeadersEnabled={false}
        contentContainerStyle={styles.content}
        renderSectionHeader={renderSectionHeader}
        renderItem={renderItem}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text style={[styles.emptyText, textColor]}>{emptyText}</Text>
            {emptyHint !== null && <Text style={[styles.emptyHint, textColor]}>{emptyHint}</Text>}
          </View>
        }
      />
    ),
    [allItems, onViewableItemsChanged, renderSectionHeader, renderItem, textColor, emptyText, emptyHint],
  );

  // Neither dialog shows anything a keystroke changes, so a keystroke leaves them undrawn.
  const dialogs = useMemo(
    () => (
      <>
        <DeleteConfirmDialog
          visible={confirmDeleteModal}
          names={selectedNames}
          onCancel={() => setConfirmDeleteModal(false)}
          onConfirm={deleteSelected}
        />
        <CustomPasswordForm visible={modalVisible} onClose={() => setModalVisible(false)} />
      </>
    ),
    [confirmDeleteModal, modalVisible, selectedNames, deleteSelected],
  );

  // The SectionList scrolls by itself, so Screen must not scroll around it, or the list could no
  // longer draw only the rows near the view. The Setting tab belongs to the parent navigator,
  // hence getParent. The selection bar stays while delete mode is on even if the last entry
  // disappears, so that Cancel remains within reach.
  return (
    <Screen isScrolling={false} contentStyle={styles.screen} overlays={dialogs}>
      <ScreenTitle
        text={`${t('listPage:passwordList')} (${entryCount}/${entryLimit})`}
        style={styles.title}
      />
      <SyncLine />
      <EntryLimitNote
        onRaise={() =>
          navigation
            .getParent<BottomTabNavigationProp<MainTabParamList>>()
            .navigate('Setting', { screen: 'Settings', params: { openEntryLimit: true } })
        }
      />
      <SiteLogins />
      <SearchBar onChangeSearch={onChangeSearch} onAdd={() => setModalVisible(true)} />
      {(deleteMode || entryCount > 0) && (
        <SelectionBar
          deleteMode={deleteMode}
          onSelect={() => setSelection(startSelecting)}
          count={selectedItems.length}
          selectAll={selectAll}
          hasRows={allItems.length > 0}
          onPressSelectAll={() => setSelection((current) => pressSelectAll(current, shownIds(allItems)))}
          onCancel={leaveDeleteMode}
        />
      )}
      {list}
      {deleteMode && (
        <DeleteButton count={selectedItems.length} onPress={() => setConfirmDeleteModal(true)} />
      )}
    </Screen>
  );
}

/**
 * The padding in "content" is inside the scrolled area, so the room under the last row moves with
 * the rows.
 */
const styles = StyleSheet.create({
  screen: { paddingTop: space.md },
  title: { marginBottom: space.md },
  content: { paddingBottom: 96 },
  empty: { marginTop: space.xxxl, paddingHorizontal: space.xl, gap: space.sm },
  emptyText: { fontSize: fontSizes.body, textAlign: 'center' },
  emptyHint: { fontSize: fontSizes.caption, textAlign: 'center' },
});
