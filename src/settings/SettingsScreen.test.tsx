/*
 * Runs the Settings screen inside the real app shell and checks three things against each other:
 * what the rows show, what the store holds and what AsyncStorage or the keystore was given. A test
 * arranges the stored record, and the store where it matters, then renders, taps rows by their
 * accessible names and waits for the writes. Sensor, keystore and linking are mocked, and their
 * answers and recorded calls are shared, so they are put back before each test. When a write
 * fails, the dark setting keeps the new choice in the store, while the fingerprint flag and the
 * times keep the old value.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { hasHardwareAsync } from 'expo-local-authentication';
import { deleteItemAsync, setItemAsync } from 'expo-secure-store';
import { AppState, Linking } from 'react-native';

import { SettingsStack } from '../shell/SettingsStack';
import { renderWithApp } from '../shell/testing/renderWithApp';
import { changeDarkSetting, setFingerprint, setTheme, signIn } from '../state/actions';
import { makeStore } from '../state/store';
import { copyTheme, type Theme } from '../model/theme';
import { themeRecordText } from '../storage/themeRecord';
import { darkTheme, defaultTheme, lightTheme } from '../state/theme';
import { sessionVaultKey } from '../access/session';
import { encodeBase64 } from '../crypto/base64';
import { SETTINGS_KEY } from '../storage/config';
import { defaultSettingsRecord } from '../storage/settingsRecord';
import { toastSnapshot } from '../ui/toast';
import { storedSettings, storeSettings } from '../storage/testing/settingsStorage';
import { expectWarnings } from '../shell/testing/expectWarnings';

// The fingerprint sensor is the platform's: none unless a test gives the device one.
jest.mock('expo-local-authentication', () => {
  // Required inside the factory because Jest hoists jest.mock above the imports, where the file's
  // own variables are not ready yet.
  const platform =
    jest.requireActual<typeof import('expo-local-authentication')>('expo-local-authentication');
  // A strong fingerprint counts as enrolled from the start, so hasHardwareAsync alone decides
  // whether a test has a usable sensor.
  return {
    ...platform,
    hasHardwareAsync: jest.fn(async () => false),
    supportedAuthenticationTypesAsync: jest.fn(async () => [platform.AuthenticationType.FINGERPRINT]),
    getEnrolledLevelAsync: jest.fn(async () => platform.SecurityLevel.BIOMETRIC_STRONG),
  };
});

// The system keystore behind the fingerprint prompt: it takes every key unless a test says otherwise.
jest.mock('expo-secure-store', () => ({
  ...jest.requireActual<typeof import('expo-secure-store')>('expo-secure-store'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

const keystoreItem = 'quillbox.fingerprintKey';

function giveFingerprintSensor() {
  jest.mocked(hasHardwareAsync).mockResolvedValue(true);
}

/**
 * Has no times and no entry limit, so an equality check against it also shows that a write added
 * no fields of its own.
 */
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

/**
 * Gives null for a missing record and the parsed value otherwise. Tests that care about the exact
 * text read the item themselves.
 */
async function storedTheme(): Promise<unknown> {
  const text = await AsyncStorage.getItem('theme');
  return text === null ? null : JSON.parse(text);
}

/**
 * A test that needs a certain starting state passes its own store, already dispatched to. Generate
 * is registered as well because signing out goes there.
 */
function renderSettings(store = makeStore()) {
  store.dispatch(signIn());
  return renderWithApp(<SettingsStack />, { store, route: { name: 'Setting' }, otherRoutes: ['Generate'] });
}

/**
 * A row's accessible name is its text, a comma and its detail or note, so 'Entry limit, 100'
 * checks label and value in one query. A string must match the whole name; a pattern serves where
 * the value varies.
 */
function row(name: string | RegExp) {
  return screen.getByRole('button', { name });
}

const fingerprintSwitch = () => screen.getByRole('switch', { name: 'Fingerprint Unlock' });

// The screen asks the platform for the sensor as it appears; the answer comes a moment later.
async function fingerprintReady(): Promise<void> {
  // Until the sensor has answered the switch is disabled and a tap would do nothing, so tests wait
  // here before tapping.
  await waitFor(() => expect(fingerprintSwitch()).toBeEnabled());
}

/**
 * Returns after the tap without waiting for the write, which lets a test make a second choice
 * while the first is still being stored.
 */
async function chooseDarkSetting(label: string): Promise<void> {
  fireEvent.press(row(/^Dark Mode/));
  fireEvent.press(await screen.findByRole('radio', { name: label }));
}

