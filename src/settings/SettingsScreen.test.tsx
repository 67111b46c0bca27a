import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { SettingsStack } from '../app/SettingsStack';
import { renderWithApp } from '../app/testing/renderWithApp';
import { changeDarkSetting, signIn, toggleFingerprint } from '../state/actions';
import { makeStore } from '../state/store';
import { copyTheme, darkTheme, lightTheme, themeRecordText, type Theme } from '../state/theme';
import { decipherObject, encipher } from '../crypto/cipher';
import { SETTINGS_KEY, SUPPORT_EMAIL } from '../storage/config';
import { toastSnapshot } from '../ui/toast';

const REGISTERED = {
  password: 'hashed-value',
  hint: 'the usual',
  newUser: false,
  fingerprint: false,
  language: 'fr',
};

// A stored theme that differs from the built-in one, so a write from the slice would show.
const STORED_THEME: Theme = copyTheme({
  light: { ...lightTheme, text: ['rgb(194,0,0)', 'rgb(194,0,0)'] },
  dark: darkTheme,
  darkSetting: 'Always Off',
});

async function storeSettings(record: object): Promise<void> {
  await AsyncStorage.setItem(SETTINGS_KEY, encipher(JSON.stringify(record), SETTINGS_KEY));
}

async function storedSettings(): Promise<unknown> {
  const read = decipherObject((await AsyncStorage.getItem(SETTINGS_KEY)) ?? '', SETTINGS_KEY);
  return read.ok ? { ...read.value } : null;
}

async function storedTheme(): Promise<unknown> {
  const text = await AsyncStorage.getItem('theme');
  return text === null ? null : JSON.parse(text);
}

function renderSettings(store = makeStore()) {
  store.dispatch(signIn());
  return renderWithApp(<SettingsStack />, { store, route: { name: 'Setting' }, otherRoutes: ['Generate'] });
}

function row(name: string | RegExp) {
  return screen.getByRole('button', { name });
}

async function chooseDarkSetting(label: string): Promise<void> {
  fireEvent.press(row(/^Dark Mode/));
  fireEvent.press(await screen.findByRole('radio', { name: label }));
}

function silenceWarnings() {
  return jest.spyOn(console, 'warn').mockImplementation(() => {});
}

// The storage and linking mocks are mock functions already: spying on them changes them in place,
// so each test forgets their calls and uses only one-time answers.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('the screen', () => {
  test('shows the title, the version and every row with its right side', () => {
    renderSettings();
    expect(screen.getByRole('header', { name: 'Settings' })).toBeOnTheScreen();
    expect(screen.getByText('Version 1.0.1')).toBeOnTheScreen();
    expect(row('Dark Mode, Device Setting')).toBeOnTheScreen();
    expect(row('Language, EN')).toBeOnTheScreen();
    for (const name of [
      'Appearance',
      'Admin Password',
      'Fingerprint Unlock',
      'Report a bug / Make a suggestion',
    ]) {
      expect(row(name)).toBeOnTheScreen();
    }
    expect(screen.getByRole('switch', { name: 'Fingerprint Unlock' })).not.toBeChecked();
  });

  test('a stored dark setting that is none of the three shows no label and checks no entry', async () => {
    const store = makeStore();
    store.dispatch(changeDarkSetting('auto'));
    renderSettings(store);
    fireEvent.press(row('Dark Mode'));
    const entries = await screen.findAllByRole('radio');
    expect(entries.map((entry) => entry.props.accessibilityState.checked)).toEqual([false, false, false]);
  });

  test.each([
    ['Appearance', 'Appearance'],
    ['Admin Password', 'MasterPassword'],
  ])('%s opens "%s"', (name, route) => {
    const { focusedRoute } = renderSettings();
    fireEvent.press(row(name));
    expect(focusedRoute()?.name).toBe(route);
  });
});

describe('choosing a dark setting', () => {
  test('the current setting carries the check, and a choice closes the sheet and shows at once', async () => {
    const { store } = renderSettings();
    fireEvent.press(row('Dark Mode, Device Setting'));
    const sheet = await screen.findByRole('header', { name: 'Dark Mode' });
    expect(sheet).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Device Setting' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Always On' }));
    expect(store.getState().theme.darkSetting).toBe('Always On');
    expect(screen.queryByRole('radio', { name: 'Always On' })).toBeNull();
    expect(row('Dark Mode, Always On')).toBeOnTheScreen();
  });

  test('writes the choice into the stored record, keeping its palettes', async () => {
    await AsyncStorage.setItem('theme', themeRecordText(STORED_THEME));
    renderSettings();
    await chooseDarkSetting('Always On');
    await waitFor(async () =>
      expect(await storedTheme()).toEqual({ ...STORED_THEME, darkSetting: 'Always On' }),
    );
  });

  test('a missing record is created from the theme as it was before the choice, then given the choice', async () => {
    const { store } = renderSettings();
    const before = store.getState().theme;
    await chooseDarkSetting('Always Off');
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('theme')).toBe(
        themeRecordText({ ...before, darkSetting: 'Always Off' }),
      ),
    );
  });

  test('the value in force is written again', async () => {
    await AsyncStorage.setItem('theme', JSON.stringify(STORED_THEME, null, 2));
    const store = makeStore();
    store.dispatch(changeDarkSetting('Always Off'));
    renderSettings(store);
    await chooseDarkSetting('Always Off');
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('theme')).toBe(themeRecordText(STORED_THEME)),
    );
  });

  test('a damaged record is replaced by the theme in force with the choice', async () => {
    await AsyncStorage.setItem('theme', '{"light":"none"}');
    const { store } = renderSettings();
    await chooseDarkSetting('Always On');
    await waitFor(async () => expect(await storedTheme()).toEqual(store.getState().theme));
  });

  test('two quick choices are stored in the order they were made', async () => {
    await AsyncStorage.setItem('theme', themeRecordText(STORED_THEME));
    renderSettings();
    await chooseDarkSetting('Always On');
    await chooseDarkSetting('Device Setting');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await storedTheme()).toEqual({ ...STORED_THEME, darkSetting: 'Device Settings' });
  });
});

