/*
 * Drives the login screen with a passkey set up in storage, checking when its button appears, what
 * a press does and how a stale or refused passkey is reported. Tests store a keyring user first,
 * then turn on passkey unlock with the same password, and only then render, because Login reads
 * the passkey item as it mounts. The fake authenticator stands in for the browser and is shared by
 * the tests, so it is reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { en } from '../i18n/en';
import { expectWarnings } from '../shell/testing/expectWarnings';
import { renderWithApp } from '../shell/testing/renderWithApp';
import { makeStore } from '../state/store';
import { PASSKEY_ITEM } from '../storage/config';
import { storedSettings } from '../storage/testing/settingsStorage';
import { LoginScreen } from './LoginScreen';
import { turnOnPasskeyUnlock } from './passkeyUnlock';
import { sessionVaultKey } from './session';
import { fakeAuthenticator } from './testing/fakeAuthenticator';
import { storeKeyringUser } from './testing/keyringStorage';

// Turning passkey unlock on derives the master password's key in plain code: a second or so here.
configure({ asyncUtilTimeout: 5000 });

// The browser's WebAuthn is the platform edge; everything else is the real app.
jest.mock(
  './passkeyCredential',
  () => jest.requireActual('./testing/fakeAuthenticator').fakePasskeyCredential,
);

const PASSWORD = 'Otter-42';
/**
 * A query, not a get, so a missing button gives null to assert on instead of throwing. Each call
 * looks at the screen afresh.
 */
const passkeyButton = () => screen.queryByRole('button', { name: en.loginPage.passkeyButton });

// Login with the button's read of the passkey item landed.
async function renderLogin() {
  const view = renderWithApp(LoginScreen, { store: makeStore(), route: { name: 'Login' } });
  // The empty async act lets promises started by the mount settle. Without it, a check that the
  // button is absent could pass merely because the read had not finished.
  await act(async () => {});
  return view;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  fakeAuthenticator.reset();
});

expectWarnings();

test('without a passkey item there is no passkey button', async () => {
  await storeKeyringUser(PASSWORD);
  await renderLogin();
  // Proves the screen did render, so the null below means no passkey button and not an empty
  // screen.
  expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
  expect(passkeyButton()).toBeNull();
});

test('the passkey button signs in with the vault key, nothing typed', async () => {
  const vaultKey = await storeKeyringUser(PASSWORD, { bank: 'pw' });
  await turnOnPasskeyUnlock(PASSWORD);
  const { store } = await renderLogin();
  fireEvent.press(passkeyButton()!);
  await waitFor(() => expect(store.getState().admin.isSignedIn).toBe(true));
  // Comparing keys shows that the press opened this user's vault, which the isSignedIn flag alone
  // would not.
  expect(sessionVaultKey()).toEqual(vaultKey);
});

test('after a master password change Login says so in place of the button, and the item goes', async () => {
  await storeKeyringUser(PASSWORD);
  await turnOnPasskeyUnlock(PASSWORD);
  // Replaces the keyring user after the passkey was set up with the first password, so the two no
  // longer match when Login mounts.
  await storeKeyringUser('Second-Key-9');
  await renderLogin();
  expect(screen.getByText(en.loginPage.passkeyStale)).toBeOnTheScreen();
  expect(passkeyButton()).toBeNull();
  expect(await AsyncStorage.getItem(PASSKEY_ITEM)).toBeNull();
  // The credential held by the authenticator has to go as well as the stored item.
  expect(fakeAuthenticator.getCount()).toBe(0);
});

test('a change in another tab after Login showed the button is caught at the press', async () => {
  await storeKeyringUser(PASSWORD);
  await turnOnPasskeyUnlock(PASSWORD);
  const { store } = await renderLogin();
  // Runs after the render, so the button on screen still reflects the old keyring and the mismatch
  // can only come to light at the press.
  await act(async () => void (await storeKeyringUser('Second-Key-9')));
  fireEvent.press(passkeyButton()!);
  expect(await screen.findByText(en.loginPage.passkeyStale)).toBeOnTheScreen();
  expect(passkeyButton()).toBeNull();
  expect(await AsyncStorage.getItem(PASSKEY_ITEM)).toBeNull();
  expect(store.getState().admin.isSignedIn).toBe(false);
});

// Each row holds a name, the authenticator's refusal and the expected message, where null means
// that no message may appear.
test.each([
  ['a cancelled check says nothing', { kind: 'cancelled' }, null],
  ['a failed request says so', { kind: 'failed' }, en.loginPage.passkeyFailed],
] as const)('%s, keeps the typed text and counts no failure', async (_, refusal, text) => {
  await storeKeyringUser(PASSWORD);
  await turnOnPasskeyUnlock(PASSWORD);
  fakeAuthenticator.refuse(refusal);
  const { store } = await renderLogin();
  fireEvent.changeText(screen.getByPlaceholderText('Enter password'), 'half-typ');
  fireEvent.press(passkeyButton()!);
  if (text !== null) expect(await screen.findByText(text)).toBeOnTheScreen();
  // A cancelled check leaves no text to wait for, so the button being enabled again serves as the
  // sign that the attempt is over.
  await waitFor(() => expect(passkeyButton()).toBeEnabled());
  // Covers both rows: for 'cancelled' both sides are false, for 'failed' both are true.
  expect(screen.queryByText(en.loginPage.passkeyFailed) !== null).toBe(text !== null);
  expect(screen.getByPlaceholderText('Enter password')).toHaveDisplayValue('half-typ');
  // Settings that were never stored, or that lack the counter, count as zero failures.
  expect((await storedSettings())?.loginFailures ?? 0).toBe(0);
  expect(store.getState().admin.isSignedIn).toBe(false);
});

test('a failed unlock stays said until the next keystroke in the password field', async () => {
  await storeKeyringUser(PASSWORD);
  await turnOnPasskeyUnlock(PASSWORD);
  fakeAuthenticator.refuse({ kind: 'failed' });
  await renderLogin();
  fireEvent.press(passkeyButton()!);
  expect(await screen.findByText(en.loginPage.passkeyFailed)).toBeOnTheScreen();
  fireEvent.changeText(screen.getByPlaceholderText('Enter password'), 'a');
  // Queried straight after the keystroke with no waiting, so the message must vanish with that
  // very change.
  expect(screen.queryByText(en.loginPage.passkeyFailed)).toBeNull();
});
