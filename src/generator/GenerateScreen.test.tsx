/*
 * Drives the Generate screen as a user would, through roles, labels and visible text, with a store
 * of its own and a mocked clipboard, then checks what the screen, the store and AsyncStorage hold.
 * Each test renders through renderGenerate, which seeds the vault and waits until the screen has
 * loaded it. From there press, flip and typeLength act, while displayed and expectToast observe.
 * Drawing a password is synchronous, so its result is read straight after the press. Phrases,
 * saving and copying answer later and have to be awaited.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { renderWithApp } from '../shell/testing/renderWithApp';
import { en } from '../i18n/en';
import { NEVER } from '../model/lockSettings';
import { setClipboardClear } from '../state/actions';
import { makeStore } from '../state/store';
import { SEALED_VAULT_ITEM } from '../storage/config';
import { readVault } from '../storage/records';
import { hideToast } from '../ui/toast';
import { pressBack } from '../ui/useBackHandler';
import { selectEntries } from '../state/selectors';
import { sectionNames } from '../state/testing/storeEntries';
import {
  storedEntries,
  storedNames,
  storedPasswords,
  storedVault,
  storeVault,
} from '../vault/testing/vaultStorage';
import { GenerateScreen } from './GenerateScreen';
import { expectWarnings } from '../shell/testing/expectWarnings';

// The factory keeps the native clipboard out of the tests: every copy resolves to true. The
// constant below is the same mock with its mock type, so that calls can be checked.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
const copied = jest.mocked(Clipboard.setStringAsync);

/**
 * A vault at the limit, name0 to name99, so name1 is one of its entries.
 */
const HUNDRED = Array.from({ length: 100 }, (_, n) => `name${n}`);

// The screen loads the vault as it is created; tests start once that load has landed.
async function renderGenerate(names: readonly string[] = []) {
  // The vault has to be in storage before the render, because the screen loads it into the store
  // on mount.
  await storeVault(names);
  const store = makeStore();
  const rendered = renderWithApp(<GenerateScreen />, { store });
  // Queued behind the screen's own read of the vault.
  await act(() => readVault());
  // The store may be filled a little after the read itself, so the count is awaited. With no
  // names, a count of 0 says little about whether the load is over, which leaves the queued read
  // above to do the waiting.
  await waitFor(() => expect(selectEntries(store.getState())).toHaveLength(names.length));
  return rendered;
}

/**
 * getByRole throws when two buttons match, so press('Save') works only while the dialog with its
 * own Save is closed.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Sends true whatever the switch shows, so a second flip would not turn it off again.
 */
const flip = (name: string) => fireEvent(screen.getByRole('switch', { name }), 'valueChange', true);
const lengthField = () => screen.getByLabelText('Password Length');
const typeLength = (text: string) => fireEvent.changeText(lengthField(), text);
/**
 * Reads the text node's child directly. It is the empty string until something has been drawn.
 */
const displayed = () => screen.getByTestId('displayed-password').props.children as string;

// The toast of an earlier step would otherwise answer for this one.
// While the dialog is open, its own Save button is drawn after the screen's.
const pressFormSave = () => fireEvent.press(screen.getAllByRole('button', { name: 'Save' }).at(-1)!);

// Opens the save form from the screen, with the password shown at the time, and types the name.
function saveAs(name: string) {
  // Nothing is awaited here: the save is only under way when this returns, so callers wait for a
  // toast or a message in the form.
  press('Save');
  fireEvent.changeText(screen.getByPlaceholderText('Facebook Login'), name);
  pressFormSave();
}

async function expectToast(text: string) {
  expect(await screen.findByText(text)).toBeOnTheScreen();
  act(() => hideToast());
}

/**
 * Wrapped in act so that the state changes it causes are rendered before the next check.
 */
function back() {
  act(() => {
    pressBack();
  });
}

// Storage, spies and recorded copies outlive a test. Without this, an entry saved in one test or a
// text copied there would count in the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  copied.mockClear();
});

const warnings = expectWarnings();

// One name for each kind of section: bank goes under its letter, 2fa starts with a digit and goes
// under the shared "#+&".
test('the screen loads the stored vault into the letter index as it is created', async () => {
  const { store } = await renderGenerate(['bank', '2fa']);
  expect(sectionNames(store.getState())).toEqual({ B: ['bank'], '#+&': ['2fa'] });
});

