import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import i18next from 'i18next';
import { Text } from 'react-native';

import type { PreLoginStackParamList, SettingsStackParamList } from '../app/routes';
import { renderWithApp } from '../app/testing/renderWithApp';
import { signIn, toggleFingerprint, verifyNewUser } from '../state/actions';
import { makeStore } from '../state/store';
import { decipherObject, encipher } from '../crypto/cipher';
import { SETTINGS_KEY } from '../storage/config';
import { MasterPasswordScreen } from './MasterPasswordScreen';
import { verifyPassword } from '../crypto/passwordHash';

const PreLogin = createNativeStackNavigator<PreLoginStackParamList>();
const Settings = createNativeStackNavigator<SettingsStackParamList>();

const NO_HEADER = { headerShown: false, animation: 'none' } as const;

// The registration form is the pre-login stack's only route, as the access gate shows it.
function RegisterStack() {
  return (
    <PreLogin.Navigator screenOptions={NO_HEADER}>
      <PreLogin.Screen name="Register" component={MasterPasswordScreen} />
    </PreLogin.Navigator>
  );
}

function SettingsStandIn() {
  return <Text>Settings screen</Text>;
}

// The change form opens over the Settings screen, as in the Settings stack.
function SettingsStack() {
  return (
    <Settings.Navigator screenOptions={NO_HEADER}>
      <Settings.Screen name="Settings" component={SettingsStandIn} />
      <Settings.Screen name="MasterPassword" component={MasterPasswordScreen} />
    </Settings.Navigator>
  );
}

async function storeSettings(record: object): Promise<void> {
  await AsyncStorage.setItem(SETTINGS_KEY, encipher(JSON.stringify(record), SETTINGS_KEY));
}

async function storedSettings(): Promise<Record<string, unknown> | null> {
  const stored = await AsyncStorage.getItem(SETTINGS_KEY);
  if (stored === null) return null;
  const read = decipherObject(stored, SETTINGS_KEY);
  if (!read.ok) throw new Error('the settings record does not open');
  return read.value;
}

function renderRegistration({ fingerprint = false } = {}) {
  const store = makeStore();
  store.dispatch(verifyNewUser());
  if (fingerprint) store.dispatch(toggleFingerprint(true));
  return renderWithApp(<RegisterStack />, { store });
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

function fillIn(password: string, confirm: string, hint = '') {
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

describe('registration', () => {
  test('stores the hash, hint and registration, keeps the language, and signs in', async () => {
    await storeSettings({ ...REGISTERED, language: 'fr', note: 'kept' });
    const { store } = renderRegistration({ fingerprint: true });
    expect(screen.getByText('Welcome')).toBeOnTheScreen();
    fillIn('otter42', 'otter42', 'an animal');
    fireEvent.press(screen.getByRole('button', { name: 'Register Account' }));
    expect(screen.getByRole('button', { name: 'Register Account' })).toBeBusy();
    await waitFor(() => expect(store.getState().admin.isLogin).toBe(true));
    expect(screen.getByText('Updated successfully!')).toBeOnTheScreen();
    expect(store.getState().admin).toMatchObject({ hint: 'an animal', newUser: false });
    const record = await storedSettings();
    expect({ ...record, password: 'hashed' }).toEqual({
      password: 'hashed',
      hint: 'an animal',
      newUser: false,
      fingerprint: true,
      language: 'fr',
      note: 'kept',
    });
    expect(await verifyPassword('otter42', String(record?.password))).toEqual({
      ok: true,
      needsRehash: false,
    });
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
    fillIn('otter42', 'otter42');
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByText('Settings screen')).toBeOnTheScreen();
    expect(await storedSettings()).toEqual(REGISTERED);
  });

  test('an accepted change keeps fingerprint and language, and goes back', async () => {
    await storeSettings({ ...REGISTERED, newUser: false, fingerprint: true, language: 'kr', hint: 'old' });
    const { store } = await renderChangeForm({ fingerprint: true });
    fillIn('new-one', 'new-one');
    fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));
    expect(await screen.findByText('Settings screen')).toBeOnTheScreen();
    expect(screen.getByText('Updated successfully!')).toBeOnTheScreen();
    expect(store.getState().admin).toMatchObject({ isLogin: true, hint: '' });
    const record = await storedSettings();
    expect({ ...record, password: 'hashed' }).toEqual({
      password: 'hashed',
      hint: '',
      newUser: false,
      fingerprint: true,
      language: 'kr',
    });
    expect((await verifyPassword('new-one', String(record?.password))).ok).toBe(true);
  });

  test('a failed write keeps the form open', async () => {
    await storeSettings({ ...REGISTERED, newUser: false });
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await renderChangeForm();
    fillIn('new-one', 'new-one');
    fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));
    expect(await screen.findByText('Could not save. Please try again.')).toBeOnTheScreen();
    expect(screen.getByText('Update')).toBeOnTheScreen();
    expect(screen.queryByText('Settings screen')).toBeNull();
    warn.mockRestore();
  });
});
