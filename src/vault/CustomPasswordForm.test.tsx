/*
 * Drives the form for adding a password from the list screen that opens it, over a vault seeded in
 * storage. A test opens the form, types, presses Add, then compares up to three things: what the
 * screen says, what the store lists and what storage holds. Refusals and failed writes must leave
 * the stored vault as it was and the form open. Storage is emptied before each test, and the
 * generator's remembered choice is put back after the tests that use it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ListStack } from '../shell/ListStack';
import { renderWithApp } from '../shell/testing/renderWithApp';
import { pressBack } from '../ui/useBackHandler';
import { sectionNames, storeNamesAndPasswords } from '../state/testing/storeEntries';
import { storedEntries, storedNames, storedPasswords, storedVault, storeWith } from './testing/vaultStorage';
import { expectWarnings } from '../shell/testing/expectWarnings';
import { defaultChoice, rememberChoice } from '../generator/draw';
import { defaultGeneratorOptions } from '../generator/engine';

/**
 * Runs from name0 to name99, so the vault is exactly full and "name1" is both one too many and
 * already taken.
 */
const HUNDRED = Array.from({ length: 100 }, (_, n) => `name${n}`);

/**
 * The vault is seeded before the app is drawn, and the store is handed back with the render result
 * for tests that look at the listed sections. By default one entry, Bank, is there to clash with.
 */
async function openForm(names: readonly string[] = ['Bank']) {
  const store = await storeWith(names);
  const rendered = renderWithApp(<ListStack />, { store });
  fireEvent.press(screen.getByRole('button', { name: 'Add password' }));
  return rendered;
}

function fill(name: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter name'), name);
  fireEvent.changeText(screen.getByPlaceholderText('Enter password'), password);
}

/**
 * A string name is matched whole, so this finds the form's own button and not the list's "Add
 * password".
 */
const pressAdd = () => fireEvent.press(screen.getByRole('button', { name: 'Add' }));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

const warnings = expectWarnings();

describe('refusals, in the order they are tested', () => {
  // Several rows break two rules at once, and the expected message shows which is tested first.
  // With 100 entries, "name1" is also taken and "ñu" is also invalid, yet both get the limit
  // message; a blank name with an empty password gets the name message.
  test.each([
    ['a name of blanks, before the password is looked at', ['Bank'], '   ', '', 'Please enter a name'],
    ['an empty password', ['Bank'], 'mail', '', 'Please enter a password'],
    ['a password of blanks', ['Bank'], 'mail', '   ', 'Please enter a password'],
    [
      'a full vault, even for a taken name',
      HUNDRED,
      'name1',
      'x',
      'You have reached the maximum limit of 100!',
    ],
    [
      'a full vault, even for an invalid name',
      HUNDRED,
      'ñu',
      'x',
      'You have reached the maximum limit of 100!',
    ],
    ['the exact name of an entry', ['Bank'], 'Bank', 'x', 'Name already exists!'],
    ['a name starting with é', ['Bank'], 'éclair', 'x', 'Invalid Name!'],
    ['a blank followed by ¿', ['Bank'], ' ¿qué', 'x', 'Invalid Name!'],
    ['a name holding a line break', ['Bank'], 'ba\nnk', 'x', 'Invalid Name!'],
  ])('%s', async (_, names, name, password, message) => {
    await openForm(names);
    // Taken before the press and compared at the end, so a refusal that changed the stored vault
    // would fail here.
    const before = await storedVault();
    fill(name, password);
    pressAdd();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Custom Password')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Enter name')).toHaveDisplayValue(name);
    expect(await storedVault()).toBe(before);
  });

  test.each([
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['the back button', () => act(() => void pressBack())],
  ])('the message stays while typing; %s then reopening shows an empty form', async (_, leave) => {
    await openForm();
    fill('Bank', 'secret');
    pressAdd();
    expect(await screen.findByText('Name already exists!')).toBeOnTheScreen();
    // Bank2 is free, yet the message remains: it tells of the last press, not of the text now in
    // the field.
    fireEvent.changeText(screen.getByPlaceholderText('Enter name'), 'Bank2');
    expect(screen.getByText('Name already exists!')).toBeOnTheScreen();
    // Revealing the password turns this button into its opposite, so finding "Show password" again
    // after reopening proves that the reveal was reset as well.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    leave();
    expect(screen.queryByText('Custom Password')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add password' }));
    expect(screen.queryByText('Name already exists!')).toBeNull();
    expect(screen.getByPlaceholderText('Enter name')).toHaveDisplayValue('');
    expect(screen.getByPlaceholderText('Enter password')).toHaveDisplayValue('');
    expect(screen.getByRole('button', { name: 'Show password' })).toBeOnTheScreen();
  });
});