// Each refusal is reached from the default options, length 8 with every set off. Eleven distinct
// characters cannot come from ten digits, and the four letters of abcd do not fit into length 3.
describe('generating', () => {
  test.each([
    ['the defaults', () => {}, 'No characters selected'],
    [
      'ten digits, unique, at length 11',
      () => {
        flip('Numbers');
        flip('Unique Characters');
        typeLength('11');
      },
      'Not enough unique characters for password length',
    ],
    [
      'a prefix longer than the length',
      () => {
        flip('Numbers');
        typeLength('3');
        fireEvent.changeText(screen.getByLabelText('(Optional) Starts with'), 'abcd');
      },
      'Starts with is longer than password length',
    ],
  ])('%s: refused with a toast, and the password shown stays', async (_, setUp, refusal) => {
    await renderGenerate();
    setUp();
    press('Generate');
    await expectToast(refusal);
    expect(displayed()).toBe('');
  });

  // Ten unique places and ten digits leave only the order to chance, so sorting the password gives
  // a fixed text to compare.
  test('ten unique digits are all ten digits; a refusal then keeps them on show', async () => {
    await renderGenerate();
    flip('Numbers');
    flip('Unique Characters');
    typeLength('10');
    press('Generate');
    const digits = displayed();
    expect([...digits].sort().join('')).toBe('0123456789');
    typeLength('11');
    press('Generate');
    await expectToast('Not enough unique characters for password length');
    expect(displayed()).toBe(digits);
  });

  test('white space typed into the prefix is dropped, and the password starts with the rest', async () => {
    await renderGenerate();
    const prefix = screen.getByLabelText('(Optional) Starts with');
    fireEvent.changeText(prefix, 'a b\tc');
    expect(prefix).toHaveDisplayValue('abc');
    flip('Numbers');
    press('Generate');
    // The prefix counts towards the length: its 3 characters leave 5 of the default 8 for digits.
    expect(displayed()).toMatch(/^abc\d{5}$/);
  });
});

describe('the strength line', () => {
  // A query rather than a get, since some tests check that the line is absent.
  const strengthLine = () => screen.queryByTestId('generated-strength');
  const typePrefix = (text: string) =>
    fireEvent.changeText(screen.getByLabelText('(Optional) Starts with'), text);

  // The figures follow from the number of possible draws, rounded down. Ten unique digits have 10!
  // orders, and log2 of that is 21.8; with repeats allowed it would be 33.2. After the fixed
  // prefix "ab" only 6 of the 8 characters are random, and 6 × log2(26) is 28.2.
  test.each([
    [
      '16 characters over all four sets',
      () => {
        ['Lowercase', 'Uppercase', 'Numbers', 'Special Characters'].forEach(flip);
        typeLength('16');
      },
      'Excellent · 104 bits',
    ],
    [
      'only numbers, unique, at length 10',
      () => {
        flip('Numbers');
        flip('Unique Characters');
        typeLength('10');
      },
      'Poor · 21 bits',
    ],
    [
      'length 8 over lowercase after "ab"',
      () => {
        flip('Lowercase');
        typePrefix('ab');
      },
      'Poor · 28 bits',
    ],
  ])('%s: %s, read out the same', async (_name, setUp, line) => {
    await renderGenerate();
    setUp();
    press('Generate');
    expect(strengthLine()).toHaveTextContent(line);
    // Finding the same element by its label shows that a screen reader says what the line
    // displays.
    expect(screen.getByLabelText(line)).toBe(strengthLine());
    expect(screen.getByTestId('displayed-password')).toHaveStyle({ fontFamily: 'JetBrainsMono_400Regular' });
  });

  test('hidden until a password is drawn, also after a refusal', async () => {
    await renderGenerate();
    expect(strengthLine()).toBeNull();
    press('Generate');
    await expectToast('No characters selected');
    expect(strengthLine()).toBeNull();
  });

  // The 26 bits belong to the password drawn first, 8 random digits at about 3.32 bits each. New
  // options leave the line alone, and so does a refused draw: digits and lowercase give 36
  // characters, one short of 37 unique ones.
  test('describes the options of the password shown until the next Generate', async () => {
    await renderGenerate();
    flip('Numbers');
    press('Generate');
    expect(strengthLine()).toHaveTextContent('Poor · 26 bits');
    flip('Lowercase');
    typeLength('20');
    expect(strengthLine()).toHaveTextContent('Poor · 26 bits');
    flip('Unique Characters');
    typeLength('37');
    press('Generate');
    await expectToast('Not enough unique characters for password length');
    expect(strengthLine()).toHaveTextContent('Poor · 26 bits');
    typeLength('20');
    press('Generate');
    // 36!/16! arrangements of 20 distinct characters out of 36.
    expect(strengthLine()).toHaveTextContent('Good · 93 bits');
  });
});

