/*
 * Drives the List stack inside a rendered app and acts as a user would, finding things by label,
 * role or placeholder. Entries are seeded before drawing; what a delete did is then checked on
 * screen, in the stored vault and in the store. Storage is cleared and mocks are restored before
 * each test, so a case relies only on what it sets up itself. A row's role depends on the mode it
 * was last drawn in, and which rows are in view is reported by hand through the list's own
 * callback.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { SectionList } from 'react-native';

import { ListStack } from '../shell/ListStack';
import { renderWithApp } from '../shell/testing/renderWithApp';
import { en } from '../i18n/en';
import { changeLanguage } from '../i18n/i18n';
import { addPasswords } from '../state/actions';
import { selectEntries } from '../state/selectors';
import { entryOf } from '../model/testing/entries';
import { getPasswordList } from './vaultLoad';
import { makeStore } from '../state/store';
import { SEALED_VAULT_ITEM } from '../storage/config';
import { pressBack } from '../ui/useBackHandler';
import { storedNames, storedVault, storeWith, storeWithEntries } from './testing/vaultStorage';
import { expectWarnings } from '../shell/testing/expectWarnings';
import type { SyncSettings } from '../storage/syncItem';
import { showSettings } from '../sync/syncStatus';

/**
 * Tests count on what these names match: "ab" is in Abc, CAB and tab only, and "app" in apple
 * only. A new name holding either text would change the expected counts, and "2fa" is what gives
 * the "#+&" section a row.
 */
const TEN = ['Abc', 'CAB', 'tab', 'apple', 'bee', 'cow', 'dog', 'eel', 'fox', '2fa'];

/**
 * The store is filled before the first drawing, so callers must await this before they look at the
 * screen. The result carries the store, navigationRef and focusedRoute that some tests go on to
 * use.
 */
async function renderList(names: readonly string[]) {
  const store = await storeWith(names);
  // "Elsewhere" stands for another tab: going there takes the focus from the List stack.
  return renderWithApp(<ListStack />, { store, otherRoutes: ['Elsewhere'] });
}

// A row is a button, and a check box while delete mode is on.
const row = (name: string) =>
  screen.queryByRole('button', { name }) ?? screen.getByRole('checkbox', { name });
/**
 * A long press toggles the row: the first one starts delete mode, and a second one on the same
 * name takes it out again.
 */
const longPress = (name: string) => fireEvent(row(name), 'longPress');
// The list follows a search once the frame with the typed text is drawn.
// The List filters a frame after the typed character is drawn: wait for that same frame and the
// timeout it starts, which run first, however slow the machine.
async function search(text: string): Promise<void> {
  fireEvent.changeText(screen.getByPlaceholderText('Search'), text);
  // Waiting inside act lets the state changes of that frame be drawn before the caller looks.
  await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}
/**
 * True means the screen used the press, false that it had nothing to leave. The answer goes
 * through a variable because act does not hand back what its callback returns.
 */
function back(): boolean {
  let consumed = false;
  act(() => {
    consumed = pressBack();
  });
  return consumed;
}
/**
 * Looked up anew at each use, so a check sees the mark as last drawn; it throws when no such mark
 * is shown.
 */
const selectAllMark = () => screen.getByRole('checkbox', { name: 'Select all' });

// The list reports which rows are in view; tests report it as the platform would.
function showInView(names: readonly string[]) {
  // ListScreen reads only the key and the index of each token. Every call replaces the whole set,
  // so a name left out counts as out of view. This works because entryOf gives the same id for the
  // same name.
  const list = screen.UNSAFE_getByType(SectionList);
  act(() =>
    list.props.onViewableItemsChanged({
      viewableItems: names.map((name, index) => ({
        key: entryOf(name).id,
        index,
        item: entryOf(name),
        isViewable: true,
      })),
      changed: [],
    }),
  );
}

