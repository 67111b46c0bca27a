/*
 * Drives the Details screen the way a user does, from a seeded list through a tap on an entry, and
 * checks what is shown, what the store holds and what AsyncStorage holds. Most checks compare the
 * store or the storage with the seeded entries, so a change to an entry that was not edited also
 * fails. Storage is emptied and spies are undone before each test, which lets every test seed its
 * own vault. Failed writes are made by rejecting a single setItem call after the screen has
 * opened.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';

import { ListStack } from '../shell/ListStack';
import { renderWithApp } from '../shell/testing/renderWithApp';
import { hideToast } from '../ui/toast';
import { pressBack } from '../ui/useBackHandler';
import type { Entry } from '../model/entry';
import { entryOf } from '../model/testing/entries';
import { sectionNames, storeNamesAndPasswords } from '../state/testing/storeEntries';
import {
  storedEntries,
  storedPasswords,
  storedVault,
  storeWith,
  storeWithEntries,
} from './testing/vaultStorage';
import { expectWarnings } from '../shell/testing/expectWarnings';

// The clipboard becomes a mock whose calls the tests read back. Jest's Babel transform lifts this
// call above the imports, so the screen gets the mock as well.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
const copied = jest.mocked(Clipboard.setStringAsync);

/**
 * The order matters, since the expected lists below build on it. "bank" and "bee" share section B
 * with "bank" first, so a save that moves "bank" to the end of its section is visible.
 */
const NAMES = ['bank', 'bee', 'apple'];

// The user's way in: the list, then a tap on the entry.
async function openDetails(name: string, names: readonly string[] = NAMES) {
  return openEntries(name, await storeWith(names));
}

/**
 * The label is the whole accessible name of the list button: "bank" for an entry without a
 * username, "bank, octo" for one with the username "octo". Waiting for the title keeps the field
 * queries from running before the screen is there.
 */
async function openEntries(label: string, store: Awaited<ReturnType<typeof storeWith>>) {
  const rendered = renderWithApp(<ListStack />, { store });
  fireEvent.press(screen.getByRole('button', { name: label }));
  await screen.findByText('Details');
  return rendered;
}

/**
 * The seeded state as name and password pairs, such as "bank" with "pw-bank". Tests compare with
 * it after a failed write or abandoned edits.
 */
const initialPairs = () => NAMES.map((name): [string, string] => [name, `pw-${name}`]);

const nameField = () => screen.getByLabelText('Name');
const passwordField = () => screen.getByLabelText('Password');
/**
 * getByRole throws unless exactly one button has the name, so each press also checks that the
 * button exists. Where the delete dialog adds a second "Delete", the tests take the last match
 * instead.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// The toast of an earlier save would otherwise answer for this one.
async function save(message: string) {
  act(() => hideToast());
  press('Save');
  expect(await screen.findByText(message)).toBeOnTheScreen();
}

/**
 * Tells whether a handler took the press. The act wrapper is needed because a handler may set
 * state, such as showing the unsaved prompt.
 */
function back(): boolean {
  let consumed = false;
  act(() => {
    consumed = pressBack();
  });
  return consumed;
}

/**
 * Both halves are needed: a list that stays mounted beneath Details would satisfy the first one
 * alone.
 */
const onList = () =>
  screen.queryByPlaceholderText('Search') !== null && screen.queryByText('Details') === null;

beforeEach(async () => {
  await AsyncStorage.clear();
  // This puts spied methods such as setItem and openURL back, so a rejection that was never used
  // cannot fail a write in the next test. The clipboard mock's recorded calls are cleared
  // separately, or a copy from an earlier test could satisfy a check.
  jest.restoreAllMocks();
  copied.mockClear();
});

/**
 * The tests that make a write fail announce the expected warning through this before they cause
 * it.
 */
const warnings = expectWarnings();