describe('the length row', () => {
  // Numbers outside 1 to 100 are pulled to the nearer bound, and a trailing point is dropped. The
  // field's maxLength of 3 is just enough for 100.
  test.each([
    ['150', '100'],
    ['0', '1'],
    ['-5', '1'],
    ['7.', '7'],
    ['42', '42'],
  ])('typing %j shows %j', async (typed, shown) => {
    await renderGenerate();
    typeLength(typed);
    expect(lengthField()).toHaveDisplayValue(shown);
    expect(lengthField().props.maxLength).toBe(3);
  });

  // The field may stand empty while the user types, so the buttons need a value to go to. Both
  // give 1, even Decrease, which must not end at 0 or below.
  test.each(['Decrease length', 'Increase length'])('%s on a cleared field sets 1', async (button) => {
    await renderGenerate();
    typeLength('');
    expect(lengthField()).toHaveDisplayValue('');
    press(button);
    expect(lengthField()).toHaveDisplayValue('1');
  });

  // At a bound only the button that leads past it is disabled. Pressing it must change nothing,
  // while the other still moves by one: 1 to 2, or 100 to 99.
  test.each([
    ['1', 'Decrease length', 'Increase length', '2'],
    ['100', 'Increase length', 'Decrease length', '99'],
  ])('at %s, %s is inert while %s still steps', async (length, inert, live, stepped) => {
    await renderGenerate();
    typeLength(length);
    expect(screen.getByRole('button', { name: inert })).toBeDisabled();
    press(inert);
    expect(lengthField()).toHaveDisplayValue(length);
    press(live);
    expect(lengthField()).toHaveDisplayValue(stepped);
  });
});

describe('the letter-set editor', () => {
  // Lowercase stays switched on throughout, so the refusal comes from its emptied letter set and
  // not from the switch. After All, the default length of 8 applies again.
  test('None leaves lowercase without characters; All brings them back', async () => {
    await renderGenerate();
    flip('Lowercase');
    press('Lowercase Letters');
    expect(screen.getByRole('header', { name: 'Lowercase Letters' })).toBeOnTheScreen();
    press('None');
    expect(screen.getByRole('switch', { name: 'z' })).not.toBeChecked();
    press('Close');
    press('Generate');
    await expectToast('No characters selected');
    press('Lowercase Letters');
    press('All');
    press('Close');
    press('Generate');
    expect(displayed()).toMatch(/^[a-z]{8}$/);
  });

  // The set is edited before Uppercase is switched on, and the edit still holds afterwards. Q is
  // then the only candidate, and since Unique Characters is off it may repeat, which fills all 8
  // places.
  test('one character switched back on after None is the whole pool, also edited while its set is off', async () => {
    await renderGenerate();
    press('Uppercase Letters');
    press('None');
    flip('Q');
    expect(screen.getByRole('switch', { name: 'Q' })).toBeChecked();
    press('Close');
    flip('Uppercase');
    press('Generate');
    expect(displayed()).toBe('QQQQQQQQ');
  });
});

