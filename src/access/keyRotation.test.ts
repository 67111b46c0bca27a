// A password change moves the vault to a new vault key. With one storage step failing during the
// change and a fresh start after it: every entry still opens, with exactly one of the two passwords,
// no next vault is left behind, and once the change held, the old key opens no stored vault.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { openSealedVault, type VaultKey } from '../crypto/envelope';
import { expectWarnings } from '../shell/testing/expectWarnings';
import { SETTINGS_KEY } from '../storage/config';
import { readVault, updateVault } from '../storage/records';
import { failAt, restoreStorage, type Operation } from '../storage/testing/failingStorage';
import { dropVaultAccess, heldVaultAccess, holdVaultAccess } from '../storage/vaultAccess';
import { KEYRING_ITEM, NEXT_VAULT_ITEM, SEALED_VAULT_ITEM } from '../storage/vaultItems';
import { entryOf } from '../vault/testing/indexOf';
import { checkMasterPassword } from './loginCheck';
import { changeMasterPassword } from './masterPasswordSave';
import { holdKeyOf, keyOfStoredKeyring, storeKeyringUser } from './testing/keyringStorage';

const OLD = 'old-kestrel-river';
const NEW = 'new-kestrel-river';

const VAULT = { bank: 's3cret', 名称: 'é😀' };

beforeEach(async () => {
  restoreStorage();
  await AsyncStorage.clear();
});

const warnings = expectWarnings();

afterEach(restoreStorage);

async function entriesOpened(): Promise<unknown> {
  const read = await readVault();
  return read.kind === 'ok'
    ? Object.fromEntries(read.record.entries.map((entry) => [entry.name, entry.password]))
    : read.kind;
}

async function opensStoredVault(vaultKey: VaultKey, stored: string | null): Promise<boolean> {
  return (await openSealedVault(stored ?? '', vaultKey)).ok;
}

test('a change seals the vault under a new key and kid; the session holds it, the old key opens nothing', async () => {
  const oldKey = await storeKeyringUser(OLD, VAULT);
  holdKeyOf(oldKey);
  const sessionKey = heldVaultAccess();
  const oldKeyring = await AsyncStorage.getItem(KEYRING_ITEM);
  const writes = jest.mocked(AsyncStorage.setItem);
  writes.mockClear();
  const outcome = await changeMasterPassword(OLD, NEW, '', () => false);
  expect(outcome.kind).toBe('saved');
  expect(writes.mock.calls.map(([item]) => item)).toEqual([
    NEXT_VAULT_ITEM,
    KEYRING_ITEM,
    SEALED_VAULT_ITEM,
    SETTINGS_KEY,
  ]);
  const newKey = await keyOfStoredKeyring(NEW);
  expect(newKey?.kid).not.toBe(oldKey.kid);
  expect(heldVaultAccess()).toEqual({ kind: 'sealed', vaultKey: newKey });
  expect(sessionKey?.kind === 'sealed' && sessionKey.vaultKey.key.every((byte) => byte === 0)).toBe(true);
  expect(await entriesOpened()).toEqual(VAULT);
  expect(await AsyncStorage.getItem(NEXT_VAULT_ITEM)).toBeNull();
  // A copy of the old keyring still opens the old key, which opens no vault written since.
  await AsyncStorage.setItem(KEYRING_ITEM, oldKeyring ?? '');
  const oldAgain = await keyOfStoredKeyring(OLD);
  expect(oldAgain && (await opensStoredVault(oldAgain, await AsyncStorage.getItem(SEALED_VAULT_ITEM)))).toBe(
    false,
  );
});

// Each step of the change that touches storage, with the password in force once it stopped there.
test.each([
  ['writing the next vault', 'setItem', NEXT_VAULT_ITEM, 1, OLD],
  ['reading the next vault back', 'getItem', NEXT_VAULT_ITEM, 1, OLD],
  ['writing the keyring', 'setItem', KEYRING_ITEM, 1, OLD],
  ['reading the keyring back', 'getItem', KEYRING_ITEM, 2, NEW],
  ['putting the next vault in place', 'setItem', SEALED_VAULT_ITEM, 1, NEW],
  ['removing the next vault', 'removeItem', NEXT_VAULT_ITEM, 1, NEW],
  ['writing the hint', 'setItem', SETTINGS_KEY, 1, NEW],
] as [string, Operation, string, number, string][])(
  'a failure at %s loses nothing; afterwards the vault opens with one password only',
  async (_, operation, item, nth, inForce) => {
    warnings.expect(/disk full|sealed vault unreadable/);
    const oldKey = await storeKeyringUser(OLD, VAULT, { hint: 'old' });
    holdKeyOf(oldKey);
    failAt(operation, item, nth);
    await changeMasterPassword(OLD, NEW, 'new', () => false);
    // Whatever the change answered, the session reads every entry or nothing, never a part.
    expect([VAULT, 'unreadable']).toContainEqual(await entriesOpened());
    restoreStorage();

    // A fresh start.
    dropVaultAccess();
    const other = inForce === OLD ? NEW : OLD;
    expect(await checkMasterPassword(other)).toMatchObject({ verdict: 'incorrect' });
    const login = await checkMasterPassword(inForce);
    expect(login.verdict).toBe('signIn');
    if (login.verdict === 'signIn') holdVaultAccess(login.access);
    expect(await entriesOpened()).toEqual(VAULT);
    expect(await AsyncStorage.getItem(NEXT_VAULT_ITEM)).toBeNull();
    const stored = await AsyncStorage.getItem(SEALED_VAULT_ITEM);
    expect(await opensStoredVault(oldKey, stored)).toBe(inForce === OLD);
  },
);

test('an entry saved after the change is kept when the next vault was left behind', async () => {
  warnings.expect(/disk full/);
  holdKeyOf(await storeKeyringUser(OLD, VAULT));
  failAt('removeItem', NEXT_VAULT_ITEM, 1);
  expect((await changeMasterPassword(OLD, NEW, '', () => false)).kind).toBe('saved');
  restoreStorage();
  expect(await AsyncStorage.getItem(NEXT_VAULT_ITEM)).not.toBeNull();
  await updateVault((record) => ({
    kind: 'write',
    record: { ...record, entries: [...record.entries, entryOf('later', { password: 'pw' })] },
  }));

  dropVaultAccess();
  const login = await checkMasterPassword(NEW);
  if (login.verdict === 'signIn') holdVaultAccess(login.access);
  expect(await entriesOpened()).toEqual({ ...VAULT, later: 'pw' });
  expect(await AsyncStorage.getItem(NEXT_VAULT_ITEM)).toBeNull();
});
