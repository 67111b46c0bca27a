/*
 * Drives the login screen from stored records to sign-in, refusal, waiting or erasure. A case
 * first writes the keyring, vault and settings it needs, then renders the screen, which reads them
 * once shown, and only then types, presses or lets the faked fingerprint prompt answer. The
 * outcome is read from the visible text, the store's admin state and the records left in storage.
 * Storage and the prompt's answers are reset before each test, so a case has to prepare whatever
 * it relies on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { hasHardwareAsync } from 'expo-local-authentication';
import { deleteItemAsync, getItemAsync } from 'expo-secure-store';

import { expectWarnings } from '../shell/testing/expectWarnings';
import { renderWithApp } from '../shell/testing/renderWithApp';
import {
  setAutoLock,
  setClipboardClear,
  setEntryLimit,
  setFingerprint,
  setHint,
  signOut,
} from '../state/actions';
import { makeStore } from '../state/store';
import { encodeBase64 } from '../crypto/base64';
import { newVaultKey, sealVault, wrapVaultKey } from '../crypto/envelope';
import { hashPassword } from '../crypto/passwordHash';
import { en } from '../i18n/en';
import { KEYRING_ITEM, SEALED_VAULT_ITEM, SETTINGS_KEY, SYNC_ITEM, VAULT_KEY } from '../storage/config';
import { updateSettings } from '../storage/records';
import { defaultSettingsRecord } from '../storage/settingsRecord';
import { LoginScreen } from './LoginScreen';
import { checkMasterPassword } from './loginCheck';
import { sessionVaultKey } from './session';
import {
  keyOfStoredKeyring,
  registeredSettings,
  storedVaultWith,
  storeKeyringUser,
  storeLegacyUser,
} from './testing/keyringStorage';
import { storedSettings, storeSettings } from '../storage/testing/settingsStorage';
import { failAt, restoreStorage } from '../storage/testing/failingStorage';
import { fakeOnly } from '../shell/testing/fakeOnly';

// The fingerprint sensor and its prompt are the platform's; everything else is the real app. The
// device has no sensor unless a test gives it one.
jest.mock('expo-local-authentication', () => {
  // Jest lifts this factory above the imports, so it has to fetch the real module itself. The real
  // enums stay in place, and the fakes below answer with their members.
  const platform =
    jest.requireActual<typeof import('expo-local-authentication')>('expo-local-authentication');
  // The sensor type and the enrolled level are fixed to a strong fingerprint; hasHardwareAsync has
  // no answer here and is the one that the tests vary.
  return {
    ...platform,
    hasHardwareAsync: jest.fn(),
    supportedAuthenticationTypesAsync: jest.fn(async () => [platform.AuthenticationType.FINGERPRINT]),
    getEnrolledLevelAsync: jest.fn(async () => platform.SecurityLevel.BIOMETRIC_STRONG),
  };
});
// The keystore releases the vault key only through the system's fingerprint prompt: reading it is
// the prompt.
jest.mock('expo-secure-store', () => ({
  ...jest.requireActual<typeof import('expo-secure-store')>('expo-secure-store'),
  getItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(async () => undefined),
}));
// The checks of what was stored derive a key, which on a busy machine outlasts a toast; they run
// inside act so that the toast's hiding does too.
const prompt = jest.mocked(getItemAsync);
/**
 * The rejection holds for every later read too, until beforeEach resets the mock, so a second
 * press of the fingerprint button is refused in the same way.
 */
const cancelled = () => prompt.mockRejectedValue(new Error('user canceled'));
// The keystore's refusals are logged as errors; the tests that cause them expect that.

const PASSWORD = 'Otter-42';

/**
 * A null password leaves the field out of the record altogether, while an empty string keeps it
 * there with an empty value; the damaged-keyring cases need both shapes. Fields in extra come last
 * and win over the ones above them.
 */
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

/**
 * These options go to the store only. A test that also needs them in the stored record has to
 * write them there itself, as the fingerprint cases do. An empty hint is dispatched, but
 * fingerprint: false dispatches nothing and leaves the store's own value.
 */
function renderLogin(admin: { hint?: string; fingerprint?: boolean } = {}, store = makeStore()) {
  if (admin.hint !== undefined) store.dispatch(setHint(admin.hint));
  if (admin.fingerprint) store.dispatch(setFingerprint(true));
  return renderWithApp(LoginScreen, { store, route: { name: 'Login' } });
}