describe('adding', () => {
  // Names are compared exactly and stored as typed: another case or a trailing blank makes a
  // different name. For the section, a leading blank is passed over, so " bob" goes under B, while
  // "#work" and "Ωmega" share the section for everything else.
  test.each([
    ['bank', 'B'],
    ['Bank ', 'B'],
    [' bob', 'B'],
    ['#work', '#+&'],
    ['Ωmega', '#+&'],
  ] as const)('%j is accepted beside Bank and listed in %s', async (name, key) => {
    const { store } = await openForm();
    // Unlike the name, the password loses its outer blanks: 13 characters are typed, 9 are kept,
    // and the blank between the words is one of them.
    fill(name, '  two words  ');
    expect(screen.getByPlaceholderText('Enter password')).toHaveDisplayValue('two words');
    expect(screen.getByText('9/100')).toBeOnTheScreen();
    pressAdd();
    expect(await screen.findByText('Added successfully!')).toBeOnTheScreen();
    expect(screen.queryByText('Custom Password')).toBeNull();
    // In section B the new name comes after Bank, and in the other section it stands alone, so the
    // last name is the added one in every row.
    expect(sectionNames(store.getState())[key]?.at(-1)).toBe(name);
    expect(await storedPasswords()).toEqual([
      ['Bank', 'pw-Bank'],
      [name, 'two words'],
    ]);
    expect(storeNamesAndPasswords(store.getState())).toEqual(await storedPasswords());
    expect(screen.getByText('Password List (2/100)')).toBeOnTheScreen();
  });

  test('the optional fields are stored with the entry, in the order of the form', async () => {
    await openForm([]);
    const fields: [string, string][] = [
      ['Enter name', 'mail'],
      ['Username (optional)', 'octo'],
      ['Enter password', 'secret'],
      ['Website (optional)', 'mail.test'],
      ['Notes (optional)', 'first\nsecond'],
    ];
    // The pattern matches every placeholder that is not empty, in the order drawn. Filtering by
    // the five labels passes over other inputs, such as the one-time code key, and leaves just the
    // order to compare.
    const inputs = screen.getAllByPlaceholderText(/./).map((node) => node.props.placeholder);
    expect(inputs.filter((placeholder) => fields.some(([label]) => label === placeholder))).toEqual(
      fields.map(([label]) => label),
    );
    for (const [label, text] of fields) fireEvent.changeText(screen.getByPlaceholderText(label), text);
    pressAdd();
    expect(await screen.findByText('Added successfully!')).toBeOnTheScreen();
    // The entry may carry more fields than these, so only the typed ones are compared; the list
    // itself must hold exactly one entry.
    expect(await storedEntries()).toEqual([
      expect.objectContaining({
        name: 'mail',
        username: 'octo',
        password: 'secret',
        url: 'mail.test',
        notes: 'first\nsecond',
      }),
    ]);
  });

  test('the counters count what the fields hold; the name stops at 25', async () => {
    await openForm();
    // The letters a to y, 25 in all. `changeText` passes text on without applying `maxLength`, so
    // the limit is read from the prop.
    const long = 'abcdefghijklmnopqrstuvwxy';
    fill(long, 'p');
    expect(screen.getByPlaceholderText('Enter name').props.maxLength).toBe(25);
    expect(screen.getByText('25/25')).toBeOnTheScreen();
    expect(screen.getByText('1/100')).toBeOnTheScreen();
  });

  test('the strength of the typed password shows under it, and a poor one is still added', async () => {
    const { store } = await openForm();
    fill('Mail', 'abc');
    // The bar is loaded on first use, so it has to be waited for.
    expect(await screen.findByRole('progressbar', { name: 'Password strength' })).toHaveAccessibilityValue({
      text: 'Poor',
    });
    pressAdd();
    await waitFor(() => expect(sectionNames(store.getState()).M).toEqual(['Mail']));
  });

  test('a second press while the first add is stored adds nothing more', async () => {
    await openForm([]);
    fill('mail', 'secret');
    pressAdd();
    // Nothing is awaited between the two presses, so this one arrives while the first add is still
    // under way.
    pressAdd();
    expect(await screen.findByText('Added successfully!')).toBeOnTheScreen();
    expect(await storedNames()).toEqual(['mail']);
    // A second add would have been refused by then, and its message would greet the next opening.
    fireEvent.press(screen.getByRole('button', { name: 'Add password' }));
    expect(screen.queryByText('Name already exists!')).toBeNull();
  });

  test('a failed write keeps the form open with the failure, and the entry is not listed', async () => {
    warnings.expect('disk full');
    const { store } = await openForm();
    fill('mail', 'secret');
    // Set only after the form is open, since seeding the vault writes too. Just the next write
    // fails; later ones go through.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    pressAdd();
    expect(await screen.findByText('Could not save. Please try again.')).toBeOnTheScreen();
    expect(screen.getByText('Custom Password')).toBeOnTheScreen();
    // No other name here starts with M, so the section itself must be missing, not merely empty.
    await waitFor(() => expect(sectionNames(store.getState()).M).toBeUndefined());
    expect(await storedNames()).toEqual(['Bank']);
  });
});

