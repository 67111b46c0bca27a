import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import i18next from 'i18next';
import { Text } from 'react-native';

import type { SettingsStackParamList } from '../shell/routes';
import { renderWithApp } from '../shell/testing/renderWithApp';
import { signIn, toggleFingerprint, verifyNewUser } from '../state/actions';
import { makeStore } from '../state/store';
import { screenLayout } from '../ui/screenFocus';
import { encipher } from '../crypto/cipher';
import { newVaultKey, sealVault } from '../crypto/envelope';
import { en } from '../i18n/en';
import { SETTINGS_KEY, VAULT_KEY } from '../storage/config';
import { KEYRING_ITEM, orphanItem, SEALED_VAULT_ITEM } from '../storage/vaultItems';
import { MasterPasswordScreen } from './MasterPasswordScreen';
import {
  holdKeyOf,
  keyOfStoredKeyring,
  registeredSettings,
  storedVaultWith,
  storeKeyringUser,
} from './testing/keyringStorage';
import { storedSettings, storeSettings } from '../storage/testing/settingsStorage';

// The checks of what was stored derive a key, which on a busy machine outlasts a toast; they run
// inside act so that the toast's hiding does too.
const Settings = createNativeStackNavigator<SettingsStackParamList>();

const NO_HEADER = { headerShown: false, animation: 'none' } as const;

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

function renderRegistration({ fingerprint = false } = {}) {
  const store = makeStore();
  store.dispatch(verifyNewUser());
  if (fingerprint) store.dispatch(toggleFingerprint(true));
  return renderWithApp(<MasterPasswordScreen />, { store });
}

async function renderChangeForm({ fingerprint = false } = {}) {
  const store = makeStore();
  store.dispatch(signIn());
  store.dispatch(toggleFingerprint(fingerprint));
  const rendered = renderWithApp(<SettingsStack />, { store });
  act(() => rendered.navigationRef.navigate('Test', { screen: 'MasterPassword' }));
  await screen.findByText('Update');
  return rendered;
}

function fillIn(password: string, confirm: string, hint = '', current?: string) {
  if (current !== undefined) fireEvent.changeText(screen.getByPlaceholderText('Current password'), current);
  fireEvent.changeText(screen.getByPlaceholderText('New password'), password);
  fireEvent.changeText(screen.getByPlaceholderText('Confirm password'), confirm);
  fireEvent.changeText(screen.getByPlaceholderText('Password hint (optional)'), hint);
}

const REGISTERED = { password: '', hint: '', newUser: true, fingerprint: false, language: 'en' };

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the submit rule', () => {
  test.each([
    ['both fields empty', '', '', 'Invalid Password'],
    ['an empty confirmation', 'otter', '', 'Passwords do not match'],
    ['an empty password', '', 'otter', 'Passwords do not match'],
    ['two different passwords', 'otter', 'Otter', 'Passwords do not match'],
  ])('%s: "%s" / "%s" is refused with %j; nothing is written', async (_, password, confirm, message) => {
    await storeSettings(REGISTERED);
    const { store } = renderRegistration();
    fillIn(password, confirm, 'hint');
    fireEvent.press(screen.getByRole('button', { name: 'Register Account' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('New password')).toHaveDisplayValue(password);
    expect(await storedSettings()).toEqual(REGISTERED);
    expect(store.getState().admin).toMatchObject({ isLogin: false, hint: 'What is my name?' });
  });
});

