// The move of a legacy vault under a keyring, with one storage step failing at the first login and a
// fresh start after it: every entry still opens, none is lost or doubled, and the second login ends
// in the new form.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { hashPassword } from '../crypto/passwordHash';
import { KEYRING_ITEM, NEXT_VAULT_ITEM, SEALED_VAULT_ITEM, SETTINGS_KEY, VAULT_KEY } from '../storage/config';
import { readVault } from '../storage/records';
import { dropVaultAccess, holdVaultAccess } from '../storage/vaultAccess';
import { checkMasterPassword } from './loginCheck';
import { registeredSettings, storedVaultWith, storeLegacyUser } from './testing/keyringStorage';
import { storedSettings } from '../storage/testing/settingsStorage';
import { expectWarnings } from '../shell/testing/expectWarnings';
import { failAt, restoreStorage } from '../storage/testing/failingStorage';

const PASSWORD = 'Otter-42';
const VAULT = { '7': 'seven', bank: 's3cret', 名称: 'é😀', ' a': '' };

beforeEach(async () => {
  restoreStorage();
  await AsyncStorage.clear();
});

const warnings = expectWarnings();

afterEach(() => {
  restoreStorage();
  jest.restoreAllMocks();
});

// The names and passwords the session opens, as the legacy record held them.
async function entriesOpened(): Promise<unknown> {
  const read = await readVault();
  if (read.kind !== 'ok') return read.kind;
  return Object.fromEntries(read.record.entries.map((entry) => [entry.name, entry.password]));
}

// Each step of the move that touches storage, with the form the first login leaves the user in.
test.each([
  ['writing the next vault', 'setItem', NEXT_VAULT_ITEM, 1, 'legacy'],
  // The first read of the next vault is the login's look for a replace to finish.
  ['reading the next vault back', 'getItem', NEXT_VAULT_ITEM, 2, 'legacy'],
  ['writing the keyring', 'setItem', KEYRING_ITEM, 1, 'legacy'],
  ['putting the vault in place', 'setItem', SEALED_VAULT_ITEM, 1, 'sealed'],
  ['emptying the settings password', 'setItem', SETTINGS_KEY, 1, 'sealed'],
  ['removing the legacy vault', 'removeItem', VAULT_KEY, 1, 'sealed'],
] as const)(
  'a failure at %s loses nothing, and the next login finishes the move',
  async (_, operation, item, nth, form) => {
    warnings.expect(/disk full|did not read back/);
    await storeLegacyUser(await hashPassword(PASSWORD, 1000), VAULT, { hint: 'h', language: 'fr' });
    dropVaultAccess();

    failAt(operation, item, nth);
    const first = await checkMasterPassword(PASSWORD);
    expect(first).toMatchObject({ verdict: 'signIn', access: { kind: form }, upgraded: form === 'sealed' });
    if (first.verdict === 'signIn') holdVaultAccess(first.access);
    expect(await entriesOpened()).toEqual(VAULT);
    if (form === 'legacy') expect(await AsyncStorage.getItem(KEYRING_ITEM)).toBeNull();
    restoreStorage();

    // A fresh start: nothing of the first run is held.
    dropVaultAccess();
    const second = await checkMasterPassword(PASSWORD);
    expect(second).toMatchObject({ verdict: 'signIn', access: { kind: 'sealed' } });
    if (second.verdict === 'signIn') holdVaultAccess(second.access);
    expect(await entriesOpened()).toEqual(VAULT);
    expect(await storedVaultWith(PASSWORD)).toEqual(VAULT);
    expect(await AsyncStorage.getItem(VAULT_KEY)).toBeNull();
    expect(await storedSettings()).toEqual(registeredSettings({ hint: 'h', language: 'fr' }));
  },
);

test('a legacy vault that does not open stays as it is, and so does the user', async () => {
  warnings.expect('legacy vault unreadable');
  await storeLegacyUser('plain-old');
  await AsyncStorage.setItem(VAULT_KEY, 'U2FsdGVkX1+damaged');
  const check = await checkMasterPassword('plain-old');
  expect(check).toMatchObject({ verdict: 'signIn', access: { kind: 'legacy' }, upgraded: false });
  expect(await AsyncStorage.getItem(VAULT_KEY)).toBe('U2FsdGVkX1+damaged');
  expect(await AsyncStorage.getItem(KEYRING_ITEM)).toBeNull();
  expect((await storedSettings())?.password).toBe('plain-old');
});

test('a wrong password against the legacy form writes only the failure count', async () => {
  await storeLegacyUser('plain-old', VAULT);
  const before = await AsyncStorage.getItem(VAULT_KEY);
  expect(await checkMasterPassword('plain-olD')).toMatchObject({ verdict: 'incorrect', failures: 1 });
  expect(await AsyncStorage.getItem(VAULT_KEY)).toBe(before);
  expect(await AsyncStorage.getAllKeys()).toEqual([SETTINGS_KEY, VAULT_KEY]);
  expect(await storedSettings()).toMatchObject({ password: 'plain-old', loginFailures: 1 });
});
