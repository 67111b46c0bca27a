/*
 * Drives the passkey switch through the real Settings stack and compares what the row shows with
 * what AsyncStorage holds under PASSKEY_ITEM. Where the master password matters, a test stores a
 * keyring user with a known one before it renders, then works the switch and the password dialog
 * as a user would. The key derivation goes on after the confirm press has returned, so outcomes
 * are awaited. Storage and the fake authenticator are shared by the tests and are put back before
 * each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { turnOnPasskeyUnlock } from '../access/passkeyUnlock';
import { fakeAuthenticator } from '../access/testing/fakeAuthenticator';
import { storeKeyringUser } from '../access/testing/keyringStorage';
import { en } from '../i18n/en';
import { SettingsStack } from '../shell/SettingsStack';
import { expectWarnings } from '../shell/testing/expectWarnings';
import { renderWithApp } from '../shell/testing/renderWithApp';
import { signIn } from '../state/actions';
import { makeStore } from '../state/store';
import { PASSKEY_ITEM } from '../storage/config';

// Each turn-on derives the master password's key in plain code: a second or so here.
configure({ asyncUtilTimeout: 5000 });

// The browser's WebAuthn is the platform edge; everything else is the real app.
jest.mock(
  '../access/passkeyCredential',
  () => jest.requireActual('../access/testing/fakeAuthenticator').fakePasskeyCredential,
);

const PASSWORD = 'Otter-42';
const LABEL = en.settingPage.passkeyUnlock;

function renderSettings() {
  const store = makeStore();
  store.dispatch(signIn());
  return renderWithApp(<SettingsStack />, { store, route: { name: 'Setting' }, otherRoutes: ['Generate'] });
}

/**
 * Queried afresh at each call, so that an assertion inside waitFor sees the switch as last
 * rendered.
 */
const passkeySwitch = () => screen.getByRole('switch', { name: LABEL });

/**
 * Resolves as soon as confirm is pressed, with the turn-on still running: callers must wait for
 * its outcome. The field has to be awaited because the form is mounted only once the switch has
 * asked for it.
 */
async function turnOnWith(typed: string): Promise<void> {
  fireEvent(passkeySwitch(), 'valueChange', true);
  fireEvent.changeText(await screen.findByPlaceholderText('Enter password'), typed);
  fireEvent.press(screen.getByRole('button', { name: en.settingPage.passkeyConfirm }));
}

// makeUnavailable and refuse change the one shared fake, so without the reset a refusal would
// carry over into the next test.
beforeEach(async () => {
  await AsyncStorage.clear();
  fakeAuthenticator.reset();
});

const warnings = expectWarnings();

test('phones and browsers without WebAuthn show no passkey row', () => {
  fakeAuthenticator.makeUnavailable();
  renderSettings();
  // Shows that Settings did render, so that the missing passkey label cannot come from an empty
  // screen.
  expect(screen.getByRole('switch', { name: en.settingPage.fingerprintUnlock })).toBeOnTheScreen();
  expect(screen.queryByText(LABEL)).toBeNull();
});

test('the switch turns on once the master password is right and the passkey is stored, and off again; only while on does the row say what turning it off leaves', async () => {
  await storeKeyringUser(PASSWORD);
  renderSettings();
  expect(screen.queryByText(en.settingPage.passkeyKept)).toBeNull();
  await turnOnWith('Otter-43');
  expect(await screen.findByText(en.loginPage.incorrectPassword)).toBeOnTheScreen();
  expect(passkeySwitch()).not.toBeChecked();
  // A wrong password leaves the dialog open, so the second try goes into the same field without
  // touching the switch again.
  fireEvent.changeText(screen.getByPlaceholderText('Enter password'), PASSWORD);
  fireEvent.press(screen.getByRole('button', { name: en.settingPage.passkeyConfirm }));
  await waitFor(() => expect(passkeySwitch()).toBeChecked());
  expect(screen.queryByPlaceholderText('Enter password')).toBeNull();
  expect(await AsyncStorage.getItem(PASSKEY_ITEM)).not.toBeNull();
  expect(screen.getByText(en.settingPage.passkeyKept)).toBeOnTheScreen();

  fireEvent(passkeySwitch(), 'valueChange', false);
  await waitFor(() => expect(passkeySwitch()).not.toBeChecked());
  expect(screen.queryByText(en.settingPage.passkeyKept)).toBeNull();
  expect(await AsyncStorage.getItem(PASSKEY_ITEM)).toBeNull();
});

test.each([
  ['an authenticator without PRF', { kind: 'noPrf' }, en.settingPage.passkeyNoPrf],
  ['a failed request', { kind: 'failed' }, en.settingPage.passkeyFailed],
] as const)('%s leaves the switch off and says why', async (_, refusal, text) => {
  await storeKeyringUser(PASSWORD);
  fakeAuthenticator.refuse(refusal);
  renderSettings();
  await turnOnWith(PASSWORD);
  // Unlike a wrong password, these refusals close the dialog first; the text found here is the
  // toast's.
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(passkeySwitch()).not.toBeChecked();
  expect(await AsyncStorage.getItem(PASSKEY_ITEM)).toBeNull();
});

test('a damaged passkey item shows the switch on, so that turning it off removes it', async () => {
  warnings.expect('passkey item damaged: field');
  await storeKeyringUser(PASSWORD);
  // Valid JSON, but without the fields an item needs. The row must still count it as on, or there
  // would be no way to remove it from here.
  await AsyncStorage.setItem(PASSKEY_ITEM, '{"v":1}');
  renderSettings();
  await waitFor(() => expect(passkeySwitch()).toBeChecked());
  fireEvent(passkeySwitch(), 'valueChange', false);
  await waitFor(() => expect(passkeySwitch()).not.toBeChecked());
  expect(await AsyncStorage.getItem(PASSKEY_ITEM)).toBeNull();
});

test('back on Settings after a master password change, the switch shows it off', async () => {
  await storeKeyringUser(PASSWORD);
  // Turned on before rendering, so the row finds the item at its first focus.
  await turnOnPasskeyUnlock(PASSWORD);
  renderSettings();
  await waitFor(() => expect(passkeySwitch()).toBeChecked());
  // Opening another screen takes the focus from Settings. The row reads its state again only on
  // regaining it, so the way back is what turns the switch off.
  fireEvent.press(screen.getByRole('button', { name: 'Admin Password' }));
  // A change makes a new vault key and kid; the stored wrap is of the old one.
  await act(async () => void (await storeKeyringUser('Second-Key-9')));
  fireEvent.press(await screen.findByRole('button', { name: 'Go back' }));
  await waitFor(() => expect(passkeySwitch()).not.toBeChecked());
});
