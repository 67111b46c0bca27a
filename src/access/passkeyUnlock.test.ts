/*
 * Drives passkey unlock end to end through storage: a keyring user is stored, the unlock is turned
 * on, something is changed, and then the answer and the raw item are both checked. The keyring,
 * the vault envelope and the queue run for real, while the fake authenticator decides what the
 * passkey answers. Order matters in each test, since the item wraps whichever vault key the
 * keyring gives at the moment of turning on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { encodeBase64 } from '../crypto/base64';
import { newVaultKey, sealVault } from '../crypto/envelope';
import { expectWarnings } from '../shell/testing/expectWarnings';
import { makeStore } from '../state/store';
import { PASSKEY_ITEM, SEALED_VAULT_ITEM } from '../storage/config';
import { eraseVault } from './eraseVault';
import { isPasskeyUnlockOn, passkeyLogin, turnOffPasskeyUnlock, turnOnPasskeyUnlock } from './passkeyUnlock';
import { lockSession, startSession } from './session';
import { fakeAuthenticator } from './testing/fakeAuthenticator';
import { storeKeyringUser } from './testing/keyringStorage';

// The browser's WebAuthn is the platform edge; the keyring, the vault and the item are the app's.
jest.mock(
  './passkeyCredential',
  () => jest.requireActual('./testing/fakeAuthenticator').fakePasskeyCredential,
);

const PASSWORD = 'Otter-42';

/**
 * Reads the raw text, so a test still sees an item that the module reports as off or stale.
 */
const storedItem = () => AsyncStorage.getItem(PASSKEY_ITEM);

// The fake keeps its secrets, refusal and request count at module level, so they would otherwise
// carry over into the next test.
beforeEach(async () => {
  await AsyncStorage.clear();
  fakeAuthenticator.reset();
});

const warnings = expectWarnings();

describe('turning passkey unlock on', () => {
  test('the master password and the passkey store the vault key wrapped, never in the clear', async () => {
    const vaultKey = await storeKeyringUser(PASSWORD, { bank: 'pw' });
    expect(await isPasskeyUnlockOn()).toBe(false);
    expect(await turnOnPasskeyUnlock(PASSWORD)).toBe('on');
    const item = JSON.parse((await storedItem()) ?? 'null');
    expect(item).toMatchObject({
      v: 1,
      kid: vaultKey.kid,
      credentialId: fakeAuthenticator.credentialIds()[0],
    });
    // `vaultKey` is the helper's own copy, so its bytes are still real here although turning on
    // zeroes the key it opened.
    expect(await storedItem()).not.toContain(encodeBase64(vaultKey.key));
    expect(await isPasskeyUnlockOn()).toBe(true);
  });

  // The first row stops at the master password, before a passkey is made, and gets the counted
  // failure back. The others pass that check, and the kind of the refusal becomes the outcome.
  test.each([
    [
      'a wrong master password',
      'Otter-43',
      null,
      { verdict: 'incorrect', failures: 1, lastFailure: expect.any(Number) },
    ],
    ['an authenticator without PRF', PASSWORD, { kind: 'noPrf' }, 'noPrf'],
    ['a cancelled check', PASSWORD, { kind: 'cancelled' }, 'cancelled'],
    ['a failed request', PASSWORD, { kind: 'failed' }, 'failed'],
  ] as const)('%s stores nothing', async (_, typed, refusal, outcome) => {
    await storeKeyringUser(PASSWORD);
    if (refusal !== null) fakeAuthenticator.refuse(refusal);
    expect(await turnOnPasskeyUnlock(typed)).toEqual(outcome);
    expect(await storedItem()).toBeNull();
    expect(await isPasskeyUnlockOn()).toBe(false);
  });

  // Earlier versions stored the master password without its white space.
  test('a master password set by an earlier version opens as it is typed at login', async () => {
    // The null generation lets the old rule apply: 'Old - Otter - 42' (16 characters, under the
    // cut at 20) fails as typed, then opens as 'Old-Otter-42'.
    await storeKeyringUser('Old-Otter-42', {}, {}, null);
    expect(await turnOnPasskeyUnlock('Old - Otter - 42')).toBe('on');
  });

  test('a master password change while the passkey is made stores nothing', async () => {
    await storeKeyringUser(PASSWORD);
    // The step runs after the keyring was opened but before the item is written. The second look
    // at the keyring finds another kid and refuses the write.
    fakeAuthenticator.whileAnswering(async () => void (await storeKeyringUser('Second-Key-9')));
    expect(await turnOnPasskeyUnlock(PASSWORD)).toBe('failed');
    expect(await storedItem()).toBeNull();
  });

  test('turning it off removes the item', async () => {
    await storeKeyringUser(PASSWORD);
    await turnOnPasskeyUnlock(PASSWORD);
    expect(await turnOffPasskeyUnlock()).toBe(true);
    expect(await storedItem()).toBeNull();
  });
});