describe('the fields', () => {
  test.each(['New password', 'Confirm password'])('%s drops white space as it is typed', (placeholder) => {
    renderRegistration();
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), 'two words\tand\nmore');
    expect(screen.getByPlaceholderText(placeholder)).toHaveDisplayValue('twowordsandmore');
    expect(screen.getByText('15 / 20')).toBeOnTheScreen();
  });

  test('the hint keeps its spaces and counts to 30', () => {
    renderRegistration();
    fireEvent.changeText(screen.getByPlaceholderText('Password hint (optional)'), 'my first cat');
    expect(screen.getByPlaceholderText('Password hint (optional)')).toHaveDisplayValue('my first cat');
    expect(screen.getByText('12 / 30')).toBeOnTheScreen();
  });

  test.each([
    ['New password', 20],
    ['Confirm password', 20],
    ['Password hint (optional)', 30],
  ])('%s takes at most %i characters', (placeholder, limit) => {
    renderRegistration();
    expect(screen.getByPlaceholderText(placeholder)).toHaveProp('maxLength', limit);
  });

  test('a pasted password longer than 20 is cut to 20', () => {
    renderRegistration();
    fireEvent.changeText(screen.getByPlaceholderText('New password'), 'abcde '.repeat(5));
    expect(screen.getByPlaceholderText('New password')).toHaveDisplayValue('abcde'.repeat(4));
  });

  test('one eye flag hides or shows both password fields, never the hint', () => {
    renderRegistration();
    const fields = ['New password', 'Confirm password'].map((text) => screen.getByPlaceholderText(text));
    const hint = screen.getByPlaceholderText('Password hint (optional)');
    fields.forEach((field) => expect(field).toHaveProp('secureTextEntry', true));
    expect(hint).toHaveProp('secureTextEntry', false);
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
        holdKeyOf(await storeKeyringUser('old-one'));
        return renderChangeForm();
      },
      'old-one',
    ],
  ])('%s: shown under the new password only, and a poor one is still saved', async (_, render, current) => {
    const { store } = await render();
    fillIn('', 'abc', '', current);
    expect(screen.queryByRole('progressbar')).toBeNull();
    fillIn('abc', 'abc', '', current);
    expect(await screen.findByRole('progressbar', { name: 'Password strength' })).toHaveAccessibilityValue({
      text: 'Poor',
    });
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: /Register Account|Update Password/ }));
    expect(await screen.findByText('Updated successfully!')).toBeOnTheScreen();
    expect(await storedSettings()).toMatchObject({ newUser: false });
    expect(store.getState().admin.isLogin).toBe(true);
  });
});

