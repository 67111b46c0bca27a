/*
 * Tests the master password form in its two uses, registering a new user and changing the password
 * of a signed-in one. Each test prepares storage and a store, renders one of the two forms, types
 * through fillIn and presses the submit button. It then compares what the screen shows with the
 * store and with what AsyncStorage holds. Tests that submit a change must first store a keyring
 * user and hold its key, or log in and hold the access gained, because the form works on an open
 * session. Failing writes are injected after that preparation, so that they hit the form's own
 * writes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import i18next from 'i18next';
import { Text } from 'react-native';
import { deleteItemAsync, setItemAsync } from 'expo-secure-store';

import type { SettingsStackParamList } from '../shell/routes';
import { renderWithApp } from '../shell/testing/renderWithApp';
import { signIn, setFingerprint, verifyNewUser } from '../state/actions';
import { makeStore } from '../state/store';
import { screenLayout } from '../ui/screenFocus';
import { encodeBase64 } from '../crypto/base64';
import { decipher, encipher } from '../crypto/opensslRecord';
import { hashPassword } from '../crypto/passwordHash';
import { newVaultKey, sealVault } from '../crypto/envelope';
import { en } from '../i18n/en';
import { KEYRING_ITEM, NEXT_VAULT_ITEM, SEALED_VAULT_ITEM, SETTINGS_KEY, VAULT_KEY } from '../storage/config';
import { orphanItem } from '../storage/vaultItems';
import { sessionVaultKey } from './session';
import { checkMasterPassword } from './loginCheck';
import { addToVault } from '../vault/vaultChanges';
import { failAt, restoreStorage } from '../storage/testing/failingStorage';
import { dropVaultAccess, holdVaultAccess } from '../storage/vaultAccess';
import { MasterPasswordScreen } from './MasterPasswordScreen';
import {
  holdKeyOf,
  keyOfStoredKeyring,
  registeredSettings,
  storedVaultWith,
  storeKeyringUser,
  storeLegacyUser,
} from './testing/keyringStorage';
import { storedSettings, storeSettings } from '../storage/testing/settingsStorage';

// The keystore that holds the fingerprint copy of the vault key is the platform's.
jest.mock('expo-secure-store', () => ({
  ...jest.requireActual<typeof import('expo-secure-store')>('expo-secure-store'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

// The checks of what was stored derive a key, which on a busy machine outlasts a toast; they run
// inside act so that the toast's hiding does too.
const Settings = createNativeStackNavigator<SettingsStackParamList>();

/**
 * Without an animation the tests need not wait for a transition between the two screens. The const
 * assertion keeps 'none' a literal, which the type of the screen options asks for.
 */
const NO_HEADER = { headerShown: false, animation: 'none' } as const;

/**
 * The tests look for this text to learn that the change form has closed and the person is back
 * where they came from.
 */
function SettingsStandIn() {
  return <Text>Settings screen</Text>;
}

// The change form opens over the Settings screen, as in the Settings stack.
function SettingsStack() {
  return (
    <Settings.Navigator screenOptions={NO_HEADER} screenLayout={screenLayout}>
      <Settings.Screen name="Settings" component={SettingsStandIn} />
      <Settings.Screen name="MasterPassword" component={MasterPasswordScreen} />
    </Settings.Navigator>
  );
}

/**
 * The form is rendered alone, without a stack, since registration has no screen to go back to. The
 * fingerprint flag is set only in the store, so a stored record that shows it as true got it from
 * the registration.
 */
function renderRegistration({ fingerprint = false } = {}) {
  const store = makeStore();
  store.dispatch(verifyNewUser());
  if (fingerprint) store.dispatch(setFingerprint(true));
  return renderWithApp(<MasterPasswordScreen />, { store });
}

/**
 * Starts on the Settings screen and then navigates to the form, so that going back has a place to
 * arrive at. It returns only once the form's title is there, so callers can fill in the fields at
 * once.
 */
async function renderChangeForm({ fingerprint = false } = {}) {
  const store = makeStore();
  store.dispatch(signIn());
  store.dispatch(setFingerprint(fingerprint));
  const rendered = renderWithApp(<SettingsStack />, { store });
  act(() => rendered.navigationRef.navigate('Test', { screen: 'MasterPassword' }));
  await screen.findByText('Update');
  return rendered;
}