describe('fingerprint unlock', () => {
  test.each([
    [
      'the switch',
      () => fireEvent(screen.getByRole('switch', { name: 'Fingerprint Unlock' }), 'valueChange', true),
    ],
    ['the row', () => fireEvent.press(row('Fingerprint Unlock'))],
  ])('%s turns it on, changing only that field of the record', async (_, tap) => {
    await storeSettings(REGISTERED);
    const { store } = renderSettings();
    tap();
    expect(store.getState().admin.fingerprint).toBe(true);
    expect(screen.getByRole('switch', { name: 'Fingerprint Unlock' })).toBeChecked();
    await waitFor(async () => expect(await storedSettings()).toEqual({ ...REGISTERED, fingerprint: true }));
  });

  test('turns it off again from the flag as shown', async () => {
    await storeSettings({ ...REGISTERED, fingerprint: true });
    const store = makeStore();
    store.dispatch(toggleFingerprint(true));
    renderSettings(store);
    fireEvent.press(row('Fingerprint Unlock'));
    expect(store.getState().admin.fingerprint).toBe(false);
    await waitFor(async () => expect(await storedSettings()).toEqual(REGISTERED));
  });

  test('a missing record becomes the default record with the flag set', async () => {
    renderSettings();
    fireEvent.press(row('Fingerprint Unlock'));
    await waitFor(async () =>
      expect(await storedSettings()).toEqual({
        password: '',
        hint: '',
        newUser: true,
        fingerprint: true,
        language: 'en',
        loginFailures: 0,
        lastLoginFailure: 0,
      }),
    );
  });

  test('a record that cannot be read is left as it is and the user is told', async () => {
    silenceWarnings();
    await AsyncStorage.setItem(SETTINGS_KEY, 'not a record');
    const { store } = renderSettings();
    fireEvent.press(row('Fingerprint Unlock'));
    expect(await screen.findByText('Could not save. Please try again.')).toBeOnTheScreen();
    expect(await AsyncStorage.getItem(SETTINGS_KEY)).toBe('not a record');
    expect(store.getState().admin.fingerprint).toBe(true);
  });
});

describe('a write that fails', () => {
  test.each([
    [
      'the dark setting',
      () => chooseDarkSetting('Always On'),
      (state: ReturnType<ReturnType<typeof makeStore>['getState']>) =>
        state.theme.darkSetting === 'Always On',
    ],
    [
      'the fingerprint flag',
      async () => fireEvent.press(row('Fingerprint Unlock')),
      (state: ReturnType<ReturnType<typeof makeStore>['getState']>) => state.admin.fingerprint,
    ],
  ])('of %s shows a danger toast and keeps the change for the run', async (_, change, kept) => {
    silenceWarnings();
    await storeSettings(REGISTERED);
    await AsyncStorage.setItem('theme', themeRecordText(STORED_THEME));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const { store } = renderSettings();
    await change();
    expect(await screen.findByText('Could not save. Please try again.')).toBeOnTheScreen();
    expect(kept(store.getState())).toBe(true);
  });
});

describe('language', () => {
  test('Korean shows KR on the row, the sheet keeps English names and checks the current one', async () => {
    renderSettings();
    fireEvent.press(row('Language, EN'));
    expect(await screen.findByRole('radio', { name: 'English' })).toBeChecked();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Korean' })));
    await waitFor(() => expect(row(/, KR$/)).toBeOnTheScreen());
    fireEvent.press(row(/, KR$/));
    const sheet = await screen.findByRole('radio', { name: 'Korean' });
    expect(sheet).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Chinese' })).toBeOnTheScreen();
  });
});

describe('the report row', () => {
  test('opens a mail to the support address', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    renderSettings();
    fireEvent.press(row('Report a bug / Make a suggestion'));
    await waitFor(() => expect(open).toHaveBeenCalledWith(`mailto:${SUPPORT_EMAIL}`));
  });

  test.each([
    ['no mail app can open it', () => jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(false)],
    [
      'the platform refuses',
      () => jest.spyOn(Linking, 'canOpenURL').mockRejectedValueOnce(new Error('no handler')),
    ],
  ])('does nothing visible when %s', async (_, arrange) => {
    silenceWarnings();
    arrange();
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    renderSettings();
    fireEvent.press(row('Report a bug / Make a suggestion'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(open).not.toHaveBeenCalled();
    expect(toastSnapshot().toast).toBeNull();
  });
});

describe('sign out', () => {
  test('switches to "Generate", signs out and shows the success toast', () => {
    const { store, focusedRoute } = renderSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    expect(focusedRoute()?.name).toBe('Generate');
    expect(store.getState().admin.isLogin).toBe(false);
    expect(screen.getByText('You have successfully logged out!')).toBeOnTheScreen();
  });
});