// The storage and linking mocks are mock functions already: spying on them changes them in place,
// so each test forgets their calls and uses only one-time answers.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  // Forgets calls but keeps implementations, so a sensor given by an earlier test would still be
  // there without the line that takes it away again.
  jest.clearAllMocks();
  jest.mocked(hasHardwareAsync).mockResolvedValue(false);
});

const warnings = expectWarnings();

describe('the screen', () => {
  test('shows the title, the version and every row with its right side', () => {
    renderSettings();
    expect(screen.getByRole('header', { name: 'Settings' })).toBeOnTheScreen();
    expect(screen.getByText('Version 1.0.1')).toBeOnTheScreen();
    expect(row('Dark Mode, Device Setting')).toBeOnTheScreen();
    expect(row('Language, EN')).toBeOnTheScreen();
    // The names are read before the sensor's answer arrives, so the fingerprint row still has its
    // plain name here, without the note about the device.
    for (const name of [
      'Appearance',
      'Admin Password',
      'Fingerprint Unlock',
      'Auto-lock, After 5 minutes',
      'Clear clipboard, After 30 seconds',
      'Entry limit, 100',
      'Report a bug / Make a suggestion',
    ]) {
      expect(row(name)).toBeOnTheScreen();
    }
    expect(screen.getByRole('switch', { name: 'Fingerprint Unlock' })).not.toBeChecked();
  });

  test('a stored dark setting that is none of the three shows no label and checks no entry', async () => {
    const store = makeStore();
    // The value 'auto' is not among the choices offered, so the row gets no detail and its
    // accessible name is just 'Dark Mode'.
    store.dispatch(setTheme({ ...defaultTheme(), darkSetting: 'auto' }));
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
    // Read straight after the press, without waiting: the store and the row change first and the
    // write follows.
    expect(store.getState().theme.darkSetting).toBe('Always On');
    expect(screen.queryByRole('radio', { name: 'Always On' })).toBeNull();
    expect(row('Dark Mode, Always On')).toBeOnTheScreen();
  });

  test('writes the choice into the stored record, keeping its palettes', async () => {
    await AsyncStorage.setItem('theme', themeRecordText(STORED_THEME));
    renderSettings();
    await chooseDarkSetting('Always On');
    // The stored text colour differs from the store's, so this equality fails if the write takes
    // its palettes from the store instead of the record.
    await waitFor(async () =>
      expect(await storedTheme()).toEqual({ ...STORED_THEME, darkSetting: 'Always On' }),
    );
  });

  test('a missing record is created from the theme as it was before the choice, then given the choice', async () => {
    const { store } = renderSettings();
    // Taken before the choice, because afterwards the state already holds the new setting.
    const before = store.getState().theme;
    await chooseDarkSetting('Always Off');
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('theme')).toBe(
        themeRecordText({ ...before, darkSetting: 'Always Off' }),
      ),
    );
  });

  test('the value in force is written again', async () => {
    // Stored with indentation, so that writing the same theme again still shows as a change in the
    // text.
    await AsyncStorage.setItem('theme', JSON.stringify(STORED_THEME, null, 2));
    const store = makeStore();
    // Store and record both hold 'Always Off' already, so the tap chooses the value in force.
    store.dispatch(changeDarkSetting('Always Off'));
    renderSettings(store);
    await chooseDarkSetting('Always Off');
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('theme')).toBe(themeRecordText(STORED_THEME)),
    );
  });

  test('a damaged record is replaced by the theme in force with the choice', async () => {
    // This parses as JSON, but its light palette is not a palette, so there is nothing in it to
    // keep.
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
    // A fixed pause and not waitFor, which would pass as soon as the right value appeared and miss
    // a late first write landing on top of it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The sheet's label is 'Device Setting', while the value stored for it is 'Device Settings'.
    expect(await storedTheme()).toEqual({ ...STORED_THEME, darkSetting: 'Device Settings' });
  });
});