describe('saving', () => {
  // Each row gives the new name, the new password and the expected order of the stored names. The
  // saved entry comes last in all of them, even when nothing changed: bank, bee, apple becomes
  // bee, apple, bank.
  test.each([
    ['the unchanged entry moves to the end of its section', 'bank', 'pw-bank', ['bee', 'apple', 'bank']],
    ['a change of case stays in the section', 'Bank', 'pw-bank', ['bee', 'apple', 'Bank']],
    ['a trailing blank makes a new name', 'bank ', 'pw-bank', ['bee', 'apple', 'bank ']],
    ['another letter moves it there', 'zoo', 'new pw', ['bee', 'apple', 'zoo']],
    ['a leading digit moves it to "#+&"', '9lives', 'pw-bank', ['bee', 'apple', '9lives']],
    ['a leading blank keeps the letter and the blank', ' bonus', 'pw-bank', ['bee', 'apple', ' bonus']],
  ])('%s', async (_, name, password, order) => {
    const { store } = await openDetails('bank');
    fireEvent.changeText(nameField(), name);
    fireEvent.changeText(passwordField(), password);
    await save('Updated successfully!');
    // The whole list is compared, not just the edited entry. For "zoo" that is bee with pw-bee,
    // apple with pw-apple, then zoo with "new pw".
    expect(await storedPasswords()).toEqual(order.map((n) => [n, n === name ? password : `pw-${n}`]));
    expect(storeNamesAndPasswords(store.getState())).toEqual(await storedPasswords());
    // The section follows the first character that is not blank, without regard to case: "Bank",
    // "bank " and " bonus" all belong to B, "zoo" to Z, and "9lives" to the section for names that
    // start with no letter.
    const key = name === 'zoo' ? 'Z' : name === '9lives' ? '#+&' : 'B';
    expect(sectionNames(store.getState())[key]?.at(-1)).toBe(name);
    // The saved values are now the baseline, so going back must not ask about unsaved changes.
    back();
    expect(screen.queryByText('You have unsaved changes')).toBeNull();
    await waitFor(() => expect(onList()).toBe(true));
  });

  // A name of two blanks counts as empty, although the field keeps the blanks. The stored vault is
  // compared as a whole before and after, so even a rewrite that only touched a date would fail.
  test.each([
    ['an empty name', '  ', 'pw', 'Please enter a name'],
    ['an empty password', 'bank', '', 'Please enter a password'],
    ['a name starting with é', 'école', 'pw', 'Invalid Name!'],
    ['the name of another entry', 'bee', 'pw', 'Name already exists!'],
    ['a name holding a line break', 'ba\nnk', 'pw', 'Invalid Name!'],
  ])('refuses %s and keeps the edits', async (_, name, password, message) => {
    await openDetails('bank');
    const before = await storedVault();
    fireEvent.changeText(nameField(), name);
    fireEvent.changeText(passwordField(), password);
    await save(message);
    expect(nameField()).toHaveDisplayValue(name);
    expect(await storedVault()).toBe(before);
  });

  // The screen saves by the entry's id, so the second save still finds the entry after "bank" has
  // become "bonus". Copy must follow the last save rather than the values the screen opened with.
  test('a second save after a rename works, and Copy then gives the new password', async () => {
    await openDetails('bank');
    fireEvent.changeText(nameField(), 'bonus');
    await save('Updated successfully!');
    fireEvent.changeText(passwordField(), 'fresh');
    await save('Updated successfully!');
    expect(await storedPasswords()).toEqual([
      ['bee', 'pw-bee'],
      ['apple', 'pw-apple'],
      ['bonus', 'fresh'],
    ]);
    press('Copy password');
    await waitFor(() => expect(copied).toHaveBeenLastCalledWith('fresh'));
  });

  // Both presses come before the first save can finish. The pause of 50 ms gives a wrongly started
  // second save time to show its message; without it the check for a missing toast could pass too
  // early.
  test('a second press while the save is stored does nothing', async () => {
    await openDetails('bank');
    fireEvent.changeText(nameField(), 'zoo');
    press('Save');
    press('Save');
    expect(await screen.findByText('Updated successfully!')).toBeOnTheScreen();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('Name already exists!')).toBeNull();
    expect(await storedPasswords()).toEqual([
      ['bee', 'pw-bee'],
      ['apple', 'pw-apple'],
      ['zoo', 'pw-bank'],
    ]);
  });

  test('a failed write shows the failure, keeps the edits unsaved and reloads the list', async () => {
    warnings.expect('disk full');
    const { store } = await openDetails('bank');
    fireEvent.changeText(nameField(), 'zoo');
    // The spy is set once the screen is open, so the single rejection is left for the save under
    // test.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await save('Could not save. Please try again.');
    // The list must be back at the seeded pairs, without "zoo", while the field still holds the
    // edit. That difference is why the back press below is taken and the prompt appears.
    await waitFor(() => expect(storeNamesAndPasswords(store.getState())).toEqual(initialPairs()));
    expect(back()).toBe(true);
    expect(screen.getByText('You have unsaved changes')).toBeOnTheScreen();
  });
});