describe('the one-time code key', () => {
  const keyField = () => screen.getByPlaceholderText('One-time code key (optional)');

  // The written-out form puts the issuer first, sets the secret in capitals and spells out the
  // values the pasted URI left unsaid: SHA1, 6 digits and 30 seconds.
  test('a pasted URI is stored in its written-out form with the entry', async () => {
    await openForm();
    fill('mail', 'pw');
    fireEvent.changeText(keyField(), 'otpauth://totp/Mail:me?secret=jbswy3dpehpk3pxp&issuer=Mail');
    pressAdd();
    // The entry is missing until the write is done; the optional chaining then gives undefined,
    // and the check is tried again.
    await waitFor(async () =>
      expect((await storedEntries()).find((entry) => entry.name === 'mail')?.totp).toBe(
        'otpauth://totp/Mail:me?issuer=Mail&secret=JBSWY3DPEHPK3PXP&algorithm=SHA1&digits=6&period=30',
      ),
    );
  });

  test('a key with 9 digits is refused in the form, which keeps what was typed', async () => {
    await openForm();
    const before = await storedVault();
    fill('mail', 'pw');
    fireEvent.changeText(keyField(), 'otpauth://totp/x?secret=JBSWY3DPEHPK3PXP&digits=9');
    pressAdd();
    expect(await screen.findByText('This is not a time-based one-time code key.')).toBeOnTheScreen();
    expect(keyField()).toHaveDisplayValue('otpauth://totp/x?secret=JBSWY3DPEHPK3PXP&digits=9');
    expect(await storedVault()).toBe(before);
  });
});

describe('Generate beside the password', () => {
  // The remembered choice outlives a test, and the last test below relies on the default one,
  // which has no characters selected.
  afterEach(() => rememberChoice(defaultChoice()));

  test("fills the password with the Generate screen's options and says its strength until the field changes", async () => {
    // Numbers are the only characters switched on, so 12 digits give 12 × log2(10) ≈ 39.86 bits,
    // shown rounded down as 39.
    rememberChoice({
      ...defaultChoice(),
      options: { ...defaultGeneratorOptions(), length: 12, numbers: true },
    });
    await openForm();
    fireEvent.changeText(screen.getByPlaceholderText('Enter name'), 'mail');
    fireEvent.press(screen.getByRole('button', { name: 'Generate' }));
    expect(await screen.findByText('Poor · 39 bits')).toBeOnTheScreen();
    const field = screen.getByPlaceholderText('Enter password');
    expect(field.props.value).toMatch(/^\d{12}$/);
    const generated = field.props.value as string;
    // One more character makes the field differ from what was generated, so the strength line no
    // longer applies and must go.
    fireEvent.changeText(field, `${generated}x`);
    expect(screen.queryByText('Poor · 39 bits')).toBeNull();
    // The generated text is put back so that the stored password can be compared with it.
    fireEvent.changeText(field, generated);
    pressAdd();
    await waitFor(async () => expect(await storedPasswords()).toContainEqual(['mail', generated]));
  });

  test('options that give nothing say so and leave the field as it was', async () => {
    await openForm();
    // Typed first, so that a refusal that emptied the field would be noticed.
    fireEvent.changeText(screen.getByPlaceholderText('Enter password'), 'typed');
    fireEvent.press(screen.getByRole('button', { name: 'Generate' }));
    expect(await screen.findByText('No characters selected')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Enter password')).toHaveDisplayValue('typed');
  });
});