async function confirmDelete() {
  // The first press opens the dialog and the second confirms in it. A plain string has to match
  // the whole label, so "Delete" does not also find the "Delete selected" button.
  fireEvent.press(screen.getByRole('button', { name: /^Delete selected/ }));
  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  // Awaited so that callers read storage after the delete has reported its success.
  expect(await screen.findByText('Deleted successfully!')).toBeOnTheScreen();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Ends the spies on setItem, so neither their call counts nor a queued failure reaches the next
  // test.
  jest.restoreAllMocks();
});

/**
 * The two tests that provoke a failure name its text through this before they cause it.
 */
const warnings = expectWarnings();

describe('what the list shows', () => {
  test('an empty vault: "No passwords", then "No results found" once a search is typed', async () => {
    await renderList([]);
    // Entries held, then the limit. Searching changes neither number.
    expect(screen.getByText('Password List (0/100)')).toBeOnTheScreen();
    expect(screen.getByText('No passwords')).toBeOnTheScreen();
    const hint = 'Add one with the + button above, or import them in Settings → Backup and import.';
    expect(screen.getByText(hint)).toBeOnTheScreen();
    await search('a');
    expect(screen.getByText('No results found')).toBeOnTheScreen();
    // The hint goes with the "No passwords" text alone, and a typed search puts another text in
    // its place.
    expect(screen.queryByText(hint)).toBeNull();
  });

  test('a vault that does not open: its notice in place of "No passwords", and an add is refused with it', async () => {
    warnings.expect('sealed vault unreadable');
    // The load is dispatched by the test itself, so the store already knows that it failed when
    // the screen is first drawn.
    await AsyncStorage.setItem(SEALED_VAULT_ITEM, 'damaged');
    const store = makeStore();
    await store.dispatch(getPasswordList());
    renderWithApp(<ListStack />, { store, otherRoutes: ['Elsewhere'] });
    expect(screen.getByText(en.listPage.vaultUnreadable)).toBeOnTheScreen();
    expect(screen.queryByText('No passwords')).toBeNull();
    expect(screen.queryByText(/^Add one with/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add password' }));
    fireEvent.changeText(screen.getByPlaceholderText('Enter name'), 'mail');
    fireEvent.changeText(screen.getByPlaceholderText('Enter password'), 'pw');
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    // Two, because the list keeps its notice while the refused add shows the same text.
    await waitFor(() => expect(screen.getAllByText(en.listPage.vaultUnreadable)).toHaveLength(2));
    // The unreadable item has to stay as it was: a write by the add would replace it.
    expect(await AsyncStorage.getItem(SEALED_VAULT_ITEM)).toBe('damaged');
  });

  test('sections with headers, "#+&" first; a search gives one flat list of names only', async () => {
    await renderList(TEN);
    expect(screen.getByText('Password List (10/100)')).toBeOnTheScreen();
    // Text nodes come in tree order, so a lower index means higher on the screen. The lookups
    // below work because each of those texts has one plain string as its child.
    const texts = () => screen.getAllByText(/.+/).map((node) => node.props.children);
    const listed = texts();
    expect(listed.indexOf('#+&')).toBeLessThan(listed.indexOf('A'));
    expect(listed.indexOf('A')).toBeLessThan(listed.indexOf('Abc'));
    await search('ab');
    expect(screen.queryByText('A')).toBeNull();
    expect(screen.queryByText('#+&')).toBeNull();
    expect(['Abc', 'CAB', 'tab'].map((name) => row(name))).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'apple' })).toBeNull();
    // The title counts the vault and not the matches: three rows are shown and it still says 10.
    expect(screen.getByText('Password List (10/100)')).toBeOnTheScreen();
    await search('pw-');
    expect(screen.getByText('No results found')).toBeOnTheScreen();
  });

  test('a row shows the username under the name, and a search finds it by username or host', async () => {
    const store = await storeWithEntries([
      entryOf('mail', { username: 'octocat', url: 'https://www.github.com/login' }),
      entryOf('shop', { notes: 'octo notes' }),
    ]);
    renderWithApp(<ListStack />, { store, otherRoutes: ['Elsewhere'] });
    // The label joins name and username with a comma, while the row draws them as two texts whose
    // content runs together without one.
    expect(row('mail, octocat')).toHaveTextContent('mailoctocat');
    expect(row('shop')).toHaveTextContent('shop');
    // "shop" has the word in its notes, which a search does not look at, so only the username
    // matches.
    await search('octo');
    expect(row('mail, octocat')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'shop' })).toBeNull();
    await search('github.com');
    expect(row('mail, octocat')).toBeOnTheScreen();
    // This word stands in the path of the address, and only the host is searched.
    await search('login');
    expect(screen.getByText('No results found')).toBeOnTheScreen();
  });

  test('the clear control shows only with a search text and empties it', async () => {
    await renderList(TEN);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await search('ab');
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByPlaceholderText('Search')).toHaveDisplayValue('');
    // "apple" does not match "ab", so its return shows that the filter is gone. The press does not
    // go through the search helper, so the row is awaited here.
    await waitFor(() => expect(row('apple')).toBeOnTheScreen());
  });

  test('an entry added elsewhere shows at the end of its section', async () => {
    const { store } = await renderList(['apple']);
    act(() => {
      store.dispatch(addPasswords([entryOf('Avocado')]));
    });
    // Other buttons of the screen are in this array too, so the check compares neighbours and not
    // fixed positions.
    const names = screen.getAllByRole('button').map((node) => node.props.accessibilityLabel);
    expect(names.indexOf('Avocado')).toBe(names.indexOf('apple') + 1);
  });
});