describe('fields, copy and reset', () => {
  // Blanks at both ends are cut and the one inside stays: "  a b  " becomes "a b". The counters
  // then read 3 of 100 for the password and 4 of 25 for the name "bank".
  test('blanks never enter the password, and the counters count both fields', async () => {
    await openDetails('bank');
    fireEvent.changeText(passwordField(), '  a b  ');
    expect(passwordField()).toHaveDisplayValue('a b');
    expect(screen.getByText('3 / 100')).toBeOnTheScreen();
    expect(screen.getByText('4 / 25')).toBeOnTheScreen();
    expect(nameField().props.multiline).toBe(false);
  });

  test('the strength of the password shows under it; a shown password is in the password font, on one line', async () => {
    // The stored password is pw-bank.
    await openDetails('bank');
    const strength = () => screen.findByRole('progressbar', { name: 'Password strength' });
    expect(await strength()).toHaveAccessibilityValue({ text: 'Weak' });
    fireEvent.changeText(passwordField(), 'purple-otter-42');
    expect(await strength()).toHaveAccessibilityValue({ text: 'Excellent' });
    // The password font belongs to the shown state only, so it is checked before and after the eye
    // button is pressed.
    expect(passwordField()).not.toHaveStyle({ fontFamily: 'JetBrainsMono_400Regular' });
    press('Show password');
    expect(passwordField()).toHaveStyle({ fontFamily: 'JetBrainsMono_400Regular' });
    // A long password scrolls inside the field, which keeps the eye tile's height.
    expect(passwordField().props.multiline).toBe(false);
  });

  test('Copy gives the saved password, not the one being typed', async () => {
    await openDetails('bank');
    fireEvent.changeText(passwordField(), 'typed');
    press('Copy password');
    expect(await screen.findByText('Copied to clipboard!')).toBeOnTheScreen();
    expect(copied).toHaveBeenCalledWith('pw-bank');
  });

  // A save comes first to tell the last save apart from the opening: Reset must give "saved one",
  // not "pw-bank". The button's name reads "Show password" only while the password is masked, so
  // finding it proves the masking is back.
  test('Reset returns to the last save and hides the password again', async () => {
    await openDetails('bank');
    fireEvent.changeText(passwordField(), 'saved one');
    await save('Updated successfully!');
    fireEvent.changeText(nameField(), 'other');
    fireEvent.changeText(passwordField(), 'typed');
    press('Show password');
    press('Reset');
    expect(nameField()).toHaveDisplayValue('bank');
    expect(passwordField()).toHaveDisplayValue('saved one');
    expect(screen.getByRole('button', { name: 'Show password' })).toBeOnTheScreen();
  });
});

describe('leaving with unsaved changes', () => {
  // Unsaved means different from the saved values, not touched. Typing "bankx" and then "bank"
  // ends where it began, and showing the password is no edit at all.
  test.each([
    ['no edits', () => {}],
    ['showing and hiding the password', () => press('Show password')],
    [
      'an edit typed back',
      () => {
        fireEvent.changeText(nameField(), 'bankx');
        fireEvent.changeText(nameField(), 'bank');
      },
    ],
  ])('%s: back leaves at once', async (_, steps) => {
    await openDetails('bank');
    steps();
    press('Go back');
    await waitFor(() => expect(onList()).toBe(true));
  });

  // The prompt opens three times. No closes it and keeps the edit, a back press while it is open
  // closes it without leaving, and only Yes goes to the list.
  test.each([
    ['the back arrow', () => press('Go back')],
    ['the back button', () => expect(back()).toBe(true)],
  ])('%s asks first; No stays with the edits, Yes leaves storage and list untouched', async (_, leave) => {
    const { store } = await openDetails('bank');
    const before = await storedVault();
    fireEvent.changeText(passwordField(), 'changed');
    leave();
    expect(screen.getByText('You have unsaved changes')).toBeOnTheScreen();
    press('No');
    expect(screen.queryByText('You have unsaved changes')).toBeNull();
    expect(passwordField()).toHaveDisplayValue('changed');
    leave();
    // With the prompt open, the back press is taken by the dialog, so the screen underneath stays.
    expect(back()).toBe(true);
    expect(screen.queryByText('You have unsaved changes')).toBeNull();
    leave();
    press('Yes');
    await waitFor(() => expect(onList()).toBe(true));
    expect(await storedVault()).toBe(before);
    expect(storeNamesAndPasswords(store.getState())).toEqual(initialPairs());
  });

  // One field is changed at a time, so a field left out of the comparison with the saved values
  // would fail its own row.
  test.each([
    ['Name', 'bank 2'],
    ['Username', 'me'],
    ['Password', 'changed'],
    ['Website', 'bank.test'],
    ['Notes', 'a note'],
  ])('an edit of the %s field asks before leaving', async (label, text) => {
    await openDetails('bank');
    fireEvent.changeText(screen.getByLabelText(label), text);
    press('Go back');
    expect(screen.getByText('You have unsaved changes')).toBeOnTheScreen();
  });
});