describe('fingerprint unlock', () => {
  // Runs after the file's own beforeEach, which takes the sensor away, so in this group the device
  // has one unless a test says otherwise.
  beforeEach(giveFingerprintSensor);

  test.each([
    [
      'the switch',
      () => fireEvent(screen.getByRole('switch', { name: 'Fingerprint Unlock' }), 'valueChange', true),
    ],
    ['the row', () => fireEvent.press(row('Fingerprint Unlock'))],
  ])(
    '%s turns it on: the session key into the keystore, then only that field of the record',
    async (_, tap) => {
      await storeSettings(REGISTERED);
      const { store } = renderSettings();
      await fingerprintReady();
      tap();
      await waitFor(() => expect(screen.getByRole('switch', { name: 'Fingerprint Unlock' })).toBeChecked());
      expect(store.getState().admin.fingerprint).toBe(true);
      expect(await storedSettings()).toEqual({ ...REGISTERED, fingerprint: true });
      // The stored text is the session's vault key in base64. Authentication is required for the
      // item, so the keystore gives it out only after the system prompt.
      expect(setItemAsync).toHaveBeenCalledWith(
        keystoreItem,
        encodeBase64(sessionVaultKey()?.key ?? new Uint8Array()),
        expect.objectContaining({
          requireAuthentication: true,
          authenticationPrompt: 'Use your fingerprint scanner',
        }),
      );
    },
  );

  test('a finger refused at the system prompt leaves it off and the record as it was', async () => {
    warnings.expect('user canceled');
    // Only the keystore write fails; storage itself would work. The unchanged record therefore
    // shows that the flag is not written once the key has been refused.
    jest.mocked(setItemAsync).mockRejectedValueOnce(new Error('user canceled'));
    await storeSettings(REGISTERED);
    const { store } = renderSettings();
    await fingerprintReady();
    fireEvent.press(row('Fingerprint Unlock'));
    expect(await screen.findByText('Could not save. Please try again.')).toBeOnTheScreen();
    expect(store.getState().admin.fingerprint).toBe(false);
    expect(await storedSettings()).toEqual(REGISTERED);
  });

  test('turns it off again from the flag as shown, and the keystore copy goes', async () => {
    await storeSettings({ ...REGISTERED, fingerprint: true });
    const store = makeStore();
    // The row flips the flag as the store has it, so the store is set along with the record; with
    // the store at false the tap would turn it on.
    store.dispatch(setFingerprint(true));
    renderSettings(store);
    await fingerprintReady();
    fireEvent.press(row('Fingerprint Unlock'));
    await waitFor(() => expect(store.getState().admin.fingerprint).toBe(false));
    expect(await storedSettings()).toEqual(REGISTERED);
    expect(deleteItemAsync).toHaveBeenCalledWith(keystoreItem, expect.anything());
  });

  // Storage was cleared before the test, so the write starts from the default record and changes
  // one field of it.
  test('a missing record becomes the default record with the flag set', async () => {
    renderSettings();
    await fingerprintReady();
    fireEvent.press(row('Fingerprint Unlock'));
    await waitFor(async () =>
      expect(await storedSettings()).toEqual({ ...defaultSettingsRecord, fingerprint: true }),
    );
  });

  test('a record that cannot be read is left as it is, the user is told, and it stays off', async () => {
    // Not JSON, and compared character for character below: replacing it with defaults would lose
    // whatever the record held.
    await AsyncStorage.setItem(SETTINGS_KEY, 'not a record');
    const { store } = renderSettings();
    await fingerprintReady();
    fireEvent.press(row('Fingerprint Unlock'));
    expect(await screen.findByText('Could not save. Please try again.')).toBeOnTheScreen();
    expect(await AsyncStorage.getItem(SETTINGS_KEY)).toBe('not a record');
    // Off in the record means no key behind the fingerprint either.
    expect(store.getState().admin.fingerprint).toBe(false);
    expect(deleteItemAsync).toHaveBeenCalledWith(keystoreItem, expect.anything());
  });

  test('a finger enrolled while the app was away makes the row usable when it returns', async () => {
    jest.mocked(hasHardwareAsync).mockResolvedValue(false);
    renderSettings();
    // Waits for the first answer to be shown, so that the change below can only be noticed by
    // asking again.
    await screen.findByText('Not available on this device');
    jest.mocked(hasHardwareAsync).mockResolvedValue(true);
    // React Native's Jest setup makes addEventListener a mock, so the app's own listeners can be
    // taken from its recorded calls. Clearing the mocks before each test keeps listeners of
    // earlier tests out.
    const listeners = jest
      .mocked(AppState.addEventListener)
      .mock.calls.filter(([event]) => event === 'change')
      .map(([, listener]) => listener);
    act(() => listeners.forEach((listener) => listener('active')));
    await fingerprintReady();
    expect(screen.queryByText('Not available on this device')).toBeNull();
  });

  test('without a usable sensor the switch is off and disabled, says why, and the flag stays', async () => {
    jest.mocked(hasHardwareAsync).mockResolvedValue(false);
    await storeSettings({ ...REGISTERED, fingerprint: true });
    const store = makeStore();
    store.dispatch(setFingerprint(true));
    renderSettings(store);
    // Lets the pending sensor answer arrive and render before the row is checked.
    await act(async () => {});
    expect(screen.getByText('Not available on this device')).toBeOnTheScreen();
    expect(fingerprintSwitch()).not.toBeChecked();
    expect(fingerprintSwitch()).toBeDisabled();
    // Both ways in are tried, since the row and its switch are disabled separately. If the row's
    // press got through, it would turn the stored flag off.
    fireEvent.press(row('Fingerprint Unlock, Not available on this device'));
    fireEvent(fingerprintSwitch(), 'valueChange', true);
    await act(async () => {});
    // The switch shows the flag and the sensor together, but the flag itself remains the user's
    // choice and is not cleared when the sensor is missing.
    expect(store.getState().admin.fingerprint).toBe(true);
    expect(await storedSettings()).toMatchObject({ fingerprint: true });
  });
});

