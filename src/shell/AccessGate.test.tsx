/*
 * Renders the whole app and checks which screen the access gate puts in front as stored settings
 * and the store's sign-in state change. A test first prepares storage, then renders, then waits
 * for the start-up read to reach the store before it looks at the focused route. Sign-in and
 * sign-out are dispatched straight to the store, so no password is typed here. The last test
 * checks that the tab titles follow the language.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { changeLanguage } from '../i18n/i18n';
import { signIn, signOut } from '../state/actions';
import { encipher } from '../crypto/opensslRecord';
import { SETTINGS_KEY } from '../storage/config';
import { readSettings } from '../storage/records';
import { renderApp } from './testing/renderWithApp';
import { storeSettingsText } from '../storage/testing/settingsStorage';
import { expectWarnings } from './testing/expectWarnings';

beforeEach(async () => {
  // Empty storage makes a test begin as a first start, unless it stores a record itself before
  // rendering.
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

expectWarnings();

// Reads of the settings record queue up, so one more read answers after the start-up readers have.
const settled = () => act(() => readSettings().then(() => undefined));

/**
 * In the order the navigator declares them, which toEqual compares too.
 */
const TAB_TITLES = ['Generate', 'List', 'Setting'];

// Each tab button is named "<title>, tab, <n> of 3".
const tabTitles = () =>
  screen
    .getAllByRole('button')
    .map((button) => /^(.*), tab, \d of 3$/.exec(String(button.props.accessibilityLabel))?.[1])
    .filter((title) => title !== undefined);

describe('the access gate', () => {
  test('a first start shows "Login" until the settings read answers, then "Register"', async () => {
    const view = renderApp();
    expect(view.focusedRoute()?.name).toBe('Login');
    await waitFor(() => expect(view.focusedRoute()?.name).toBe('Register'));
    expect(view.store.getState().admin.newUser).toBe(true);
  });

  test.each([
    [
      'a registration never completed',
      'Register',
      '{"password":"","hint":"","newUser":true,"fingerprint":false}',
      false,
    ],
    ['a registered user', 'Login', '{"password":"pw","hint":"h","newUser":false,"fingerprint":true}', true],
  ])('%s opens on %s', async (_, route, json, fingerprint) => {
    await storeSettingsText(json);
    const view = renderApp();
    await settled();
    // "Login" also shows before the read answers, so the route alone would not prove that the
    // registered user's record was read; fingerprint turning true does.
    expect(view.store.getState().admin.fingerprint).toBe(fingerprint);
    expect(view.focusedRoute()?.name).toBe(route);
  });

  test('an unreadable settings record leaves the gate on "Login" with the record as stored', async () => {
    // Enciphered under another passphrase, so the app's own read cannot open it.
    const stored = encipher('{"newUser":true}', 'another passphrase');
    await AsyncStorage.setItem(SETTINGS_KEY, stored);
    const view = renderApp();
    // Taken before the read answers, so the comparison below shows that the failed read changed
    // nothing in the slice.
    const initialAdmin = view.store.getState().admin;
    await settled();
    expect(view.focusedRoute()?.name).toBe('Login');
    expect(view.store.getState().admin).toEqual(initialAdmin);
    expect(await AsyncStorage.getItem(SETTINGS_KEY)).toBe(stored);
  });

  test('signing in shows the tabs on "Generate"; signing out returns to "Login", never "Register"', async () => {
    const view = renderApp();
    await waitFor(() => expect(view.focusedRoute()?.name).toBe('Register'));
    act(() => {
      view.store.dispatch(signIn());
    });
    expect(view.focusedRoute()?.name).toBe('Generate');
    expect(tabTitles()).toEqual(TAB_TITLES);
    fireEvent.press(screen.getByRole('button', { name: /^Setting, tab/ }));
    expect(view.focusedRoute()?.name).toBe('Settings');
    // The tab bar lets go of the tab it left a moment after the switch.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Signing out takes the whole tab set down. The sign-in further on therefore mounts a new one
    // on "Generate", although "Setting" was the last tab in view.
    act(() => {
      view.store.dispatch(signOut());
    });
    expect(view.focusedRoute()?.name).toBe('Login');
    act(() => {
      view.store.dispatch(signIn());
    });
    expect(view.focusedRoute()?.name).toBe('Generate');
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