describe('deleting', () => {
  test('Delete asks first; Cancel keeps the entry, Delete removes the saved name and goes back', async () => {
    const { store } = await openDetails('bank');
    fireEvent.changeText(nameField(), 'bank edited');
    press('Delete');
    // The question names the entry as it was saved, although the name field reads "bank edited" by
    // now.
    expect(screen.getByText('Delete “bank”?')).toBeOnTheScreen();
    press('Cancel');
    expect(screen.queryByText('Delete “bank”?')).toBeNull();
    expect(await storedVault()).toContain('"bank"');
    press('Delete');
    // The dialog's Delete stands after the screen's own.
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' }).at(-1)!);
    expect(await screen.findByText('Deleted successfully!')).toBeOnTheScreen();
    await waitFor(() => expect(onList()).toBe(true));
    expect(await storedPasswords()).toEqual([
      ['bee', 'pw-bee'],
      ['apple', 'pw-apple'],
    ]);
    expect(storeNamesAndPasswords(store.getState())).toEqual(await storedPasswords());
  });

  test('a failed write stays on Details and reloads the list', async () => {
    warnings.expect('disk full');
    const { store } = await openDetails('bank');
    // The rejection hits the write that follows the confirmation. The screen must then stay open,
    // since it leaves only after a deletion that worked.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    press('Delete');
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' }).at(-1)!);
    expect(await screen.findByText('Could not save. Please try again.')).toBeOnTheScreen();
    await waitFor(() => expect(storeNamesAndPasswords(store.getState())).toEqual(initialPairs()));
    expect(screen.getByText('Details')).toBeOnTheScreen();
  });
});

// Navigating straight to the route skips the list, which could not offer an entry it does not
// hold. The screen has nothing to show for such an id and must leave by itself.
test('a route to an id the vault does not hold goes back to the list', async () => {
  const { navigationRef } = renderWithApp(<ListStack />, { store: await storeWith(NAMES) });
  act(() => navigationRef.navigate('Details', { id: 'AAAAAAAAAAAAAAAAAAAAAA' }));
  await waitFor(() => expect(onList()).toBe(true));
});

describe('the login fields', () => {
  // Date.UTC counts months from 0, so these are January 5 and February 6, the days the date test
  // expects. Noon leaves room on both sides for a time zone offset before the day would change.
  const bank: Entry = entryOf('bank', {
    username: 'octo',
    url: 'bank.test/login',
    notes: 'first\nsecond',
    created: Date.UTC(2026, 0, 5, 12),
    updated: Date.UTC(2026, 1, 6, 12),
  });

  // The time of the save is not known beforehand, so any number passes for it. The history stays
  // empty because the password did not change.
  test.each([
    ['Username', 'you', { username: 'you' }],
    ['Website', 'https://bank.example', { url: 'https://bank.example' }],
    ['Notes', 'third\nfourth', { notes: 'third\nfourth' }],
  ])('a save of the %s field stores it and keeps the others', async (label, text, change) => {
    await openEntries('bank, octo', await storeWithEntries([bank]));
    fireEvent.changeText(screen.getByLabelText(label), text);
    await save('Updated successfully!');
    const [stored] = await storedEntries();
    expect(stored).toMatchObject({ ...bank, ...change, updated: expect.any(Number) });
    expect(stored?.history).toEqual([]);
  });

  test('copies the saved username and website, and opens the website as https', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openEntries('bank, octo', await storeWithEntries([bank]));
    fireEvent.changeText(screen.getByLabelText('Username'), 'typed');
    press('Copy username');
    await waitFor(() => expect(copied).toHaveBeenLastCalledWith('octo'));
    press('Copy website');
    await waitFor(() => expect(copied).toHaveBeenLastCalledWith('bank.test/login'));
    press('Open website');
    expect(open).toHaveBeenCalledWith('https://bank.test/login');
  });

  // Open appears only when a usable address can be made from the stored text. The first row is
  // text that is present but must not be opened, the second has no text at all.
  test.each([
    ['an address of another scheme', 'javascript:alert(1)'],
    ['no address', ''],
  ])('offers no Open for %s', async (_, url) => {
    await openEntries('bank, octo', await storeWithEntries([{ ...bank, url }]));
    expect(screen.queryByRole('button', { name: 'Open website' })).toBeNull();
  });

  test('shows the dates in the interface language', async () => {
    await openEntries('bank, octo', await storeWithEntries([bank]));
    expect(screen.getByText('Created Jan 5, 2026 · Updated Feb 6, 2026')).toBeOnTheScreen();
  });

  test('the history lists the earlier passwords newest first, masked until shown, at most five', async () => {
    await openEntries('bank, octo', await storeWithEntries([bank]));
    expect(screen.queryByText(/Password history/)).toBeNull();
    // Each save moves the password it replaces into the history. After six saves "six" is current
    // and the earlier ones are five, four, three, two, one and pw-bank; the limit of five drops
    // the oldest, pw-bank.
    for (const password of ['one', 'two', 'three', 'four', 'five', 'six']) {
      fireEvent.changeText(passwordField(), password);
      await save('Updated successfully!');
    }
    press('Password history (5)');
    const masked = screen.getAllByText('••••••••');
    expect(masked).toHaveLength(5);
    // The words after the comma tell these buttons from the password field's own "Show password".
    // Index 0 is the newest password, "five", and index 4 the oldest one kept, "one".
    fireEvent.press(screen.getAllByRole('button', { name: /^Show password, Until/ })[0]);
    expect(screen.getByText('five')).toBeOnTheScreen();
    fireEvent.press(screen.getAllByRole('button', { name: /^Copy password, Until/ })[4]);
    await waitFor(() => expect(copied).toHaveBeenLastCalledWith('one'));
    expect(screen.queryByText('pw-bank')).toBeNull();
  });
});