describe('selecting and deleting', () => {
  // Names stand in the order they were pressed, so bee comes before apple. Of five, three are
  // named and the other 5 - 3 = 2 become "and 2 more".
  test.each([
    [['apple'], 'Delete “apple”?'],
    [['bee', 'apple'], 'Delete 2 saved passwords?\nbee, apple'],
    [['apple', 'bee', 'cow', 'dog', 'eel'], 'Delete 5 saved passwords?\napple, bee, cow and 2 more'],
  ])('Select, then %j: the confirmation names what goes', async (chosen, question) => {
    await renderList(TEN);
    fireEvent.press(screen.getByRole('button', { name: 'Select' }));
    expect(screen.getByText('0 selected')).toBeOnTheScreen();
    // Select has already started delete mode, so a plain press is enough to select a row.
    for (const name of chosen) fireEvent.press(row(name));
    fireEvent.press(screen.getByRole('button', { name: /^Delete selected/ }));
    expect(screen.getByText(question)).toBeOnTheScreen();
  });

  // Each case only builds a selection. The shared body reads the count, deletes, and expects the
  // names in "deleted" to be gone and the rest of TEN to remain.
  test.each([
    {
      what: 'two selected, one hidden by a search: both are deleted',
      // "bee" does not contain "app" and leaves the list, yet it stays selected: a search narrows
      // what is shown, not what is chosen.
      steps: async () => {
        longPress('apple');
        longPress('bee');
        await search('app');
      },
      count: '2 selected',
      deleted: ['apple', 'bee'],
    },
    {
      what: 'select-all over a search that shows 3 of 10 selects exactly those',
      // "fox" is selected first but is no match for "ab". The count of 3 instead of 4 shows that
      // select-all replaces the selection and does not add to it.
      steps: async () => {
        longPress('fox');
        await search('ab');
        fireEvent.press(selectAllMark());
      },
      count: '3 selected',
      deleted: ['Abc', 'CAB', 'tab'],
    },
    {
      what: 'deselecting one after select-all keeps the mark; pressing it then clears all',
      // Select-all takes ten, and dropping bee leaves nine. The mark stays on, so the next press
      // counts as switching it off and clears the nine.
      steps: async () => {
        longPress('Abc');
        fireEvent.press(selectAllMark());
        fireEvent.press(row('bee'));
        expect(selectAllMark()).toBeChecked();
        fireEvent.press(selectAllMark());
      },
      count: '0 selected',
      deleted: [],
    },
    {
      what: 'deselecting the last name stays in delete mode with nothing selected',
      // The count text is still there at 0, so emptying the selection by hand does not end delete
      // mode.
      steps: async () => {
        longPress('cow');
        longPress('cow');
      },
      count: '0 selected',
      deleted: [],
    },
  ])('$what', async ({ steps, count, deleted }) => {
    const { store } = await renderList(TEN);
    await steps();
    expect(screen.getByText(count)).toBeOnTheScreen();
    await confirmDelete();
    const left = TEN.filter((name) => !deleted.includes(name));
    // The first check wants every kept name present, and the length check below rules out extra
    // ones; together they leave the stored order open.
    expect(await storedNames()).toEqual(expect.arrayContaining(left));
    expect(await storedNames()).toHaveLength(left.length);
    // The store must agree with storage, or the screen would show other entries than the next
    // load. Both sides are sorted because order is not the point here.
    const listed = selectEntries(store.getState()).map((entry) => entry.name);
    expect(listed.sort()).toEqual([...left].sort());
    expect(screen.queryByText(/selected$/)).toBeNull();
  });

  // Chinese puts the number inside the phrase and the other three put it in front, so each case
  // checks the whole phrase and not the number alone.
  test.each([
    ['kr', '2개 선택됨'],
    ['es', '2 seleccionados'],
    ['cn', '已选择 2 项'],
    ['vn', '2 mục đã chọn'],
  ] as const)('in %s the count reads right with its word', async (code, count) => {
    await renderList(TEN);
    // The language changes after the first drawing, so the mounted screen has to take up the new
    // words. Rows are still found, since entry names are not translated.
    await act(() => changeLanguage(code));
    longPress('apple');
    longPress('bee');
    expect(screen.getByText(count)).toBeOnTheScreen();
  });

  test('a delete with nothing selected writes the entries back unchanged', async () => {
    // These names are in neither alphabetical nor numeric order, so a write that sorted them would
    // show in the comparison at the end.
    await renderList(['b', '10', 'a', '2']);
    const before = await storedVault();
    longPress('a');
    fireEvent.press(row('a'));
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // Writes made while the vault was being filled must not count, so the tally starts just before
    // the delete.
    setItem.mockClear();
    await confirmDelete();
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(await storedVault()).toBe(before);
  });

  test('after a search the mark is filled only when every shown row is selected', async () => {
    await renderList(TEN);
    longPress('Abc');
    longPress('CAB');
    await search('ab');
    expect(selectAllMark()).not.toBeChecked();
    longPress('tab');
    // All three shown rows are selected now, but toggling a row does not fill the mark; the next
    // search works it out again.
    expect(selectAllMark()).not.toBeChecked();
    // The text goes away from "ab" and back so that a search runs with the three rows already
    // selected.
    await search('a');
    await search('ab');
    expect(selectAllMark()).toBeChecked();
    // With no row shown the mark is empty, not filled, although no shown row is unselected.
    await search('zzz');
    expect(selectAllMark()).not.toBeChecked();
    expect(selectAllMark()).toBeDisabled();
  });

  test('back leaves delete mode first, and goes back only on the next press', async () => {
    await renderList(TEN);
    longPress('bee');
    expect(back()).toBe(true);
    expect(screen.queryByText('1 selected')).toBeNull();
    // Delete mode is already over, so the List leaves this press to the navigation.
    expect(back()).toBe(false);
  });

  test('Cancel in the selection bar leaves delete mode and deletes nothing', async () => {
    await renderList(TEN);
    longPress('bee');
    longPress('cow');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('2 selected')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Delete selected/ })).toBeNull();
    // The role shows that the row itself left delete mode, not only that the bar is gone.
    expect(row('bee')).toHaveProp('accessibilityRole', 'button');
    expect(await storedNames()).toHaveLength(TEN.length);
  });

  test('a tap opens Details outside delete mode, which leaves delete mode behind', async () => {
    const { focusedRoute } = await renderList(TEN);
    longPress('bee');
    // The same tap that opens Details further down only adds to the selection here, because delete
    // mode is on.
    fireEvent.press(row('cow'));
    expect(screen.getByText('2 selected')).toBeOnTheScreen();
    back();
    fireEvent.press(row('cow'));
    await waitFor(() => expect(focusedRoute()?.params).toEqual({ id: entryOf('cow').id }));
  });

  test('losing focus leaves delete mode but keeps the search text', async () => {
    const { navigationRef } = await renderList(TEN);
    await search('e');
    longPress('bee');
    // Leaving fires the List's blur listener, which resets the selection. The search text is
    // separate state and the screen stays mounted, so the text survives.
    act(() => navigationRef.navigate('Elsewhere'));
    act(() => navigationRef.goBack());
    expect(screen.queryByText('1 selected')).toBeNull();
    expect(screen.getByPlaceholderText('Search')).toHaveDisplayValue('e');
  });

  test('a failed write shows the failure and reloads what storage holds', async () => {
    warnings.expect('disk full');
    await renderList(['apple', 'bee']);
    longPress('apple');
    // Set after the vault is filled, so the delete's write is the one that fails, and it fails
    // once.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByRole('button', { name: /^Delete selected/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Could not save. Please try again.')).toBeOnTheScreen();
    // The row is a button again because delete mode ends before the write is tried, and the entry
    // is back because the list was loaded anew.
    expect(await screen.findByRole('button', { name: 'apple' })).toBeOnTheScreen();
    expect(await storedNames()).toEqual(['apple', 'bee']);
    expect(await AsyncStorage.getItem(SEALED_VAULT_ITEM)).not.toBeNull();
  });
});