describe('a write that fails', () => {
  beforeEach(giveFingerprintSensor);

  // Each case gives its name, the change to make, how to read the result from the state, and the
  // value expected there after the failed write.
  test.each([
    [
      'the dark setting',
      () => chooseDarkSetting('Always On'),
      (state: ReturnType<ReturnType<typeof makeStore>['getState']>) => state.theme.darkSetting,
      'Always On',
    ],
    [
      'the fingerprint flag',
      async () => {
        await fingerprintReady();
        fireEvent.press(row('Fingerprint Unlock'));
      },
      (state: ReturnType<ReturnType<typeof makeStore>['getState']>) => state.admin.fingerprint,
      // Switched on only once stored: a key in the keystore behind a flag stored off would be lost.
      false,
    ],
  ])('of %s shows a danger toast', async (_, change, shown, expected) => {
    warnings.expect('disk full');
    await storeSettings(REGISTERED);
    await AsyncStorage.setItem('theme', themeRecordText(STORED_THEME));
    // Put in place after the two records are stored, because those writes go through setItem too
    // and would use up the single failure.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const { store } = renderSettings();
    await change();
    expect(await screen.findByText('Could not save. Please try again.')).toBeOnTheScreen();
    expect(shown(store.getState())).toBe(expected);
  });
});

describe('the auto-lock and clipboard times and the entry limit', () => {
  // The columns are the row's name, the entry checked at first, the entry chosen, the row's name
  // afterwards and the fields stored. Times are kept in seconds, so 'After 15 minutes' is 15 × 60
  // = 900 and 'After 2 minutes' is 120; 'Immediately' is 0 and 'Never' is -1.
  test.each([
    [
      'Auto-lock, After 5 minutes',
      'After 5 minutes',
      'Immediately',
      'Auto-lock, Immediately',
      { autoLockSeconds: 0 },
    ],
    ['Auto-lock, After 5 minutes', 'After 5 minutes', 'Never', 'Auto-lock, Never', { autoLockSeconds: -1 }],
    [
      'Auto-lock, After 5 minutes',
      'After 5 minutes',
      'After 15 minutes',
      'Auto-lock, After 15 minutes',
      { autoLockSeconds: 900 },
    ],
    [
      'Clear clipboard, After 30 seconds',
      'After 30 seconds',
      'After 2 minutes',
      'Clear clipboard, After 2 minutes',
      { clipboardClearSeconds: 120 },
    ],
    [
      'Clear clipboard, After 30 seconds',
      'After 30 seconds',
      'Never',
      'Clear clipboard, Never',
      { clipboardClearSeconds: -1 },
    ],
    ['Entry limit, 100', '100', '10,000', 'Entry limit, 10,000', { entryLimit: 10000 }],
  ])(
    '%s: the check on %s, choosing %s stores only that field',
    async (name, checked, choice, after, fields) => {
      await storeSettings({ ...REGISTERED, autoLockSeconds: 300, clipboardClearSeconds: 30 });
      const { store } = renderSettings();
      fireEvent.press(row(name));
      expect(await screen.findByRole('radio', { name: checked })).toBeChecked();
      // Counts the checked entries, so a second check beside the expected one would fail the test.
      expect(
        screen.getAllByRole('radio').filter((entry) => entry.props.accessibilityState.checked),
      ).toHaveLength(1);
      fireEvent.press(screen.getByRole('radio', { name: choice }));
      // The sheet is gone right after the press, but the row's new name is awaited, because the
      // row changes only once the write has succeeded.
      expect(screen.queryByRole('radio', { name: choice })).toBeNull();
      expect(await screen.findByRole('button', { name: after })).toBeOnTheScreen();
      expect(store.getState().admin).toMatchObject(fields);
      // The chosen field is spread last and replaces its starting value. For 'After 15 minutes'
      // the record ends with autoLockSeconds 900 and clipboardClearSeconds still 30.
      expect(await storedSettings()).toEqual({
        ...REGISTERED,
        autoLockSeconds: 300,
        clipboardClearSeconds: 30,
        ...fields,
      });
    },
  );

  test.each([
    ['Auto-lock, After 5 minutes', 'After 1 minute', 'Auto-lock, After 5 minutes'],
    ['Clear clipboard, After 30 seconds', 'After 1 minute', 'Clear clipboard, After 30 seconds'],
  ])(
    '%s: a failed write of %s shows the failure and the row keeps the stored time',
    async (name, choice, kept) => {
      warnings.expect('disk full');
      await storeSettings(REGISTERED);
      // Set after storeSettings for the same reason as above: the one failure must meet the
      // screen's write, not the arrangement.
      jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
      const { store } = renderSettings();
      fireEvent.press(row(name));
      fireEvent.press(await screen.findByRole('radio', { name: choice }));
      expect(await screen.findByText('Could not save. Please try again.')).toBeOnTheScreen();
      expect(row(kept)).toBeOnTheScreen();
      expect(store.getState().admin).toMatchObject({ autoLockSeconds: 300, clipboardClearSeconds: 30 });
      // The record had no times to begin with, so 300 and 30 come from the store, and the failed
      // write must not have added either.
      expect(await storedSettings()).toEqual(REGISTERED);
    },
  );

  test('the fingerprint write keeps the stored times', async () => {
    // This group gives no sensor in a beforeEach, so the one test that needs it asks for it here.
    giveFingerprintSensor();
    // Values a careless merge would lose: 0 is falsy, so a default filled in with || would replace
    // 'Immediately'.
    await storeSettings({ ...REGISTERED, autoLockSeconds: 0, clipboardClearSeconds: -1 });
    renderSettings();
    await fingerprintReady();
    fireEvent.press(row('Fingerprint Unlock'));
    await waitFor(async () =>
      expect(await storedSettings()).toEqual({
        ...REGISTERED,
        fingerprint: true,
        autoLockSeconds: 0,
        clipboardClearSeconds: -1,
      }),
    );
  });
});