describe('the dialog', () => {
  // Openers are looked up as buttons, which tells the Numbers button from the switch of the same
  // name. For the two letter sets, one character found in the body stands for the whole editor.
  test.each([
    ['Help: Password Length', 'Password Length', 'Length: 1 to 100 characters long'],
    ['Help: Unique Characters', 'Unique Characters', 'aabc - not unique'],
    ['Help: (Optional) Starts with', '(Optional) Starts with', 'Cannot be longer than password length'],
    ['Special Characters', 'Special Characters', '~'],
    ['Numbers', 'Numbers', '9'],
  ])('%s opens the heading %j with %j in its body', async (opener, heading, body) => {
    await renderGenerate();
    press(opener);
    expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen();
    expect(screen.getByText(body)).toBeOnTheScreen();
  });

  // The refused name leaves both its text and an error message in the form. Opening it again then
  // shows whether closing has cleared them, and the counter with them.
  test.each([
    ['the close button', () => press('Close')],
    ['the back button', back],
  ])('%s closes it and empties the save form', async (_, close) => {
    await renderGenerate();
    saveAs('   ');
    expect(await screen.findByText('Please enter a name')).toBeOnTheScreen();
    close();
    expect(screen.queryByRole('header', { name: 'Save as' })).toBeNull();
    press('Save');
    expect(screen.getByPlaceholderText('Facebook Login')).toHaveDisplayValue('');
    expect(screen.queryByText('Please enter a name')).toBeNull();
    expect(screen.getByText('0 / 25')).toBeOnTheScreen();
  });
});

// Copy is not blocked while nothing has been drawn: the screen hands over its empty password like
// any other.
test('Copy before any generation puts the empty text on the clipboard and says so', async () => {
  await renderGenerate();
  press('Copy');
  await expectToast('Copied to clipboard!');
  expect(copied).toHaveBeenCalledWith('');
});