describe('registration', () => {
  test('makes the keyring and an empty sealed vault, stores no password, keeps the language, and signs in', async () => {
    await storeSettings({ ...REGISTERED, language: 'fr', note: 'kept' });
    const { store } = renderRegistration({ fingerprint: true });
    expect(screen.getByText('Welcome')).toBeOnTheScreen();
    expect(screen.getByText(en.masterPasswordPage.noRecovery)).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Current password')).toBeNull();
    fillIn('otter42', 'otter42', 'an animal');
    fireEvent.press(screen.getByRole('button', { name: 'Register Account' }));
    expect(screen.getByRole('button', { name: 'Register Account' })).toBeBusy();
    await waitFor(() => expect(store.getState().admin.isLogin).toBe(true));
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
    expect(await act(() => storedVaultWith('otter42'))).toEqual({});
    expect(await act(() => keyOfStoredKeyring('otter4'))).toBeNull();
  });

  test('takes in a legacy vault that still opens, and removes it once the keyring holds', async () => {
    const legacy = { bank: 'pw-1', '2fa': '123' };
    await AsyncStorage.setItem(VAULT_KEY, encipher(JSON.stringify(legacy), VAULT_KEY));
    const { store } = renderRegistration();
    fillIn('otter42', 'otter42');
    fireEvent.press(screen.getByRole('button', { name: 'Register Account' }));
    await waitFor(() => expect(store.getState().admin.isLogin).toBe(true));
    expect(await act(() => storedVaultWith('otter42'))).toEqual(legacy);
    await waitFor(async () => expect(await AsyncStorage.getItem(VAULT_KEY)).toBeNull());
  });

  test('keeps a sealed vault that no keyring opens under an orphan name, and makes a new one', async () => {
    const orphan = sealVault('{"old":"pw"}', newVaultKey());
    await AsyncStorage.setItem(SEALED_VAULT_ITEM, orphan);
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const { store } = renderRegistration();
    fillIn('otter42', 'otter42');
    fireEvent.press(screen.getByRole('button', { name: 'Register Account' }));
    await waitFor(() => expect(store.getState().admin.isLogin).toBe(true));
    expect(await AsyncStorage.getItem(orphanItem(1_700_000_000_000))).toBe(orphan);
    expect(await act(() => storedVaultWith('otter42'))).toEqual({});
    jest.restoreAllMocks();
  });

  test.each([
    ['no record', null],
    ['a record that does not decipher', 'U2FsdGVkX1+damaged'],
  ])('over %s it writes a fresh record', async (_, stored) => {
    if (stored !== null) await AsyncStorage.setItem(SETTINGS_KEY, stored);
    const { store } = renderRegistration();
    fillIn('otter42', 'otter42');
    fireEvent.press(screen.getByRole('button', { name: 'Register Account' }));
    await waitFor(() => expect(store.getState().admin.isLogin).toBe(true));
    expect(await storedSettings()).toMatchObject({ hint: '', newUser: false, fingerprint: false });
  });

  test('a failed write says so and stays, without signing in', async () => {
    await storeSettings(REGISTERED);
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { store } = renderRegistration();
    fillIn('otter42', 'otter42', 'an animal');
    fireEvent.press(screen.getByRole('button', { name: 'Register Account' }));
    expect(await screen.findByText('Could not save. Please try again.')).toBeOnTheScreen();
    expect(store.getState().admin).toMatchObject({ isLogin: false, newUser: true, hint: 'What is my name?' });
    expect(screen.getByRole('button', { name: 'Register Account' })).not.toBeBusy();
    expect(screen.getByPlaceholderText('New password')).toHaveDisplayValue('otter42');
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  test('a settings write that fails after the keyring: a second press finishes with the same vault key', async () => {
    await storeSettings(REGISTERED);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const writes = jest.mocked(AsyncStorage.setItem);
    const write = writes.getMockImplementation();
    writes.mockImplementation(async (item, text) => {
      if (item === SETTINGS_KEY) throw new Error('disk full');
      return write?.(item, text);
    });
    const { store } = renderRegistration();
    fillIn('otter42', 'otter42');
    fireEvent.press(screen.getByRole('button', { name: 'Register Account' }));
    expect(await screen.findByText('Could not save. Please try again.')).toBeOnTheScreen();
    const keyring = await AsyncStorage.getItem(KEYRING_ITEM);
    expect(keyring).not.toBeNull();
    writes.mockImplementation(write);
    fireEvent.press(screen.getByRole('button', { name: 'Register Account' }));
    await waitFor(() => expect(store.getState().admin.isLogin).toBe(true));
    expect(await AsyncStorage.getItem(KEYRING_ITEM)).toBe(keyring);
    expect(await act(() => storedVaultWith('otter42'))).toEqual({});
    warn.mockRestore();
  });

  test('the language chooser lists the six languages and switches at once', async () => {
    renderRegistration();
    fireEvent.press(screen.getByRole('button', { name: 'Language EN' }));
    const names = screen.getAllByRole('radio').map((choice) => choice.props.accessibilityLabel);
    expect(names).toEqual(['Chinese', 'English', 'French', 'Korean', 'Spanish', 'Vietnamese']);
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'French' }));
    expect(await screen.findByText('Bienvenue')).toBeOnTheScreen();
    expect(i18next.language).toBe('fr');
    expect(screen.queryByRole('radio', { name: 'French' })).toBeNull();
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
    fillIn('otter42', 'otter42');
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByText('Settings screen')).toBeOnTheScreen();
    expect(await storedSettings()).toEqual(REGISTERED);
  });

  test('an accepted change re-wraps the same key, leaves the sealed vault byte for byte, and goes back', async () => {
    const settings = { fingerprint: true, language: 'kr', hint: 'old' };
    holdKeyOf(await storeKeyringUser('old-one', { bank: 'pw' }, settings));
    const sealed = await AsyncStorage.getItem(SEALED_VAULT_ITEM);
    const { store } = await renderChangeForm({ fingerprint: true });
    fillIn('new-one', 'new-one', '', 'old-one');
    const writes = jest.mocked(AsyncStorage.setItem);
    writes.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));
    expect(await screen.findByText('Settings screen')).toBeOnTheScreen();
    expect(screen.getByText('Updated successfully!')).toBeOnTheScreen();
    expect(store.getState().admin).toMatchObject({ isLogin: true, hint: '' });
    expect(await storedSettings()).toEqual(registeredSettings({ ...settings, hint: '' }));
    expect(writes.mock.calls.map(([item]) => item)).toEqual([KEYRING_ITEM, SETTINGS_KEY]);
    expect(await AsyncStorage.getItem(SEALED_VAULT_ITEM)).toBe(sealed);
    expect(await act(() => storedVaultWith('new-one'))).toEqual({ bank: 'pw' });
    expect(await act(() => keyOfStoredKeyring('old-one'))).toBeNull();
  });

  test('a wrong current password gives "Incorrect password" and writes nothing', async () => {
    holdKeyOf(await storeKeyringUser('old-one'));
    const keyring = await AsyncStorage.getItem(KEYRING_ITEM);
    await renderChangeForm();
    fillIn('new-one', 'new-one', 'hint', 'old-onE');
    fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));
    expect(await screen.findByText('Incorrect password')).toBeOnTheScreen();
    expect(screen.getByText('Update')).toBeOnTheScreen();
    expect(await AsyncStorage.getItem(KEYRING_ITEM)).toBe(keyring);
    expect(await storedSettings()).toEqual(registeredSettings());
  });

  test('a failed write keeps the form open', async () => {
    holdKeyOf(await storeKeyringUser('old-one'));
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await renderChangeForm();
    fillIn('new-one', 'new-one', '', 'old-one');
    fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));
    expect(await screen.findByText('Could not save. Please try again.')).toBeOnTheScreen();
    expect(screen.getByText('Update')).toBeOnTheScreen();
    expect(screen.queryByText('Settings screen')).toBeNull();
    warn.mockRestore();
  });
});
