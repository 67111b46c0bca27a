import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { authenticateAsync, hasHardwareAsync } from 'expo-local-authentication';

import { renderWithApp } from '../app/testing/renderWithApp';
import { setHint, signOut, toggleFingerprint } from '../state/actions';
import { makeStore } from '../state/store';
import { decipherObject, encipher } from '../storage/cipher';
import { SETTINGS_KEY } from '../storage/config';
import { LoginScreen } from './LoginScreen';
import { hashPassword, verifyPassword } from './passwordHash';

// The fingerprint sensor and its prompt are the platform's; everything else is the real app. The
// device has no sensor unless a test gives it one.
jest.mock('expo-local-authentication', () => {
  const platform =
    jest.requireActual<typeof import('expo-local-authentication')>('expo-local-authentication');
  return {
    ...platform,
    authenticateAsync: jest.fn(),
    hasHardwareAsync: jest.fn(),
    supportedAuthenticationTypesAsync: jest.fn(async () => [platform.AuthenticationType.FINGERPRINT]),
    getEnrolledLevelAsync: jest.fn(async () => platform.SecurityLevel.BIOMETRIC_STRONG),
  };
});
const prompt = jest.mocked(authenticateAsync);

const PASSWORD = 'Otter-42';

async function storeSettings(record: object): Promise<void> {
  await AsyncStorage.setItem(SETTINGS_KEY, encipher(JSON.stringify(record), SETTINGS_KEY));
}

async function storedSettings(): Promise<Record<string, unknown>> {
  const read = decipherObject((await AsyncStorage.getItem(SETTINGS_KEY)) ?? '', SETTINGS_KEY);
  if (!read.ok) throw new Error('the settings record does not open');
  return read.value;
}

function registered(password: string | null, extra: object = {}): object {
  return {
    ...(password === null ? {} : { password }),
    hint: '',
    newUser: false,
    fingerprint: false,
    language: 'en',
    ...extra,
  };
}

function renderLogin(admin: { hint?: string; fingerprint?: boolean } = {}, store = makeStore()) {
  if (admin.hint !== undefined) store.dispatch(setHint(admin.hint));
  if (admin.fingerprint) store.dispatch(toggleFingerprint(true));
  return renderWithApp(LoginScreen, { store, route: { name: 'Login' } });
}

async function logIn(typed: string, how: 'button' | 'keyboard' = 'button'): Promise<void> {
  fireEvent.changeText(screen.getByPlaceholderText('Enter password'), typed);
  if (how === 'button') fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  else fireEvent(screen.getByPlaceholderText('Enter password'), 'submitEditing');
}

beforeEach(async () => {
  await AsyncStorage.clear();
  prompt.mockReset();
  jest.mocked(hasHardwareAsync).mockResolvedValue(false);
});