describe('language', () => {
  test('Korean shows KR on the row, the sheet keeps English names and checks the current one', async () => {
    renderSettings();
    fireEvent.press(row('Language, EN'));
    expect(await screen.findByRole('radio', { name: 'English' })).toBeChecked();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: /^Korean/ })));
    // The row's own text is Korean by now, so it is found by the language code at the end of its
    // name.
    await waitFor(() => expect(row(/, KR$/)).toBeOnTheScreen());
    fireEvent.press(row(/, KR$/));
    const sheet = await screen.findByRole('radio', { name: /^Korean/ });
    expect(sheet).toBeChecked();
    expect(screen.getByRole('radio', { name: /^Chinese/ })).toBeOnTheScreen();
  });
});

describe('the report row', () => {
  test('opens a mail to the support address', async () => {
    // The app asks whether the address can be opened before opening it, so both calls need an
    // answer.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    renderSettings();
    fireEvent.press(row('Report a bug / Make a suggestion'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('mailto:support@quillbox.app'));
  });

  // The spies are made inside functions, so they are set up within the test, after beforeEach has
  // restored the mocks, and not while the table is being built.
  test.each([
    // The warning logged, if any.
    ['no mail app can open it', () => jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(false), null],
    [
      'the platform refuses',
      () => jest.spyOn(Linking, 'canOpenURL').mockRejectedValueOnce(new Error('no handler')),
      'no handler',
    ],
  ])('does nothing visible when %s', async (_, arrange, warning) => {
    if (warning !== null) warnings.expect(warning);
    arrange();
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    renderSettings();
    fireEvent.press(row('Report a bug / Make a suggestion'));
    // Nothing visible marks the end of the attempt, so the test gives it a fixed time before
    // checking that no mail was opened.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(open).not.toHaveBeenCalled();
    // Read from the toast's own state, which rules out a toast whatever its text; a query on the
    // screen would need to know the words.
    expect(toastSnapshot().toast).toBeNull();
  });
});

describe('sign out', () => {
  // Everything is checked without waiting, so the route, the signed-in flag and the toast must all
  // change within the press itself.
  test('switches to "Generate", signs out and shows the success toast', () => {
    const { store, focusedRoute } = renderSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    expect(focusedRoute()?.name).toBe('Generate');
    expect(store.getState().admin.isSignedIn).toBe(false);
    expect(screen.getByText('You have successfully logged out!')).toBeOnTheScreen();
  });
});