describe('unlocking with the passkey', () => {
  test('the passkey gives back the vault key, which opens the sealed vault', async () => {
    const vaultKey = await storeKeyringUser(PASSWORD, { bank: 'pw' });
    await turnOnPasskeyUnlock(PASSWORD);
    const login = await passkeyLogin();
    // Any answer but a sealed sign-in makes this chain false, which fails the comparison. The key
    // is unwrapped into new bytes, hence equality rather than identity.
    expect(login.kind === 'signIn' && login.access.kind === 'sealed' && login.access.vaultKey).toEqual(
      vaultKey,
    );
  });

  // A master password change makes a new vault key: the stored wrap is of the old one.
  test('a keyring of another kid removes the item without asking the authenticator', async () => {
    await storeKeyringUser(PASSWORD);
    await turnOnPasskeyUnlock(PASSWORD);
    await storeKeyringUser('Second-Key-9');
    // Settings shows it off at once; the item goes at the next login.
    expect(await isPasskeyUnlockOn()).toBe(false);
    expect(await storedItem()).not.toBeNull();
    expect(await passkeyLogin()).toEqual({ kind: 'stale' });
    expect(await storedItem()).toBeNull();
    // Only login requests are counted, not the passkey's creation, so zero shows that the kid was
    // compared before the authenticator was asked.
    expect(fakeAuthenticator.getCount()).toBe(0);
  });

  // Only a cancelled check keeps its own kind; a missing PRF result becomes 'failed'. Replaced
  // secrets give another result for the same salt, so the unwrap fails. A damaged item fails
  // before any request, yet still counts as on so that it can be turned off.
  test.each([
    ['a cancelled check', () => fakeAuthenticator.refuse({ kind: 'cancelled' }), 'cancelled', null],
    ['no PRF result', () => fakeAuthenticator.refuse({ kind: 'noPrf' }), 'failed', null],
    [
      'another PRF result',
      () => fakeAuthenticator.replaceSecrets(),
      'failed',
      'passkey item does not open: tag',
    ],
    [
      'a stored item that is damaged',
      async () => AsyncStorage.setItem(PASSKEY_ITEM, ((await storedItem()) ?? '').replace('"v":1', '"v":2')),
      'failed',
      'passkey item damaged: version',
    ],
  ])('%s signs nobody in and keeps the item', async (_, spoil, kind, warning) => {
    await storeKeyringUser(PASSWORD);
    await turnOnPasskeyUnlock(PASSWORD);
    await spoil();
    if (warning !== null) warnings.expect(warning);
    // Taken after the spoiling, so the damaged row is compared with its damaged text.
    const before = await storedItem();
    expect(await passkeyLogin()).toEqual({ kind });
    expect(await storedItem()).toBe(before);
    expect(await isPasskeyUnlockOn()).toBe(true);
  });

  test('a key that does not open the sealed vault signs nobody in', async () => {
    const vaultKey = await storeKeyringUser(PASSWORD, { bank: 'pw' });
    await turnOnPasskeyUnlock(PASSWORD);
    // The kid is kept and only the key bytes differ, so the item passes the stale check and
    // unwraps; the login then fails at opening the vault.
    const other = { ...newVaultKey(), kid: vaultKey.kid };
    await AsyncStorage.setItem(SEALED_VAULT_ITEM, await sealVault('{}', other));
    expect(await passkeyLogin()).toEqual({ kind: 'failed' });
  });
});

describe('what keeps the item and what removes it', () => {
  test('signing out and the automatic lock keep it; erasing the vault removes it', async () => {
    const vaultKey = await storeKeyringUser(PASSWORD);
    await turnOnPasskeyUnlock(PASSWORD);
    const item = await storedItem();
    const store = makeStore();
    startSession(store.dispatch, { kind: 'sealed', vaultKey });
    // Sign-out and the automatic lock both end in this call, so one call covers both.
    lockSession(store.dispatch);
    expect(await storedItem()).toBe(item);
    expect(await eraseVault()).toBe(true);
    expect(await storedItem()).toBeNull();
  });
});