describe('the password check', () => {
  test.each([
    ['button', 'button'],
    ['keyboard submit key', 'keyboard'],
  ] as const)('the right password signs in (%s)', async (_, how) => {
    await storeSettings(registered(await hashPassword(PASSWORD)));
    const { store } = renderLogin();
    await logIn(PASSWORD, how);
    await waitFor(() => expect(store.getState().admin.isLogin).toBe(true));
  });

  test.each([
    ['a wrong password', 'Otter-43'],
    ['an empty field', ''],
    ['the right password followed by a space', `${PASSWORD} `],
    ['the right password in other case', PASSWORD.toLowerCase()],
  ])('%s gives "Incorrect password" and keeps the text', async (_, typed) => {
    await storeSettings(registered(await hashPassword(PASSWORD)));
    const { store } = renderLogin();
    await logIn(typed);
    expect(await screen.findByText('Incorrect password')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Enter password')).toHaveDisplayValue(typed);
    expect(store.getState().admin.isLogin).toBe(false);
  });

  test.each([
    ['no settings record yet', null],
    ['a record that does not decipher', 'U2FsdGVkX1+damaged'],
  ])('%s: no sign-in and no message', async (_, stored) => {
    if (stored !== null) await AsyncStorage.setItem(SETTINGS_KEY, stored);
    const { store } = renderLogin();
    await logIn('');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Login' })).not.toBeBusy());
    expect(screen.queryByText('Incorrect password')).toBeNull();
    expect(store.getState().admin.isLogin).toBe(false);
  });

  test('a record without a password refuses every text', async () => {
    await storeSettings(registered(null));
    renderLogin();
    await logIn('');
    expect(await screen.findByText('Incorrect password')).toBeOnTheScreen();
  });

  test('the button is busy while the hash runs and ignores presses meanwhile', async () => {
    await storeSettings(registered(await hashPassword(PASSWORD)));
    const reads = jest.mocked(AsyncStorage.getItem);
    reads.mockClear();
    const { store } = renderLogin();
    await logIn('wrong');
    const button = screen.getByRole('button', { name: 'Login' });
    expect(button).toBeBusy();
    fireEvent.press(button);
    fireEvent(screen.getByPlaceholderText('Enter password'), 'submitEditing');
    expect(await screen.findByText('Incorrect password')).toBeOnTheScreen();
    expect(button).not.toBeBusy();
    expect(reads.mock.calls.filter(([item]) => item === SETTINGS_KEY)).toHaveLength(1);
    expect(store.getState().admin.isLogin).toBe(false);
  });

  test('a plain password from an older version signs in and is then stored as a hash', async () => {
    await storeSettings(
      registered('plain-old', { hint: 'old', fingerprint: true, language: 'kr', extra: 7 }),
    );
    prompt.mockResolvedValue({ success: false, error: 'user_cancel' });
    const { store } = renderLogin();
    await logIn('plain-old');
    await waitFor(() => expect(store.getState().admin.isLogin).toBe(true));
    await waitFor(async () => expect(String((await storedSettings()).password)).toMatch(/^pbkdf2-sha256\$/));
    const record = await storedSettings();
    expect(await verifyPassword('plain-old', String(record.password))).toEqual({
      ok: true,
      needsRehash: false,
    });
    expect({ ...record, password: 'hashed' }).toEqual(
      registered('hashed', { hint: 'old', fingerprint: true, language: 'kr', extra: 7 }),
    );
  });
});

describe('the hint', () => {
  test('an empty hint has no button', () => {
    renderLogin({ hint: '' });
    expect(screen.queryByText('Password Hint')).toBeNull();
  });

  test('the first press shows the hint and the second hides it', () => {
    renderLogin({ hint: 'my cat' });
    expect(screen.queryByText('my cat')).toBeNull();
    fireEvent.press(screen.getByText('Password Hint'));
    expect(screen.getByText('my cat')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Password Hint'));
    expect(screen.queryByText('my cat')).toBeNull();
  });
});

describe('the password field', () => {
  test('the eye shows and hides the text', () => {
    renderLogin();
    const field = screen.getByPlaceholderText('Enter password');
    expect(field).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field).toHaveProp('secureTextEntry', true);
  });
});

describe('the fingerprint prompt', () => {
  beforeEach(() => {
    jest.mocked(hasHardwareAsync).mockResolvedValue(true);
  });

  test('with fingerprint unlock off there is no button and no prompt', async () => {
    renderLogin({ fingerprint: false });
    await act(async () => {});
    expect(screen.queryByRole('button', { name: /Use fingerprint/ })).toBeNull();
    expect(prompt).not.toHaveBeenCalled();
  });

  test('with no usable sensor there is no button and no prompt, whatever the flag says', async () => {
    jest.mocked(hasHardwareAsync).mockResolvedValue(false);
    const { store } = renderLogin({ fingerprint: true });
    await act(async () => {});
    expect(screen.queryByRole('button', { name: /Use fingerprint/ })).toBeNull();
    expect(prompt).not.toHaveBeenCalled();
    expect(store.getState().admin.endSession).toBe(false);
  });

  test('opens by itself with the prompt texts, and success signs in', async () => {
    prompt.mockResolvedValue({ success: true });
    const { store } = renderLogin({ fingerprint: true });
    await waitFor(() => expect(store.getState().admin.isLogin).toBe(true));
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(prompt).toHaveBeenCalledWith({
      promptMessage: 'Use your fingerprint scanner',
      promptSubtitle: 'Sign In',
      promptDescription: 'Touch sensor',
    });
    expect(store.getState().admin.endSession).toBe(true);
  });

  test.each([
    ['the user cancels', () => prompt.mockResolvedValue({ success: false, error: 'user_cancel' })],
    ['no prompt exists (the web)', () => prompt.mockRejectedValue(new Error('not available on web'))],
  ])('%s: "Failed to authenticate user", and the button opens it again', async (_, answer) => {
    answer();
    const { store } = renderLogin({ fingerprint: true });
    expect(await screen.findByText('Failed to authenticate user')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /Use fingerprint/ }));
    await waitFor(() => expect(prompt).toHaveBeenCalledTimes(2));
    expect(store.getState().admin.isLogin).toBe(false);
    expect(screen.getByPlaceholderText('Enter password')).toBeOnTheScreen();
  });

  test('opens at most once per run: a later login screen opens none by itself', async () => {
    prompt.mockResolvedValue({ success: false, error: 'user_cancel' });
    const store = makeStore();
    const first = renderLogin({ fingerprint: true }, store);
    await waitFor(() => expect(prompt).toHaveBeenCalledTimes(1));
    first.unmount();
    store.dispatch(signOut());
    renderLogin({}, store);
    await act(async () => {});
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: /Use fingerprint/ })).toBeOnTheScreen();
  });

  test('opens as soon as the stored flag arrives after the screen is up', async () => {
    prompt.mockResolvedValue({ success: false, error: 'user_cancel' });
    const { store } = renderLogin();
    await act(async () => {});
    expect(prompt).not.toHaveBeenCalled();
    act(() => {
      store.dispatch(toggleFingerprint(true));
    });
    await waitFor(() => expect(prompt).toHaveBeenCalledTimes(1));
    act(() => {
      store.dispatch(toggleFingerprint(false));
      store.dispatch(toggleFingerprint(true));
    });
    await act(async () => {});
    expect(prompt).toHaveBeenCalledTimes(1);
  });
});