// The mark is a glyph, hidden from screen readers; the row's checked state says it to them.
const DRAWN = { includeHiddenElements: true };

// What the shell hands the List from the other features.
describe('with sync on', () => {
  const settings: SyncSettings = {
    kind: 'webdav',
    url: 'https://dav.example.org/',
    username: 'ana',
    password: 'app password',
    folder: 'Quillbox',
    deviceId: 'AAECAwQFBgcICQoLDA0ODw',
    lastSync: 0,
    etag: null,
  };
  // showSettings is given no store, so what it sets does not go away with a test's store; null
  // takes it back.
  afterEach(() => act(() => showSettings(null)));

  test('the header says a round is under way', async () => {
    await renderList(TEN);
    // Called after the first drawing, so the header has to follow a change while it is mounted.
    act(() => showSettings(settings, { isSyncing: true }));
    expect(screen.getByText('Syncing…')).toBeOnTheScreen();
  });

  test('the confirmation says the deletion reaches the other devices', async () => {
    await renderList(TEN);
    act(() => showSettings(settings));
    longPress('apple');
    fireEvent.press(screen.getByRole('button', { name: /^Delete selected/ }));
    // The second sentence is added only with sync on; the same question without sync ends after
    // the name.
    expect(
      screen.getByText('Delete “apple”?\nThe deletion reaches every device this vault syncs with.'),
    ).toBeOnTheScreen();
  });
});