describe('saving', () => {
  // The cases also fix the order of the checks. A full vault is reported ahead of a duplicate or
  // an invalid name, so " é" meets the limit message there and "Invalid Name!" only when there is
  // room.
  test.each([
    ['a name of blanks', ['bank'], '   ', 'Please enter a name'],
    ['the exact name of an entry', ['bank'], 'bank', 'Name already exists!'],
    [
      'a full vault, even for a name it holds',
      HUNDRED,
      'name1',
      'You have reached the maximum limit of 100!',
    ],
    ['a full vault, even for an invalid name', HUNDRED, ' é', 'You have reached the maximum limit of 100!'],
    ['a blank followed by é', ['bank'], ' é', 'Invalid Name!'],
  ])('%s is refused in the form, which keeps the name', async (_, names, name, refusal) => {
    const { store } = await renderGenerate(names);
    const before = await storedVault();
    // Compared by identity below, where an equal copy would fail: a refused save must leave the
    // store's list untouched.
    const letters = store.getState().passwordList;
    saveAs(name);
    expect(await screen.findByText(refusal)).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Facebook Login')).toHaveDisplayValue(name);
    expect(await storedVault()).toBe(before);
    expect(store.getState().passwordList).toBe(letters);
  });

  test('a name of blanks is refused without reading the vault', async () => {
    await renderGenerate();
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    // Spying on a function that is already a mock keeps its earlier calls, so the reads made while
    // the screen loaded are dropped here.
    getItem.mockClear();
    saveAs('  ');
    expect(await screen.findByText('Please enter a name')).toBeOnTheScreen();
    expect(getItem).not.toHaveBeenCalledWith(SEALED_VAULT_ITEM);
  });

  // The four starting entries put one name in each section tested, so being last shows that the
  // new name was appended. The blank in " a" is kept in storage but passed over when choosing the
  // section. "__proto__" and "constructor" are also names that plain objects inherit, which would
  // trip up a careless lookup by key.
  test.each([
    [' a', 'A'],
    ['Bank', 'B'],
    ['€uro', '#+&'],
    ['密码', '#+&'],
    ['__proto__', '#+&'],
    ['constructor', 'C'],
  ] as const)('%j is stored as typed and appended to section %s', async (name, key) => {
    const { store } = await renderGenerate(['bank', 'apple', 'cow', '#1']);
    flip('Numbers');
    press('Generate');
    const password = displayed();
    saveAs(name);
    await expectToast('Saved successfully!');
    expect(screen.queryByRole('header', { name: 'Save as' })).toBeNull();
    expect(sectionNames(store.getState())[key]?.at(-1)).toBe(name);
    expect((await storedPasswords()).at(-1)).toEqual([name, password]);
    press('Save');
    expect(screen.getByPlaceholderText('Facebook Login')).toHaveDisplayValue('');
  });

  // Both limits on the name are checked, the counter that shows 4 of 25 and the field's own
  // maxLength. An entry with an empty password is accepted.
  test('saving before any generation stores an empty password; the counter counts the name', async () => {
    await renderGenerate();
    press('Save');
    fireEvent.changeText(screen.getByPlaceholderText('Facebook Login'), 'mail');
    expect(screen.getByText('4 / 25')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Facebook Login').props.maxLength).toBe(25);
    pressFormSave();
    await expectToast('Saved successfully!');
    expect(await storedPasswords()).toEqual([['mail', '']]);
  });

  test('the username typed beside the name is stored with the entry', async () => {
    await renderGenerate();
    press('Save');
    fireEvent.changeText(screen.getByPlaceholderText('Facebook Login'), 'mail');
    fireEvent.changeText(screen.getByPlaceholderText('Username (optional)'), 'octo');
    pressFormSave();
    await expectToast('Saved successfully!');
    expect(await storedEntries()).toEqual([expect.objectContaining({ name: 'mail', username: 'octo' })]);
    // Opened again to check that a finished save clears the username too.
    press('Save');
    expect(screen.getByPlaceholderText('Username (optional)')).toHaveDisplayValue('');
  });

  test('a second press while the first save is stored saves nothing more', async () => {
    const { store } = await renderGenerate();
    saveAs('mail');
    // Both presses come before the first await, so the second finds the save still under way.
    pressFormSave();
    await expectToast('Saved successfully!');
    // Queued behind any second save, so that one has answered by now.
    await act(() => readVault());
    expect(await storedNames()).toEqual(['mail']);
    expect(sectionNames(store.getState()).M).toHaveLength(1);
    // A second save would have been refused by then, and its message would greet the next opening.
    press('Save');
    expect(screen.queryByText('Name already exists!')).toBeNull();
  });

  test('a failed write says so instead of "Saved successfully!", and the entry is not listed', async () => {
    warnings.expect('disk full');
    const { store } = await renderGenerate(['bank']);
    // Staged after the render, because storing the starting vault is a write as well and could use
    // up the single rejection.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    saveAs('mail');
    await expectToast('Could not save. Please try again.');
    expect(screen.queryByText('Saved successfully!')).toBeNull();
    expect(screen.getByPlaceholderText('Facebook Login')).toHaveDisplayValue('mail');
    // The store may still be settling when the toast appears, so the missing section is awaited.
    // The form keeps the name, which lets the user try again without typing it anew.
    await waitFor(() => expect(sectionNames(store.getState()).M).toBeUndefined());
    expect(await storedNames()).toEqual(['bank']);
  });

  test('an unreadable vault changes nothing and says it could not be read', async () => {
    warnings.expect('sealed vault unreadable');
    const { store } = await renderGenerate(['bank']);
    // Overwrites the record after the screen has loaded it: the store holds good entries, and it
    // is the save that meets the unreadable text.
    await AsyncStorage.setItem(SEALED_VAULT_ITEM, 'not a record');
    saveAs('mail');
    await expectToast(en.listPage.vaultUnreadable);
    expect(sectionNames(store.getState()).M).toBeUndefined();
  });
});

// The prefix refusal keeps the toast's default duration.
test.each([
  ['no characters', 'No characters selected', 2500, () => press('Generate')],
  [
    'prefix too long',
    'Starts with is longer than password length',
    2000,
    () => {
      // With the default length of 8, nine characters are the shortest prefix that is refused.
      flip('Numbers');
      fireEvent.changeText(screen.getByLabelText('(Optional) Starts with'), 'x'.repeat(9));
      press('Generate');
    },
  ],
  ['copied', 'Copied to clipboard!', 2500, () => press('Copy')],
  ['saved', 'Saved successfully!', 2000, () => saveAs('mail')],
])('%s: %j shows for %i ms', async (_, text, duration, action) => {
  await renderGenerate();
  // The clock is faked after the render, which waits in real time, but before the action, so that
  // the toast's timer is set on the fake clock.
  jest.useFakeTimers();
  try {
    action();
    // Storage and the clipboard answer through promises alone; the clock stands still meanwhile.
    for (let turn = 0; turn < 50 && screen.queryByText(text) === null; turn++) {
      // Advancing by 0 lets pending promises run without using up any of the toast's time. The
      // limit of 50 turns ends the loop if the text never comes.
      await act(() => jest.advanceTimersByTimeAsync(0));
    }
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The toast must be there one millisecond before its end and gone at the end, for example at
    // 1999 and 2000 ms, so a duration that is too short or too long fails.
    await act(() => jest.advanceTimersByTimeAsync(duration - 1));
    expect(screen.getByText(text)).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByText(text)).toBeNull();
  } finally {
    // Done even when a check fails, or later tests would wait on a clock that stands still.
    jest.useRealTimers();
  }
});