// The screen reads the stored login failures and the keyring's state once shown; a test that only
// looks lets that read land.
async function renderSettledLogin(admin: { hint?: string; fingerprint?: boolean } = {}, store = makeStore()) {
  const view = renderLogin(admin, store);
  await act(async () => {});
  return view;
}

/**
 * Returns as soon as the events are fired, while the password check may still be running, so
 * callers wait for the outcome themselves. The keyboard way goes through the field and not the
 * button, and so reaches the screen's submit handling even when the button is disabled.
 */
async function logIn(typed: string, how: 'button' | 'keyboard' = 'button'): Promise<void> {
  fireEvent.changeText(screen.getByPlaceholderText('Enter password'), typed);
  if (how === 'button') fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  else fireEvent(screen.getByPlaceholderText('Enter password'), 'submitEditing');
}

beforeEach(async () => {
  restoreStorage();
  await AsyncStorage.clear();
  // The reset drops both the answer and the recorded calls of the test before; without it a
  // leftover rejection or key would decide the next prompt, and the call counts would add up.
  prompt.mockReset();
  jest.mocked(hasHardwareAsync).mockResolvedValue(false);
});

const warnings = expectWarnings();

describe('the password check', () => {
  test.each([
    ['button', 'button'],
    ['keyboard submit key', 'keyboard'],
  ] as const)('the right password opens the vault key and signs in (%s)', async (_, how) => {
    const vaultKey = await storeKeyringUser(PASSWORD, { bank: 'pw' });
    const { store } = renderLogin();
    await logIn(PASSWORD, how);
    await waitFor(() => expect(store.getState().admin.isSignedIn).toBe(true));
    // Compared as plain arrays, so that only the bytes count and not the kind of typed array. With
    // no session key the left side is empty and the check fails.
    expect(Array.from(sessionVaultKey()?.key ?? [])).toEqual(Array.from(vaultKey.key));
    // The kid is text and would show up in the serialised state, so its absence tells that the
    // vault key object was not put into the store.
    expect(JSON.stringify(store.getState())).not.toContain(vaultKey.kid);
  });

  test.each([
    ['a wrong password', 'Otter-43'],
    ['an empty field', ''],
    ['the right password with a character changed', 'Otter-4 '],
    ['the right password in other case', PASSWORD.toLowerCase()],
  ])('%s gives "Incorrect password" and keeps the text', async (_, typed) => {
    // The third case puts a space where the last digit was, keeping the length at 8, so neither
    // the length nor a trimmed comparison may let it through. Each refusal must also leave the
    // typed text in the field for correction.
    await storeKeyringUser(PASSWORD);
    const { store } = renderLogin();
    await logIn(typed);
    expect(await screen.findByText('Incorrect password')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Enter password')).toHaveDisplayValue(typed);
    expect(store.getState().admin.isSignedIn).toBe(false);
  });

  test('"Incorrect password" stays under the field until the next keystroke', async () => {
    await storeKeyringUser(PASSWORD);
    renderLogin();
    await logIn('wrong');
    expect(await screen.findByText('Incorrect password')).toBeOnTheScreen();
    // Long after the toast would have gone, the text under the field is still there.
    await act(() => new Promise((resolve) => setTimeout(resolve, 2500)));
    expect(screen.getByText('Incorrect password')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Enter password'), 'wrong2');
    expect(screen.queryByText('Incorrect password')).toBeNull();
  });

  test.each([
    ['no settings record yet', null],
    ['a record that does not decipher', 'U2FsdGVkX1+damaged'],
  ])('%s: no sign-in and no message', async (_, stored) => {
    if (stored !== null) await AsyncStorage.setItem(SETTINGS_KEY, stored);
    const { store } = renderLogin();
    await logIn(PASSWORD);
    // The end of the busy state is awaited first: a message that is merely not there yet would
    // pass the next line while the check is still running.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Login' })).not.toBeBusy());
    expect(screen.queryByText('Incorrect password')).toBeNull();
    expect(store.getState().admin.isSignedIn).toBe(false);
  });

  test.each([
    ['no password field', null],
    ['an empty password', ''],
  ])(
    'a registered user with no keyring and %s: the damaged text, and the way to erase',
    async (_, password) => {
      await storeSettings(registered(password));
      const { store } = renderLogin();
      expect(await screen.findByText(en.loginPage.keyringDamaged)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Login' })).toBeDisabled();
      fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' }));
      expect(screen.getByRole('button', { name: 'Erase vault' })).toBeOnTheScreen();
      // The disabled button keeps the screen from trying a password, so the check is called
      // directly to show that it gives the same verdict by itself.
      expect(await checkMasterPassword(PASSWORD)).toEqual({ verdict: 'keyringDamaged' });
      expect(store.getState().admin.isSignedIn).toBe(false);
    },
  );

  test('the button is busy while the key is derived and ignores presses meanwhile', async () => {
    await storeKeyringUser(PASSWORD);
    const { store } = renderLogin();
    await logIn('wrong');
    const button = screen.getByRole('button', { name: 'Login' });
    // The key is still being derived at this point, because logIn does not wait for it. The press
    // and the submit that follow must be dropped: had either started a check of its own, the
    // stored count below would be more than 1.
    expect(button).toBeBusy();
    fireEvent.press(button);
    fireEvent(screen.getByPlaceholderText('Enter password'), 'submitEditing');
    expect(await screen.findByText('Incorrect password')).toBeOnTheScreen();
    expect(button).not.toBeBusy();
    expect((await storedSettings())?.loginFailures).toBe(1);
    expect(store.getState().admin.isSignedIn).toBe(false);
  });

  test.each([
    ['a plain password', async () => 'plain-old'],
    ['a hashed password', () => hashPassword('plain-old', 1000)],
  ])('%s of an earlier version signs in and moves the vault under a keyring', async (_, stored) => {
    // The Chinese key, the accented letter and the emoji, which takes two UTF-16 units, show that
    // the text survives being read in the old form and sealed again in the new one.
    const vault = { bank: 'pw-1', 名称: 'é😀' };
    await storeLegacyUser(await stored(), vault, {
      hint: 'old',
      fingerprint: true,
      language: 'kr',
      extra: 7,
    });
    cancelled();
    const { store } = renderLogin();
    await logIn('plain-old');
    await waitFor(() => expect(store.getState().admin.isSignedIn).toBe(true));
    expect(screen.getByText(en.loginPage.upgraded)).toBeOnTheScreen();
    expect(await act(() => storedVaultWith('plain-old'))).toEqual(vault);
    // The vault has just been opened from its new place, and the old item must be gone, so that no
    // copy stays behind in the earlier form.
    expect(await AsyncStorage.getItem(VAULT_KEY)).toBeNull();
    expect(await storedSettings()).toEqual(
      registeredSettings({ hint: 'old', fingerprint: true, language: 'kr', extra: 7 }),
    );
  });

  test('a keyring that is not well formed is reported, and no password is tried', async () => {
    await storeKeyringUser(PASSWORD);
    // Valid JSON that lacks the other fields of a keyring, so it gets past parsing and is turned
    // down by the check of its fields, as the expected warning says.
    const damaged = '{"v":1,"kid":"AQIDBAUG"}';
    await AsyncStorage.setItem(KEYRING_ITEM, damaged);
    warnings.expect('keyring damaged: field');
    const { store } = renderLogin();
    expect(await screen.findByText(en.loginPage.keyringDamaged)).toBeOnTheScreen();
    await logIn(PASSWORD);
    expect(screen.getByRole('button', { name: 'Login' })).toBeDisabled();
    expect(store.getState().admin.isSignedIn).toBe(false);
    // The damaged text must stay exactly as it was: a failed login may neither repair nor
    // overwrite it, and the next line shows that it does not count as a wrong password either.
    expect(await AsyncStorage.getItem(KEYRING_ITEM)).toBe(damaged);
    expect((await storedSettings())?.loginFailures).toBeUndefined();
  });

  test('a keyring that cannot be read says so, counts no failure, and the next try works', async () => {
    await storeKeyringUser(PASSWORD);
    // The screen reads the keyring by itself once shown. That read has to be over before the
    // failure is set up below, or it would meet the failure in place of the login attempt.
    const { store } = await renderSettledLogin();
    warnings.expect('Error: disk');
    failAt('getItem', KEYRING_ITEM, 1);
    await logIn(PASSWORD);
    expect(await screen.findByText(en.loginPage.readFailed)).toBeOnTheScreen();
    expect(store.getState().admin.isSignedIn).toBe(false);
    expect((await storedSettings())?.loginFailures).toBeUndefined();
    restoreStorage();
    await logIn(PASSWORD);
    await waitFor(() => expect(store.getState().admin.isSignedIn).toBe(true));
  });
});

// Earlier versions dropped white space and cut at 20 characters where the password was set; the text
// as typed then never opened what they stored.
describe('a master password set under the old rule', () => {
  // Without white space this is correcthorsebatterystapleextra, whose first 20 characters end in
  // "batterys". Cut first, the 20 characters are "correct horse batter", and dropping their two
  // spaces leaves 18. The order of the two steps therefore gives two different stored passwords,
  // and the screen has to find either from the same typed text.
  const PHRASE = 'correct horse battery staple extra';
  test.each([
    ['typed: white space dropped, then cut at 20', PHRASE, 'correcthorsebatterys', 'keyring'],
    ['pasted: cut at 20, then white space dropped', PHRASE, 'correcthorsebatter', 'keyring'],
    ['longer than 20 without white space', 'k'.repeat(40), 'k'.repeat(20), 'keyring'],
    ['in the settings record of an earlier version', PHRASE, 'correcthorsebatterys', 'legacy'],
  ] as const)('%s: the text as typed opens it', async (_, typed, stored, form) => {
    // The null makes this a keyring of the old form, for which the shortened texts are tried as
    // well. Left out, as in the refusal cases further down, it gives a keyring that opens with the
    // exact text only.
    if (form === 'keyring') await storeKeyringUser(stored, { bank: 'pw' }, {}, null);
    else await storeLegacyUser(await hashPassword(stored, 1000), { bank: 'pw' });
    const { store } = renderLogin();
    await logIn(typed);
    await waitFor(() => expect(store.getState().admin.isSignedIn).toBe(true));
    // An upgraded settings record is expected to open with the shortened text, not with the text
    // as typed, so the checks of the new wrapping below do not apply to it.
    if (form === 'legacy') {
      expect(await act(() => storedVaultWith(stored))).toEqual({ bank: 'pw' });
      return;
    }
    // Wrapped again under the text as typed, with a generation: the old form opens it no more.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem(KEYRING_ITEM)) ?? '').gen).toBe(0),
    );
    expect(await act(() => storedVaultWith(typed))).toEqual({ bank: 'pw' });
    expect(await act(() => keyOfStoredKeyring(stored))).toBeNull();
  });

  // A keyring made since opens with the text as typed only: nothing appended, nothing dropped.
  test.each([
    ['twenty letters then more', 'k'.repeat(20), 'k'.repeat(20) + 'anything'],
    ['a space added', 'kestrel-river-42', 'kestrel-river-42 '],
    ['a tab, a no-break space and a line break added', 'kestrel-river-42', 'kestrel\t-river\u00a0-42\n'],
  ])('a keyring of this version refuses its password with %s', async (_, stored, typed) => {
    // Under the old rule each typed text would shrink to the stored one: the first is cut back to
    // its twenty letters, and the others lose the space, tab, no-break space and line break. Their
    // refusal shows that the rule is not applied to this keyring.
    await storeKeyringUser(stored, { bank: 'pw' });
    renderLogin();
    await logIn(typed);
    expect(await screen.findByText('Incorrect password')).toBeOnTheScreen();
    expect((await storedSettings())?.loginFailures).toBe(1);
  });

  test('a text that does not open in any form counts one failure', async () => {
    // The typed text shortens to correcthorsebattery (19 letters) or, cut first, to
    // correcthorsebatter (18), and neither is the stored text of 20. Although several forms are
    // tried, the user made one attempt, so the count rises by 1 and not once per form.
    await storeKeyringUser('correcthorsebatterys', {}, {}, null);
    renderLogin();
    await logIn('correct horse battery');
    expect(await screen.findByText('Incorrect password')).toBeOnTheScreen();
    expect((await storedSettings())?.loginFailures).toBe(1);
  });
});

describe('the cost of the stored keyring', () => {
  // The tests run as a build at m 19456, t 2, p 1.
  test.each([
    ['below the build cost: raised to it', { m: 8192, t: 1, p: 1 }, { m: 19456, t: 2, p: 1 }],
    ['above it in memory and lanes, below in passes', { m: 65536, t: 1, p: 4 }, { m: 65536, t: 2, p: 4 }],
    ['at the build cost: left as it is', { m: 19456, t: 2, p: 1 }, { m: 19456, t: 2, p: 1 }],
  ])('%s after sign-in, with the same key and kid', async (_, stored, raised) => {
    // The key is made and wrapped here by hand, because each case needs its own cost and the key
    // itself is needed at the end to compare with what the new wrapping holds.
    const vaultKey = newVaultKey();
    const keyring = await wrapVaultKey(vaultKey, PASSWORD, stored, 1);
    await AsyncStorage.setItem(KEYRING_ITEM, keyring);
    await AsyncStorage.setItem(SEALED_VAULT_ITEM, await sealVault('{"bank":"pw"}', vaultKey));
    await storeSettings(registered(''));
    const { store } = renderLogin();
    await logIn(PASSWORD);
    await waitFor(() => expect(store.getState().admin.isSignedIn).toBe(true));
    // Each part is raised by itself to the larger of the stored and the build value. In the second
    // case memory stays at 65536 and lanes at 4, while passes go from 1 to 2; replacing the whole
    // cost with the build's would weaken such a keyring.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem(KEYRING_ITEM)) ?? '').kdf).toMatchObject(raised),
    );
    // The passes are equal in the last case only, where nothing needs raising. The stored string
    // must then be identical, which shows that the keyring was not wrapped anew.
    if (stored.t === raised.t) expect(await AsyncStorage.getItem(KEYRING_ITEM)).toBe(keyring);
    const opened = await act(() => keyOfStoredKeyring(PASSWORD));
    expect(opened).toEqual(vaultKey);
  });
});

describe('wrong passwords in a row', () => {
  // Stored after the keyring, whose key derivation can take a second on a busy machine, so that the
  // time left is as the case says when the screen reads it.
  const storeFailures = (loginFailures: number, lastLoginFailure: number) =>
    updateSettings(() => ({ kind: 'write', record: { loginFailures, lastLoginFailure } }));
  // The clock stands still, timers run: a wait stays at its first second however long the key
  // derivation, the record's write and the redraw take on a busy machine.
  const stopClock = () => fakeOnly('Date');
  // Gives the real clock back after the cases that stopped it; otherwise the count-down tests that
  // follow would wait on a time that does not move.
  afterEach(() => jest.useRealTimers());

  // The wait doubles with each failure from the fifth on: 2 s at 5, 4 s at 6, 256 s at 12. The
  // thirteenth would make it 512 s, so the limit of 300 s takes over and holds however high the
  // count goes.
  test.each([
    [5, 2],
    [6, 4],
    [12, 256],
    [13, 300],
    [40, 300],
  ])(
    'after %i failures the next attempt waits %i s, and a restart does not reset it',
    async (failures, seconds) => {
      await storeKeyringUser(PASSWORD);
      // Stopped after the keyring is stored and before the failure is stamped, so that the stamp
      // and the screen's own reading of the clock are the same instant and the full wait is shown.
      stopClock();
      await storeFailures(failures, Date.now());
      renderLogin();
      const text = en.loginPage.tooManyAttempts.replace('{{seconds}}', String(seconds));
      // The count-down, and the status region that tells the wait's start.
      expect(await screen.findAllByText(text)).toHaveLength(2);
      expect(screen.getByRole('button', { name: 'Login' })).toBeDisabled();
    },
  );

  test('the wait counts down and the button opens again; a success clears the count', async () => {
    await storeKeyringUser(PASSWORD);
    // Five failures mean a wait of 2 s, and the last one is dated 1 s back, so 1 s is left when
    // the screen opens. The clock runs here, since the test needs the wait to end.
    await storeFailures(5, Date.now() - 1000);
    const { store } = renderLogin();
    // The count-down, and the same words in the status region that tells the wait's start.
    expect(await screen.findAllByText('Too many attempts. Try again in 1 s.')).toHaveLength(2);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled());
    expect(screen.queryByText(/Too many attempts/)).toBeNull();
    await logIn(PASSWORD);
    await waitFor(() => expect(store.getState().admin.isSignedIn).toBe(true));
    expect(await storedSettings()).toMatchObject({ loginFailures: 0, lastLoginFailure: 0 });
  });

  test('a screen reader is told the wait once at its start and once at its end, not every second', async () => {
    await storeKeyringUser(PASSWORD);
    await storeFailures(6, Date.now());
    renderLogin();
    const status = await screen.findByRole('status');
    await waitFor(() => expect(status).toHaveTextContent('Too many attempts. Try again in 4 s.'));
    // The count-down moves on; what was told stays.
    expect(await screen.findByText('Too many attempts. Try again in 3 s.')).toBeOnTheScreen();
    expect(status).toHaveTextContent('Too many attempts. Try again in 4 s.');
    // The wait of 4 s is longer than the usual time limit of waitFor, which is one second, so this
    // line has to allow more.
    await waitFor(() => expect(status).toHaveTextContent('You can try again now.'), { timeout: 6000 });
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  });

  test('Enter during the wait signs nobody in, not even with the right password', async () => {
    await storeKeyringUser(PASSWORD);
    stopClock();
    await storeFailures(5, Date.now());
    const { store } = renderLogin();
    expect(await screen.findAllByText('Too many attempts. Try again in 2 s.')).toHaveLength(2);
    // The button is disabled during the wait, so the attempt goes through the field's submit key,
    // which the screen has to refuse on its own.
    await logIn(PASSWORD, 'keyboard');
    await act(async () => {});
    expect(store.getState().admin.isSignedIn).toBe(false);
    // Still 5: a refused attempt adds nothing, and the right password does not clear the count
    // before the wait is over.
    expect((await storedSettings())?.loginFailures).toBe(5);
  });

  test.each([
    ['a failure just now', 0, 2],
    ['a failure stored an hour ahead of the clock', 3_600_000, 2],
  ])('with %s the check itself refuses: no key derived, nothing counted', async (_, ahead, seconds) => {
    await storeKeyringUser(PASSWORD);
    // The second case dates the failure 3,600,000 ms, one hour, into the future, as happens when
    // the device's clock is set back. Counting from that stamp would lock the user out for over an
    // hour; the wait must still be the 2 s that five failures call for.
    await storeFailures(5, Date.now() + ahead);
    // Fetches the same mocked module that the app's code loads, so that the spy sees the app's own
    // calls.
    const native = jest.requireMock<{ argon2: () => void }>('react-native-quick-crypto');
    const derive = jest.spyOn(native, 'argon2');
    // Storing the keyring has already derived a key, so the count starts again from zero before
    // the check under test runs.
    derive.mockClear();
    expect(await checkMasterPassword(PASSWORD)).toMatchObject({ verdict: 'wait', seconds, failures: 5 });
    expect(derive).not.toHaveBeenCalled();
    derive.mockRestore();
    // A stamp from the future must have been brought back to the present in the record, so that
    // the wait can run out by the device's clock.
    expect((await storedSettings())?.lastLoginFailure).toBeLessThanOrEqual(Date.now());
  });

  test('the fifth failure holds the next attempt back; an empty field is not counted', async () => {
    // The stamp of 1 ms after the epoch is long past, so no wait is running when the screen opens
    // and the next failure alone decides.
    await storeKeyringUser(PASSWORD, {}, { loginFailures: 4, lastLoginFailure: 1 });
    stopClock();
    renderLogin();
    await logIn('');
    expect(await screen.findByText('Incorrect password')).toBeOnTheScreen();
    expect((await storedSettings())?.loginFailures).toBe(4);
    await logIn('wrong');
    // The count-down, and the status region that tells the wait's start.
    expect(await screen.findAllByText('Too many attempts. Try again in 2 s.')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Login' })).toBeDisabled();
    expect((await storedSettings())?.loginFailures).toBe(5);
  });
});

describe('a forgotten password', () => {
  test('"Forgot password?" shows only after three failures in a row', async () => {
    // Two failures are stored and the one typed below makes three, which is the count at which the
    // way out appears.
    await storeKeyringUser(PASSWORD, {}, { loginFailures: 2, lastLoginFailure: 1 });
    renderLogin();
    await logIn('wrong');
    expect(await screen.findByText('Forgot password?')).toBeOnTheScreen();
  });

  test('erasing asks for the word, then removes the vault and keeps the language and the theme', async () => {
    // These settings go into the stored record and, further down, into the store as well, so that
    // the reset to the defaults can be seen in both places.
    const chosen = { autoLockSeconds: 0, clipboardClearSeconds: 120, entryLimit: 10000 } as const;
    await storeKeyringUser(
      PASSWORD,
      { bank: 'pw' },
      { loginFailures: 3, lastLoginFailure: 1, language: 'en', ...chosen },
    );
    // The contents of these items do not matter, only whether they exist afterwards: the legacy
    // vault and the sync settings have to go with the keyring, while the theme has to stay.
    await AsyncStorage.setItem(VAULT_KEY, 'a legacy vault');
    await AsyncStorage.setItem(SYNC_ITEM, 'sync settings under the erased key');
    await AsyncStorage.setItem('theme', '{"kept":true}');
    // As the start read them from the settings record.
    const store = makeStore();
    store.dispatch(setAutoLock(chosen.autoLockSeconds));
    store.dispatch(setClipboardClear(chosen.clipboardClearSeconds));
    store.dispatch(setEntryLimit(chosen.entryLimit));
    renderLogin({ hint: 'my cat' }, store);
    fireEvent.press(await screen.findByRole('button', { name: 'Forgot password?' }));
    expect(screen.getByText(en.loginPage.forgotExplain)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Erase vault' }));
    const field = screen.getByLabelText(en.loginPage.eraseConfirm);
    // The right word in lower case is not enough: the button stays disabled and the keyring is
    // still there until the word is typed in capitals.
    fireEvent.changeText(field, 'erase');
    // The button on the screen and the one that confirms carry the same name, and the confirming
    // one comes last. It is looked up anew at each call, so that its present state is read and not
    // an earlier one.
    const erase = () => screen.getAllByRole('button', { name: 'Erase vault' }).at(-1);
    expect(erase()).toBeDisabled();
    expect(await AsyncStorage.getItem(KEYRING_ITEM)).not.toBeNull();
    fireEvent.changeText(field, 'ERASE');
    fireEvent.press(erase() as never);
    await waitFor(() => expect(store.getState().admin.newUser).toBe(true));
    // The settings shown follow the reset record at once.
    expect(store.getState().admin).toMatchObject({
      hint: '',
      fingerprint: false,
      isSignedIn: false,
      autoLockSeconds: defaultSettingsRecord.autoLockSeconds,
      clipboardClearSeconds: defaultSettingsRecord.clipboardClearSeconds,
      entryLimit: defaultSettingsRecord.entryLimit,
    });
    for (const item of [KEYRING_ITEM, SEALED_VAULT_ITEM, VAULT_KEY, SYNC_ITEM]) {
      expect(await AsyncStorage.getItem(item)).toBeNull();
    }
    expect(await AsyncStorage.getItem('theme')).toBe('{"kept":true}');
    expect(await storedSettings()).toEqual(defaultSettingsRecord);
    expect(await act(() => keyOfStoredKeyring(PASSWORD))).toBeNull();
    // The key kept for the fingerprint lies in the keystore, outside AsyncStorage, so erasing has
    // to delete it separately.
    expect(deleteItemAsync).toHaveBeenCalledWith('quillbox.fingerprintKey', expect.anything());
  });
});

describe('the hint', () => {
  test('an empty hint has no button', async () => {
    await renderSettledLogin({ hint: '' });
    expect(screen.queryByText('Password Hint')).toBeNull();
  });

  test('the first press shows the hint and the second hides it', async () => {
    await renderSettledLogin({ hint: 'my cat' });
    // Before the first press the hint must not be on the screen at all, so that it is revealed
    // only on request.
    expect(screen.queryByText('my cat')).toBeNull();
    fireEvent.press(screen.getByText('Password Hint'));
    expect(screen.getByText('my cat')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Password Hint'));
    expect(screen.queryByText('my cat')).toBeNull();
  });
});

describe('the password field', () => {
  test('the eye shows and hides the text', async () => {
    await renderSettledLogin();
    const field = screen.getByPlaceholderText('Enter password');
    expect(field).toHaveProp('secureTextEntry', true);
    // The button's name tells what a press will do, so it changes with the state: the same button
    // is found as "Hide password" once the text is shown. The field is looked up once and must
    // keep its place through both presses.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field).toHaveProp('secureTextEntry', true);
  });
});

describe('the fingerprint prompt', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach and so overrides its answer of no sensor; a test in this
    // group that wants none has to say so again.
    jest.mocked(hasHardwareAsync).mockResolvedValue(true);
  });

  test('with fingerprint unlock off there is no button and no prompt', async () => {
    renderLogin({ fingerprint: false });
    // Lets the sensor query and the effects that depend on it finish; without this the absence of
    // a prompt would be checked before one could have opened.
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
    // A prompt that could not open must not be marked as shown, since that mark is what uses up
    // the one automatic prompt of a run.
    expect(store.getState().admin.isFingerprintPromptShown).toBe(false);
  });

  test('opens by itself with the prompt text, and the released key opens the vault and signs in', async () => {
    const vaultKey = await storeKeyringUser(PASSWORD, { bank: 'pw' }, { fingerprint: true });
    // The keystore holds text, so the released key arrives as base64 and has to be decoded before
    // it can open the vault.
    prompt.mockResolvedValue(encodeBase64(vaultKey.key));
    const { store } = renderLogin({ fingerprint: true });
    await waitFor(() => expect(store.getState().admin.isSignedIn).toBe(true));
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(prompt).toHaveBeenCalledWith(
      'quillbox.fingerprintKey',
      expect.objectContaining({
        requireAuthentication: true,
        authenticationPrompt: 'Use your fingerprint scanner',
      }),
    );
    // The kept item holds only the key's bytes, yet the session must end up with the same key and
    // kid as after a password login.
    expect(sessionVaultKey()).toEqual(vaultKey);
    expect(store.getState().admin.isFingerprintPromptShown).toBe(true);
  });

  test.each([
    ['no key is kept any more (the fingerprints changed)', null],
    ['the kept key does not open this vault', encodeBase64(new Uint8Array(32).fill(7))],
  ])('%s: unlock is turned off, the user is told, and the password still works', async (_, kept) => {
    await storeKeyringUser(PASSWORD, { bank: 'pw' }, { fingerprint: true });
    // The null stands for a keystore that has nothing to release. The other value decodes to 32
    // bytes but is not this vault's key, so it fails only when it is tried. Both must end alike:
    // flag off in store and record, kept key deleted, button gone.
    prompt.mockResolvedValue(kept);
    const { store } = renderLogin({ fingerprint: true });
    expect(
      await screen.findByText(
        "Fingerprint unlock was turned off because this device's fingerprints changed. Log in with your password.",
      ),
    ).toBeOnTheScreen();
    expect(store.getState().admin).toMatchObject({ isSignedIn: false, fingerprint: false });
    expect(await storedSettings()).toMatchObject({ fingerprint: false });
    expect(deleteItemAsync).toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: /Use fingerprint/ })).toBeNull();
    await logIn(PASSWORD);
    await waitFor(() => expect(store.getState().admin.isSignedIn).toBe(true));
  });

  test('a cancelled prompt: "Failed to authenticate user", and the button opens it again', async () => {
    warnings.expect('user canceled');
    // A rejected read differs from an empty one: the user only declined, so unlock stays on and
    // the button is still there for another try.
    cancelled();
    const { store } = renderLogin({ fingerprint: true });
    expect(await screen.findByText('Failed to authenticate user')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /Use fingerprint/ }));
    await waitFor(() => expect(prompt).toHaveBeenCalledTimes(2));
    expect(store.getState().admin.isSignedIn).toBe(false);
    expect(screen.getByPlaceholderText('Enter password')).toBeOnTheScreen();
  });

  test('opens at most once per run: a later login screen opens none by itself', async () => {
    warnings.expect('user canceled');
    cancelled();
    // One store stands for one run of the app. The mark that the prompt was shown lives in it and
    // has to outlast both the unmounting of the first screen and the sign-out.
    const store = makeStore();
    const first = renderLogin({ fingerprint: true }, store);
    await waitFor(() => expect(prompt).toHaveBeenCalledTimes(1));
    first.unmount();
    store.dispatch(signOut());
    // Nothing is dispatched here, so the fingerprint flag is still on from the first screen; it is
    // the earlier prompt, not a missing flag, that keeps a second one from opening.
    renderLogin({}, store);
    await act(async () => {});
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: /Use fingerprint/ })).toBeOnTheScreen();
  });

  test('opens as soon as the stored flag arrives after the screen is up', async () => {
    warnings.expect('user canceled');
    cancelled();
    const { store } = renderLogin();
    await act(async () => {});
    expect(prompt).not.toHaveBeenCalled();
    act(() => {
      store.dispatch(setFingerprint(true));
    });
    await waitFor(() => expect(prompt).toHaveBeenCalledTimes(1));
    // Turning the flag off and on again must not count as a new arrival: the automatic prompt is
    // used up, and the number of calls stays at 1.
    act(() => {
      store.dispatch(setFingerprint(false));
      store.dispatch(setFingerprint(true));
    });
    await act(async () => {});
    expect(prompt).toHaveBeenCalledTimes(1);
  });
});
