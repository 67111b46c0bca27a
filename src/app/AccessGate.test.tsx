/*
 * Renders the app over an emptied AsyncStorage and checks which screen the gate shows as the
 * stored settings record and the sign-in flag change. A test that needs a record stores it before
 * renderApp, because the start-up steps read it once after the first display. The tests on stored
 * records then wait for that read before they look at the screen or the store. Signing in and out
 * is dispatched straight to the store, so no password is checked and no vault opened.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { changeLanguage } from '../i18n/i18n';
import { signIn, signOut } from '../state/actions';
import { encipher } from '../crypto/cipher';
import { SETTINGS_KEY } from '../storage/config';
import { readSettings } from '../storage/records';
import { renderApp } from './testing/renderWithApp';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  // Set after restoreAllMocks, which would take this spy off again.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

// Reads of the settings record queue up, so one more read answers after the start-up readers have.
const settled = () => act(() => readSettings().then(() => undefined));

/**
 * SETTINGS_KEY is both the item's name and the passphrase; under another passphrase the record
 * would read as unreadable.
 */
const storeSettings = (json: string) => AsyncStorage.setItem(SETTINGS_KEY, encipher(json, SETTINGS_KEY));

const TAB_TITLES = ['Generate', 'List', 'Setting'];

// Before sign-in the gate draws its one screen with no navigator: Login asks for the password,
// Register for a new one. Signed in, the focused route of the tabs.
function shownScreen(view: ReturnType<typeof renderApp>): string | undefined {
  // Both placeholders are looked up, so two screens drawn at once give "Login and Register", which
  // matches no expected name and fails the test.
  const preLogin = [
    ['Login', 'Enter password'],
    ['Register', 'New password'],
  ].filter(([, placeholder]) => screen.queryByPlaceholderText(placeholder) !== null);
  if (preLogin.length > 0) return preLogin.map(([name]) => name).join(' and ');
  return view.focusedRoute()?.name;
}

// Each tab button is named "<title>, tab, <n> of 3".
const tabTitles = () =>
  screen
    .getAllByRole('button')
    .map((button) => /^(.*), tab, \d of 3$/.exec(String(button.props.accessibilityLabel))?.[1])
    .filter((title) => title !== undefined);

describe('the access gate', () => {
  test('a first start shows "Login" until the settings read answers, then "Register"', async () => {
    const view = renderApp();
    expect(shownScreen(view)).toBe('Login');
    await waitFor(() => expect(shownScreen(view)).toBe('Register'));
    expect(view.store.getState().admin.newUser).toBe(true);
  });

  // "Login" also shows before the read answers, so the screen alone would not prove that the
  // registered user's record was taken in; the fingerprint flag is compared as well.
  test.each([
    [
      'a registration never completed',
      'Register',
      '{"password":"","hint":"","newUser":true,"fingerprint":false}',
      false,
    ],
    ['a registered user', 'Login', '{"password":"pw","hint":"h","newUser":false,"fingerprint":true}', true],
  ])('%s opens on %s', async (_, route, json, fingerprint) => {
    await storeSettings(json);
    const view = renderApp();
    await settled();
    expect(view.store.getState().admin.fingerprint).toBe(fingerprint);
    expect(shownScreen(view)).toBe(route);
  });

  test('an unreadable settings record leaves the gate on "Login" with the record as stored', async () => {
    const stored = encipher('{"newUser":true}', 'another passphrase');
    await AsyncStorage.setItem(SETTINGS_KEY, stored);
    const view = renderApp();
    // Taken before anything is awaited, so it holds the slice as it was before the settings read
    // could answer.
    const initialAdmin = view.store.getState().admin;
    await settled();
    expect(shownScreen(view)).toBe('Login');
    expect(view.store.getState().admin).toEqual(initialAdmin);
    expect(await AsyncStorage.getItem(SETTINGS_KEY)).toBe(stored);
  });

  test('signing in shows the tabs on "Generate"; signing out returns to "Login", never "Register"', async () => {
    const view = renderApp();
    // Waiting for "Register" means newUser is true before the sign-in, so "Login" after the
    // sign-out shows that the flag did not survive.
    await waitFor(() => expect(shownScreen(view)).toBe('Register'));
    act(() => {
      view.store.dispatch(signIn());
    });
    expect(shownScreen(view)).toBe('Generate');
    expect(tabTitles()).toEqual(TAB_TITLES);
    // Signing out from another tab than the first lets the second sign-in prove that the tabs
    // start afresh on "Generate".
    fireEvent.press(screen.getByRole('button', { name: /^Setting, tab/ }));
    expect(shownScreen(view)).toBe('Settings');
    // The tab bar lets go of the tab it left a moment after the switch.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    act(() => {
      view.store.dispatch(signOut());
    });
    expect(shownScreen(view)).toBe('Login');
    act(() => {
      view.store.dispatch(signIn());
    });
    expect(shownScreen(view)).toBe('Generate');
  });

  test('a change of language renames the tabs at once', async () => {
    const view = renderApp();
    act(() => {
      view.store.dispatch(signIn());
    });
    expect(tabTitles()).toEqual(TAB_TITLES);
    await act(() => changeLanguage('fr'));
    expect(tabTitles()).toEqual(['Générer', 'Liste', 'Réglages']);
  });
});