describe('the one-time code', () => {
  // This is also the exact form in which a bare secret is expected to be stored, so the test that
  // types one compares with the same text.
  const SECRET_URI = 'otpauth://totp/Quillbox?secret=JBSWY3DPEHPK3PXP&algorithm=SHA1&digits=6&period=30';
  const keyField = () => screen.getByLabelText('One-time code key (optional)');

  test('an entry with a key shows its code; one without shows none', async () => {
    await openEntries(
      'bank',
      await storeWithEntries([entryOf('bank', { totp: SECRET_URI }), entryOf('mail')]),
    );
    // The digits depend on the current time, so only their shape is checked: two groups of three.
    expect(await screen.findByTestId('totp-code')).toHaveTextContent(/^\d{3} \d{3}$/);
    expect(keyField()).toHaveDisplayValue(SECRET_URI);
    expect(keyField()).toHaveProp('secureTextEntry', true);
    press('Go back');
    fireEvent.press(screen.getByRole('button', { name: 'mail' }));
    await screen.findByText('Details');
    expect(screen.queryByTestId('totp-code')).toBeNull();
  });

  test('a bare secret is saved as its URI, and the code shows', async () => {
    await openDetails('bank');
    fireEvent.changeText(keyField(), 'jbsw y3dp ehpk 3pxp');
    // The code comes from the saved key, so a key that is merely typed shows none until the save.
    expect(screen.queryByTestId('totp-code')).toBeNull();
    await save('Updated successfully!');
    expect((await storedEntries()).find((entry) => entry.name === 'bank')?.totp).toBe(SECRET_URI);
    expect(keyField()).toHaveDisplayValue(SECRET_URI);
    expect(await screen.findByTestId('totp-code')).toBeOnTheScreen();
    // The field holds what was saved: leaving asks nothing.
    press('Go back');
    expect(onList()).toBe(true);
  });

  // A key that cannot be turned into a time-based one stops the whole save before any write, so
  // the stored vault must stay exactly the same.
  test.each([
    ['a counter-based key', 'otpauth://hotp/x?secret=JBSWY3DPEHPK3PXP&counter=1'],
    ['a secret that is not Base32', 'not a key 1'],
  ])('%s is refused and nothing is stored', async (_, typed) => {
    await openDetails('bank');
    const before = await storedVault();
    fireEvent.changeText(keyField(), typed);
    await save('This is not a time-based one-time code key.');
    expect(await storedVault()).toBe(before);
  });

  // An empty field is a valid value and not a bad key: it is stored as an empty string and the
  // code disappears.
  test('clearing the field removes the key', async () => {
    await openEntries('bank', await storeWithEntries([entryOf('bank', { totp: SECRET_URI })]));
    fireEvent.changeText(keyField(), '');
    await save('Updated successfully!');
    expect((await storedEntries())[0]?.totp).toBe('');
    expect(screen.queryByTestId('totp-code')).toBeNull();
  });
});