describe('passphrases', () => {
  const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
  const strengthLine = () => screen.getByTestId('generated-strength');
  // A phrase arrives through a promise, so the display is polled. This serves the first draw only,
  // since an older phrase still on show would end the wait at once.
  const phraseShown = () => waitFor(() => expect(displayed()).not.toBe(''));

  test('the mode starts at Password with its options, and Passphrase shows its own', async () => {
    await renderGenerate();
    expect(screen.getByRole('radio', { name: 'Password' })).toBeChecked();
    choose('Passphrase');
    expect(screen.getByRole('radio', { name: 'Passphrase' })).toBeChecked();
    expect(screen.queryByLabelText('Password Length')).toBeNull();
    expect(screen.getByLabelText('Words: 6')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Hyphen' })).toBeChecked();
    choose('Password');
    // Back in Password mode the length is still the default, as the two modes keep their options
    // apart.
    expect(lengthField()).toHaveDisplayValue('8');
  });

  // One word and a group repeated 5 times make exactly six words. The lookahead (?=.*\d) demands a
  // digit somewhere, because the optional \d? after each word would also accept a phrase without
  // one. A capital followed by 2 to 8 letters is the same 3 to 9 letters as a lowercase word.
  test.each([
    ['the defaults', () => {}, /^[a-z]{3,9}(-[a-z]{3,9}){5}$/, 'Good · 77 bits'],
    [
      'three capital words with a digit, by spaces',
      () => {
        press('Fewer words');
        press('Fewer words');
        press('Fewer words');
        choose('Space');
        flip('Capitalize');
        flip('Include number');
      },
      /^(?=.*\d)([A-Z][a-z]{2,8}\d?)( [A-Z][a-z]{2,8}\d?){2}$/,
      'Weak · 43 bits',
    ],
    [
      'six words with a digit',
      () => flip('Include number'),
      /^(?=.*\d)[a-z]{3,9}\d?(-[a-z]{3,9}\d?){5}$/,
      'Good · 83 bits',
    ],
  ])('%s', async (_, setUp, phrase, line) => {
    await renderGenerate();
    choose('Passphrase');
    setUp();
    press('Generate');
    await phraseShown();
    expect(displayed()).toMatch(phrase);
    expect(strengthLine()).toHaveTextContent(line);
  });

  test.each([
    ['Fewer words', 3, 'Fewer words'],
    ['More words', 10, 'More words'],
  ])('%s stops at %d', async (step, bound, inert) => {
    await renderGenerate();
    choose('Passphrase');
    // From 6 words it takes 3 presses to reach 3 and 4 to reach 10. The rest of the 8 land on a
    // disabled button and must not move the count.
    for (let i = 0; i < 8; i++) press(step);
    expect(screen.getByLabelText(`Words: ${bound}`)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: inert })).toBeDisabled();
  });

  test('a phrase is saved and copied as a password is', async () => {
    const { store } = await renderGenerate();
    // Kept on the clipboard, so that no clear waits past the test's end.
    act(() => {
      store.dispatch(setClipboardClear(NEVER));
    });
    choose('Passphrase');
    press('Generate');
    await phraseShown();
    const phrase = displayed();
    press('Copy');
    await expectToast('Copied to clipboard!');
    expect(copied).toHaveBeenCalledWith(phrase);
    saveAs('phrase');
    await expectToast('Saved successfully!');
    // The entry is checked in the store and again in storage below, since a save has to reach
    // both.
    expect(selectEntries(store.getState())).toEqual([
      expect.objectContaining({ name: 'phrase', password: phrase }),
    ]);
    expect(await storedPasswords()).toEqual([['phrase', phrase]]);
  });
});