describe('rows out of view', () => {
  test('do not redraw, and show the current selection once back in view', async () => {
    await renderList(TEN);
    // From here on only these two rows may redraw when the selection changes.
    showInView(['Abc', 'apple']);
    longPress('Abc');
    longPress('bee');
    // "bee" is out of view: its drawing still lacks the mark it now has.
    expect(within(row('Abc')).getByTestId('row-selected', DRAWN)).toBeOnTheScreen();
    // Here "bee" is still drawn as a button while "Abc" is already a check box, which is why row()
    // tries both roles.
    expect(within(row('bee')).queryByTestId('row-selected', DRAWN)).toBeNull();
    showInView(['bee']);
    // Coming into view ends the hold on redrawing, and the row's selected value differs from its
    // drawing, so it is drawn anew.
    expect(within(row('bee')).getByTestId('row-selected', DRAWN)).toBeOnTheScreen();
    // "Abc" is out of view now and keeps its mark through a deselect...
    fireEvent.press(row('Abc'));
    // The tap did deselect the row; only its drawing is behind. Delete mode is still on, since
    // "bee" remains selected.
    expect(within(row('Abc')).getByTestId('row-selected', DRAWN)).toBeOnTheScreen();
    // ...until it comes back.
    showInView(['Abc']);
    expect(within(row('Abc')).queryByTestId('row-selected', DRAWN)).toBeNull();
  });
});