/**
 * The current password is typed only when one is given, because the registration form has no such
 * field and looking for it would throw. The hint is written on every call, so leaving it out
 * empties the field.
 */
function fillIn(password: string, confirm: string, hint = '', current?: string) {
  if (current !== undefined) fireEvent.changeText(screen.getByPlaceholderText('Current password'), current);
  fireEvent.changeText(screen.getByPlaceholderText('New password'), password);
  fireEvent.changeText(screen.getByPlaceholderText('Confirm password'), confirm);
  fireEvent.changeText(screen.getByPlaceholderText('Password hint (optional)'), hint);
}

/**
 * The settings record as it stands before registration, with newUser still true. Tests that expect
 * no write compare the stored record with this whole object, so that a single changed field fails
 * them.
 */
const REGISTERED = { password: '', hint: '', newUser: true, fingerprint: false, language: 'en' };

// Empties the storage only. A test that replaces an implementation or makes writes fail has to put
// things back itself, or use a mock that fails just once.
beforeEach(async () => {
  await AsyncStorage.clear();
});

// The rows also fix the order of the checks. A difference between the fields is reported before a
// password that is too short: "otter" with an empty confirmation has five characters, yet the
// message is about the mismatch. The length comes next, where eleven characters are one too few,
// and the hint is looked at after that.
describe('the submit rule', () => {
  test.each([
    ['both fields empty', '', '', 'Invalid Password'],
    ['an empty confirmation', 'otter', '', 'Passwords do not match'],
    ['an empty password', '', 'otter', 'Passwords do not match'],
    ['two different passwords', 'otter', 'Otter', 'Passwords do not match'],
    ['eleven characters', 'otter-river', 'otter-river', 'Use at least 12 characters.'],
    [
      'a hint that holds the password',
      'otter42-river',
      'otter42-river',
      'The hint must not contain the password.',
    ],
  ])('%s: "%s" / "%s" is refused with %j; nothing is written', async (_, password, confirm, message) => {
    await storeSettings(REGISTERED);
    const { store } = renderRegistration();
    // The same hint is used for every row and holds the last row's password in capitals, so that
    // row shows that case is ignored. It also contains "otter", yet the rows with that password
    // get the mismatch message, because the hint is not judged first.
    fillIn(password, confirm, 'my OTTER42-RIVER hint');
    fireEvent.press(screen.getByRole('button', { name: 'Register Account' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('New password')).toHaveDisplayValue(password);
    expect(await storedSettings()).toEqual(REGISTERED);
    // The hint here is the one the store starts with. Finding it unchanged shows that the refused
    // form did not pass its typed hint on.
    expect(store.getState().admin).toMatchObject({ isSignedIn: false, hint: 'What is my name?' });
  });
});

describe('the fields', () => {
  const PASSPHRASE = ' correct horse\tbattery  staple, extra words ';

  // The text has a space at each end, a tab and a double space, so trimming it or joining its
  // spaces would change it. It is plain ASCII, so its length of 44 is also the number of
  // characters the counter shows.
  test.each(['New password', 'Confirm password'])('%s keeps the text exactly as typed', (placeholder) => {
    renderRegistration();
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), PASSPHRASE);
    expect(screen.getByPlaceholderText(placeholder)).toHaveDisplayValue(PASSPHRASE);
    expect(screen.getByText(`${PASSPHRASE.length} / 128`)).toBeOnTheScreen();
  });

  test('the hint keeps its spaces and counts to 30', () => {
    renderRegistration();
    // The text has twelve characters with its two spaces, so a count of 12 shows that spaces are
    // included. Unlike the password fields, the hint leaves its limit to the input's own
    // maxLength.
    fireEvent.changeText(screen.getByPlaceholderText('Password hint (optional)'), 'my first cat');
    expect(screen.getByPlaceholderText('Password hint (optional)')).toHaveDisplayValue('my first cat');
    expect(screen.getByText('12 / 30')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Password hint (optional)')).toHaveProp('maxLength', 30);
  });

  test.each([
    ['New password', renderRegistration],
    ['Confirm password', renderRegistration],
    [
      'Current password',
      async () => {
        await storeSettings(REGISTERED);
        return renderChangeForm();
      },
    ],
  ])(
    '%s takes 128 characters and refuses a paste past them whole, saying so',
    async (placeholder, render) => {
      await render();
      const field = () => screen.getByPlaceholderText(placeholder);
      // A maxLength on the input would cut a long paste before the form saw it, and the refusal of
      // the whole paste could no longer happen.
      expect(field()).not.toHaveProp('maxLength');
      fireEvent.changeText(field(), 'x'.repeat(100));
      // The pasted part is 3 times 12 characters, so the text would grow to 136. The field must go
      // back to the 100 it had, not fill up to 128.
      fireEvent.changeText(field(), 'x'.repeat(100) + 'pasted text '.repeat(3));
      expect(field()).toHaveDisplayValue('x'.repeat(100));
      expect(screen.getByText('100 / 128')).toBeOnTheScreen();
      expect(screen.getByText('A master password holds at most 128 characters.')).toBeOnTheScreen();
      // Each emoji takes two UTF-16 units, so this string has a length of 256. It is accepted and
      // counted as 128, which a limit based on the plain string length would refuse.
      fireEvent.changeText(field(), '😀'.repeat(128));
      expect(field()).toHaveDisplayValue('😀'.repeat(128));
      expect(screen.getByText('128 / 128')).toBeOnTheScreen();
    },
  );

  test('one eye flag hides or shows both password fields, never the hint', () => {
    renderRegistration();
    const fields = ['New password', 'Confirm password'].map((text) => screen.getByPlaceholderText(text));
    const hint = screen.getByPlaceholderText('Password hint (optional)');
    fields.forEach((field) => expect(field).toHaveProp('secureTextEntry', true));
    expect(hint).toHaveProp('secureTextEntry', false);
    // The second field's button is pressed here and the first field's further down. Both fields
    // follow each time, so there is one shared flag and not one for each field.
    fireEvent.press(screen.getAllByRole('button', { name: 'Show password' })[1]);
    fields.forEach((field) => expect(field).toHaveProp('secureTextEntry', false));
    expect(screen.getAllByRole('button', { name: 'Hide password' })).toHaveLength(2);
    fireEvent.press(screen.getAllByRole('button', { name: 'Hide password' })[0]);
    fields.forEach((field) => expect(field).toHaveProp('secureTextEntry', true));
  });
});

describe('the strength of the new password', () => {
  test.each([
    ['registration', async () => renderRegistration(), undefined],
    [
      'the change form',
      async () => {
        holdKeyOf(await storeKeyringUser('old-one-kestrel'));
        return renderChangeForm();
      },
      'old-one-kestrel',
    ],
  ])('%s: shown under the new password only, and a poor one is still saved', async (_, render, current) => {
    const { store } = await render();
    // Only the confirmation is filled at first, and no bar may appear: the strength follows the
    // new password alone. Once both hold the same text there must still be just one bar.
    fillIn('', 'aaaaaaaaaaaa', '', current);
    expect(screen.queryByRole('progressbar')).toBeNull();
    fillIn('aaaaaaaaaaaa', 'aaaaaaaaaaaa', '', current);
    expect(await screen.findByRole('progressbar', { name: 'Password strength' })).toHaveAccessibilityValue({
      text: 'Poor',
    });
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    // One pattern serves both forms, whose buttons have different names. The password has exactly
    // twelve characters, so it passes the length rule, and the poor rating on its own must not
    // stop the save.
    fireEvent.press(screen.getByRole('button', { name: /Register Account|Update Password/ }));
    expect(await screen.findByText('Updated successfully!')).toBeOnTheScreen();
    expect(await storedSettings()).toMatchObject({ newUser: false });
    expect(store.getState().admin.isSignedIn).toBe(true);
  });
});

describe('registration', () => {
  test('makes the keyring and an empty sealed vault, stores no password, keeps the language, and signs in', async () => {
    // The language and the extra note field stand for settings the form does not edit. Both must
    // come through the registration, so the stored record has to be extended and not replaced by a
    // new one.
    await storeSettings({ ...REGISTERED, language: 'fr', note: 'kept' });
    const { store } = renderRegistration({ fingerprint: true });
    expect(screen.getByText('Welcome')).toBeOnTheScreen();
    expect(screen.getByText(en.masterPasswordPage.noRecovery)).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Current password')).toBeNull();
    fillIn('otter42-river', 'otter42-river', 'an animal');
    fireEvent.press(screen.getByRole('button', { name: 'Register Account' }));
    // Checked right after the press without waiting, so the button has to turn busy in the same
    // step and not only when the first write begins.
    expect(screen.getByRole('button', { name: 'Register Account' })).toBeBusy();
    await waitFor(() => expect(store.getState().admin.isSignedIn).toBe(true));
    expect(screen.getByText('Updated successfully!')).toBeOnTheScreen();
    expect(store.getState().admin).toMatchObject({ hint: 'an animal', newUser: false });
    expect(await storedSettings()).toEqual({
      password: '',
      hint: 'an animal',
      newUser: false,
      fingerprint: true,
      language: 'fr',
      note: 'kept',
      loginFailures: 0,
      lastLoginFailure: 0,
    });
    expect(await act(() => storedVaultWith('otter42-river'))).toEqual({});
    // One letter is missing at the end, and the keyring must not open. Together with the line
    // above this shows that the keyring depends on the whole password.
    expect(await act(() => keyOfStoredKeyring('otter42-rive'))).toBeNull();
  });

  test('takes in a legacy vault that still opens, and removes it once the keyring holds', async () => {
    const legacy = { bank: 'pw-1', '2fa': '123' };
    await AsyncStorage.setItem(VAULT_KEY, encipher(JSON.stringify(legacy), VAULT_KEY));
    const { store } = renderRegistration();
    fillIn('otter42-river', 'otter42-river');
    fireEvent.press(screen.getByRole('button', { name: 'Register Account' }));
    await waitFor(() => expect(store.getState().admin.isSignedIn).toBe(true));
    expect(await act(() => storedVaultWith('otter42-river'))).toEqual(legacy);
    // The removal is waited for separately, because signing in does not promise that the old item
    // is already gone. The entries were read from the new vault just before, so the old copy is
    // not the only one left.
    await waitFor(async () => expect(await AsyncStorage.getItem(VAULT_KEY)).toBeNull());
  });

  test('keeps a sealed vault that no keyring opens under an orphan name, and makes a new one', async () => {
    // The key is made on the spot and kept nowhere, so no password typed later can open this
    // vault. That is the case in which it has to be set aside and not overwritten.
    const orphan = await sealVault('{"old":"pw"}', newVaultKey());
    await AsyncStorage.setItem(SEALED_VAULT_ITEM, orphan);
    // The orphan's name is built from a time, so the clock is fixed to make the name known to the
    // test. The fixed clock is released at the end.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const { store } = renderRegistration();
    fillIn('otter42-river', 'otter42-river');
    fireEvent.press(screen.getByRole('button', { name: 'Register Account' }));
    await waitFor(() => expect(store.getState().admin.isSignedIn).toBe(true));
    expect(await AsyncStorage.getItem(orphanItem(1_700_000_000_000))).toBe(orphan);
    expect(await act(() => storedVaultWith('otter42-river'))).toEqual({});
    jest.restoreAllMocks();
  });

  test.each([
    ['no record', null],
    ['a record that does not decipher', 'U2FsdGVkX1+damaged'],
  ])('over %s it writes a fresh record', async (_, stored) => {
    // For the first row nothing is written, as the storage was emptied before the test and a
    // missing record is what it needs.
    if (stored !== null) await AsyncStorage.setItem(SETTINGS_KEY, stored);
    const { store } = renderRegistration();
    fillIn('otter42-river', 'otter42-river');
    fireEvent.press(screen.getByRole('button', { name: 'Register Account' }));
    await waitFor(() => expect(store.getState().admin.isSignedIn).toBe(true));
    expect(await storedSettings()).toMatchObject({ hint: '', newUser: false, fingerprint: false });
  });

  test('a failed write says so and stays, without signing in', async () => {
    await storeSettings(REGISTERED);
    // The rejection applies to the next write only, so it is set after the settings are stored.
    // Set earlier, it could hit the preparation and not the registration.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { store } = renderRegistration();
    fillIn('otter42-river', 'otter42-river', 'an animal');
    fireEvent.press(screen.getByRole('button', { name: 'Register Account' }));
    expect(await screen.findByText('Could not save. Please try again.')).toBeOnTheScreen();
    expect(store.getState().admin).toMatchObject({
      isSignedIn: false,
      newUser: true,
      hint: 'What is my name?',
    });
    expect(screen.getByRole('button', { name: 'Register Account' })).not.toBeBusy();
    // The typed password must still be in the field after the failure, so that a second press is
    // enough to try again.
    expect(screen.getByPlaceholderText('New password')).toHaveDisplayValue('otter42-river');
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  test('a settings write that fails after the keyring: a second press finishes with the same vault key', async () => {
    await storeSettings(REGISTERED);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const writes = jest.mocked(AsyncStorage.setItem);
    // The present implementation is kept because the next statement replaces it. The replacement
    // hands the other items on to it, and it is put back before the second press.
    const write = writes.getMockImplementation();
    writes.mockImplementation(async (item, text) => {
      // Only the settings item fails, so the keyring is already stored when the error appears.
      // This leaves the half-finished state that the second press has to complete.
      if (item === SETTINGS_KEY) throw new Error('disk full');
      return write?.(item, text);
    });
    const { store } = renderRegistration();
    fillIn('otter42-river', 'otter42-river');
    fireEvent.press(screen.getByRole('button', { name: 'Register Account' }));
    expect(await screen.findByText('Could not save. Please try again.')).toBeOnTheScreen();
    const keyring = await AsyncStorage.getItem(KEYRING_ITEM);
    expect(keyring).not.toBeNull();
    writes.mockImplementation(write);
    fireEvent.press(screen.getByRole('button', { name: 'Register Account' }));
    await waitFor(() => expect(store.getState().admin.isSignedIn).toBe(true));
    // The keyring text must be the same as after the first press. A second registration that made
    // a new key would store a different text here, and the vault stored with the first key would
    // no longer match it.
    expect(await AsyncStorage.getItem(KEYRING_ITEM)).toBe(keyring);
    expect(await act(() => storedVaultWith('otter42-river'))).toEqual({});
    warn.mockRestore();
  });

  test('the language chooser lists the six languages and switches at once', async () => {
    renderRegistration();
    fireEvent.press(screen.getByRole('button', { name: 'Language EN' }));
    // A label can hold two names joined by a middle dot, and the part before the dot is compared.
    // English has only one name, so it can be looked up by its exact label below, while French is
    // found by how its label begins.
    const names = screen.getAllByRole('radio').map((choice) => choice.props.accessibilityLabel);
    expect(names.map((name) => name.split(' · ')[0])).toEqual([
      'Chinese',
      'English',
      'French',
      'Korean',
      'Spanish',
      'Vietnamese',
    ]);
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: /^French/ }));
    expect(await screen.findByText('Bienvenue')).toBeOnTheScreen();
    expect(i18next.language).toBe('fr');
    // The choice also closes the list, so its radio buttons are gone and the language button shows
    // the new code.
    expect(screen.queryByRole('radio', { name: /^French/ })).toBeNull();
    expect(screen.getByRole('button', { name: /FR$/ })).toBeOnTheScreen();
  });
});

describe('the change form', () => {
  test('has the change texts and a back arrow that leaves without saving', async () => {
    await storeSettings(REGISTERED);
    await renderChangeForm();
    expect(screen.getByRole('button', { name: 'Update Password' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Language/ })).toBeNull();
    expect(within(screen.getByRole('button', { name: 'Go back' })).getByText('Back')).toBeOnTheScreen();
    // The fields are filled with a pair that would be accepted, so leaving by the back arrow is
    // the only reason that nothing is saved.
    fillIn('otter42-river', 'otter42-river');
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByText('Settings screen')).toBeOnTheScreen();
    expect(await storedSettings()).toEqual(REGISTERED);
  });

  test('an accepted change moves the vault to a new key and kid, replaces the fingerprint copy, and goes back', async () => {
    const settings = { fingerprint: true, language: 'kr', hint: 'old' };
    const oldKey = await storeKeyringUser('old-one-kestrel', { bank: 'pw' }, settings);
    holdKeyOf(oldKey);
    const { store } = await renderChangeForm({ fingerprint: true });
    fillIn('new-one-kestrel', 'new-one-kestrel', '', 'old-one-kestrel');
    const writes = jest.mocked(AsyncStorage.setItem);
    // Forgets the writes that prepared the user, so the order checked below holds only those of
    // the change itself.
    writes.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));
    expect(await screen.findByText('Settings screen')).toBeOnTheScreen();
    expect(screen.getByText('Updated successfully!')).toBeOnTheScreen();
    expect(store.getState().admin).toMatchObject({ isSignedIn: true, hint: '', fingerprint: true });
    expect(await storedSettings()).toEqual(registeredSettings({ ...settings, hint: '' }));
    // The order matters if the change is interrupted. The vault under the new key is first stored
    // beside the old one, and only then does the new keyring replace the old. Until that second
    // write, the old keyring and the old vault still belong together. After it, the new vault
    // already exists under its next name and can be moved into place. The settings with the hint
    // come last.
    expect(writes.mock.calls.map(([item]) => item)).toEqual([
      NEXT_VAULT_ITEM,
      KEYRING_ITEM,
      SEALED_VAULT_ITEM,
      SETTINGS_KEY,
    ]);
    const newKey = await act(() => keyOfStoredKeyring('new-one-kestrel'));
    // A new password alone would not prove that the vault key changed, so the key ids are
    // compared. The running session must hold the new key as well, or its later saves would not
    // open with the stored keyring.
    expect(newKey?.kid).not.toBe(oldKey.kid);
    expect(sessionVaultKey()).toEqual(newKey);
    expect(setItemAsync).toHaveBeenLastCalledWith(
      'quillbox.fingerprintKey',
      encodeBase64(newKey?.key ?? new Uint8Array(0)),
      expect.objectContaining({ requireAuthentication: true }),
    );
    expect(await act(() => storedVaultWith('new-one-kestrel'))).toEqual({ bank: 'pw' });
    expect(await act(() => keyOfStoredKeyring('old-one-kestrel'))).toBeNull();
  });

  test('a keystore that refuses the new key turns fingerprint unlock off', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    holdKeyOf(await storeKeyringUser('old-one-kestrel', {}, { fingerprint: true }));
    // The keystore refuses the copy of the new key while the change of password itself succeeds.
    // The form therefore closes as usual, but the flag has to go off in the store and in the
    // record. The stored copy is deleted too, since it could only hold the key from before the
    // change.
    jest.mocked(setItemAsync).mockRejectedValueOnce(new Error('no passcode'));
    const { store } = await renderChangeForm({ fingerprint: true });
    fillIn('new-one-kestrel', 'new-one-kestrel', '', 'old-one-kestrel');
    fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));
    expect(await screen.findByText('Settings screen')).toBeOnTheScreen();
    expect(store.getState().admin.fingerprint).toBe(false);
    expect(await storedSettings()).toMatchObject({ fingerprint: false });
    expect(deleteItemAsync).toHaveBeenCalledWith('quillbox.fingerprintKey', expect.anything());
    expect(warn).toHaveBeenCalledWith(new Error('no passcode'));
    warn.mockRestore();
  });

  // The move under a keyring failed at the first login, so the session runs on the legacy records;
  // the change moves it, and every entry saved after it goes under the new keyring.
  test('a change from a session on the legacy records: entries saved after it open with the new password only', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await storeLegacyUser(await hashPassword('old-one-kestrel', 1000), { bank: 'pw' });
    dropVaultAccess();
    // The first write of the vault's next version fails, so the login cannot finish the move to a
    // keyring. It must still sign in, with access of the legacy kind, which is the state this test
    // starts from.
    failAt('setItem', NEXT_VAULT_ITEM, 1);
    const first = await checkMasterPassword('old-one-kestrel');
    expect(first).toMatchObject({ verdict: 'signIn', access: { kind: 'legacy' } });
    restoreStorage();
    // The expectation above has already settled the verdict; the condition is there so that
    // TypeScript knows that access exists.
    if (first.verdict === 'signIn') holdVaultAccess(first.access);
    const { store } = await renderChangeForm();
    fillIn('new-one-kestrel', 'new-one-kestrel', '', 'old-one-kestrel');
    fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));
    expect(await screen.findByText('Settings screen')).toBeOnTheScreen();
    expect(
      await act(() =>
        addToVault(store.dispatch, { name: 'later', password: 'pw-2', username: '', url: '', notes: '' }),
      ),
    ).toEqual({
      kind: 'saved',
    });

    // A fresh start.
    dropVaultAccess();
    const again = await act(() => checkMasterPassword('new-one-kestrel'));
    expect(again).toMatchObject({ verdict: 'signIn', access: { kind: 'sealed' } });
    expect(await act(() => storedVaultWith('new-one-kestrel'))).toEqual({ bank: 'pw', later: 'pw-2' });
    // Tries the legacy passphrase on every stored item, not just the known ones, so that a
    // forgotten copy under any name would be found. A legacy record left behind would decipher
    // here and fail the test.
    for (const item of await AsyncStorage.getAllKeys()) {
      expect(decipher((await AsyncStorage.getItem(item)) ?? '', VAULT_KEY).ok).toBe(false);
    }
    warn.mockRestore();
  });

  test('a wrong current password gives "Incorrect password" and writes nothing', async () => {
    holdKeyOf(await storeKeyringUser('old-one-kestrel'));
    const keyring = await AsyncStorage.getItem(KEYRING_ITEM);
    await renderChangeForm();
    // The current password differs from the right one only in the case of its last letter, so a
    // comparison that ignored case would let it pass.
    fillIn('new-one-kestrel', 'new-one-kestrel', 'hint', 'old-one-kestreL');
    fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));
    expect(await screen.findByText('Incorrect password')).toBeOnTheScreen();
    expect(screen.getByText('Update')).toBeOnTheScreen();
    // The whole keyring text is compared, so even sealing it again under the same password would
    // be noticed.
    expect(await AsyncStorage.getItem(KEYRING_ITEM)).toBe(keyring);
    // Counted as a wrong password at Login is.
    expect(await storedSettings()).toEqual({
      ...registeredSettings(),
      loginFailures: 1,
      lastLoginFailure: expect.any(Number),
    });
  });

  // Once the new keyring holds, a later failure is named and the form closes: a retry would meet
  // the new password as the current one.
  test.each([
    ['the hint', SETTINGS_KEY, 'The master password is changed, but the hint could not be saved.'],
    ['the vault in its place', SEALED_VAULT_ITEM, 'The master password is changed. The vault could not yet'],
  ])('a failed write of %s after the commit says the password is changed', async (_, item, text) => {
    holdKeyOf(await storeKeyringUser('old-one-kestrel', { bank: 'pw' }));
    // Set after the user is stored, because that preparation writes items of its own. Only the
    // first write of the named item fails; the writes before it, the keyring among them, go
    // through.
    failAt('setItem', item, 1);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { store } = await renderChangeForm();
    fillIn('new-one-kestrel', 'new-one-kestrel', 'new hint', 'old-one-kestrel');
    fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));
    // The pattern is tied to the start of the message, so the second row can give only its
    // beginning. The longer time limit leaves room for the key derivations that come before the
    // message.
    expect(await screen.findByText(new RegExp(`^${text}`), {}, { timeout: 10_000 })).toBeOnTheScreen();
    expect(await screen.findByText('Settings screen')).toBeOnTheScreen();
    restoreStorage();
    // The session goes on under the new key.
    const later = { name: 'later', password: 'pw-2', username: '', url: '', notes: '' };
    // Saving another entry shows that the session was moved to the new key despite the failure.
    // After the fresh login below, the vault must hold both the old entry and this one, so neither
    // was lost in the unfinished move.
    expect((await act(() => addToVault(store.dispatch, later))).kind).toBe('saved');
    dropVaultAccess();
    expect(await act(() => checkMasterPassword('new-one-kestrel'))).toMatchObject({ verdict: 'signIn' });
    expect(await act(() => storedVaultWith('new-one-kestrel'))).toEqual({ bank: 'pw', later: 'pw-2' });
    warn.mockRestore();
  });

  test('a failed write keeps the form open', async () => {
    holdKeyOf(await storeKeyringUser('old-one-kestrel'));
    // The first write of a change is the vault's next version, before the new keyring is stored. A
    // failure there leaves the old password in force, so the form may stay open for another try,
    // unlike the failures after the commit above.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await renderChangeForm();
    fillIn('new-one-kestrel', 'new-one-kestrel', '', 'old-one-kestrel');
    fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));
    expect(await screen.findByText('Could not save. Please try again.')).toBeOnTheScreen();
    expect(screen.getByText('Update')).toBeOnTheScreen();
    expect(screen.queryByText('Settings screen')).toBeNull();
    warn.mockRestore();
  });
});
