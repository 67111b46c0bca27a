// A password change moves the vault to a new vault key. With one storage step failing during the
// change and a fresh start after it: every entry still opens, with exactly one of the two passwords,
// no next vault is left behind, and once the change held, the old key opens no stored vault.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { openSealedVault, type VaultKey } from '../crypto/envelope';
import { expectWarnings } from '../shell/testing/expectWarnings';
import {
  KEYRING_ITEM,
  NEXT_SYNC_ITEM,
  NEXT_VAULT_ITEM,
  SEALED_VAULT_ITEM,
  SETTINGS_KEY,
  SYNC_ITEM,
} from '../storage/config';
import { previousKeyOf, readSyncSettings, writeSyncSettings } from '../storage/syncItem';
import { readVault, updateVault } from '../storage/records';
import { failAt, restoreStorage, type Fault, type Operation } from '../storage/testing/failingStorage';
import { dropVaultAccess, heldVaultAccess, holdVaultAccess } from '../storage/vaultAccess';
import { entryOf } from '../model/testing/entries';
import { checkMasterPassword } from './loginCheck';
import { changeMasterPassword } from './masterPasswordSave';
import { holdKeyOf, keyOfStoredKeyring, storeKeyringUser } from './testing/keyringStorage';

const OLD = 'old-kestrel-river';
const NEW = 'new-kestrel-river';

const VAULT = { bank: 's3cret', 名称: 'é😀' };
const SYNC_SETTINGS = {
  kind: 'webdav' as const,
  url: 'https://dav.test',
  username: 'me',
  password: 'app password',
  folder: 'Quillbox',
  deviceId: 'device',
  lastSync: 0,
  etag: null,
};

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
// The keyring write is judged by reading it back: a write that lands but reports a failure commits,
// one that reports success without landing does not.
test.each([
  ['writing the next vault', 'setItem', NEXT_VAULT_ITEM, 1, OLD, 'fails'],
  ['reading the next vault back', 'getItem', NEXT_VAULT_ITEM, 1, OLD, 'fails'],
  ['writing the keyring', 'setItem', KEYRING_ITEM, 1, OLD, 'fails'],
  ['writing the keyring, which lands but rejects', 'setItem', KEYRING_ITEM, 1, NEW, 'landsButRejects'],
  [
    'writing the keyring, which resolves but does not land',
    'setItem',
    KEYRING_ITEM,
    1,
    OLD,
    'resolvesWithoutLanding',
  ],
  ['reading the keyring back', 'getItem', KEYRING_ITEM, 3, NEW, 'fails'],
  ['putting the next vault in place', 'setItem', SEALED_VAULT_ITEM, 1, NEW, 'fails'],
  ['removing the next vault', 'removeItem', NEXT_VAULT_ITEM, 1, NEW, 'fails'],
  ['writing the hint', 'setItem', SETTINGS_KEY, 1, NEW, 'fails'],
] as [string, Operation, string, number, string, Fault][])(
  'a failure at %s loses nothing; afterwards the vault opens with one password only',
  async (_, operation, item, nth, inForce, fault) => {
    warnings.expect(/disk full|sealed vault unreadable|did not read back/);
    const oldKey = await storeKeyringUser(OLD, VAULT, { hint: 'old' });
    holdKeyOf(oldKey);
    failAt(operation, item, nth, fault);
    const outcome = await changeMasterPassword(OLD, NEW, 'new', () => false);
    // Once the new keyring holds, the change says so.
    expect(outcome.kind).toBe(inForce === NEW ? 'saved' : 'writeFailed');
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

// After the commit the session goes on under the new key, whether or not the vault took its place.
test.each([
  ['the next vault was left behind', 'removeItem', NEXT_VAULT_ITEM, []],
  ['the next vault could not take its place', 'setItem', SEALED_VAULT_ITEM, ['vault']],
] as const)('an entry saved after the change is kept when %s', async (_, operation, item, unfinished) => {
  warnings.expect(/disk full/);
  holdKeyOf(await storeKeyringUser(OLD, VAULT));
  failAt(operation, item, 1);
  expect(await changeMasterPassword(OLD, NEW, '', () => false)).toMatchObject({ kind: 'saved', unfinished });
  restoreStorage();
  expect(await AsyncStorage.getItem(NEXT_VAULT_ITEM)).not.toBeNull();
  const added = await updateVault((record) => ({
    kind: 'write',
    record: { ...record, entries: [...record.entries, entryOf('later', { password: 'pw' })] },
  }));
  expect(added.kind).toBe('saved');

  dropVaultAccess();
  const login = await checkMasterPassword(NEW);
  if (login.verdict === 'signIn') holdVaultAccess(login.access);
  expect(await entriesOpened()).toEqual({ ...VAULT, later: 'pw' });
  expect(await AsyncStorage.getItem(NEXT_VAULT_ITEM)).toBeNull();
});

// The sync settings move with the vault inside the change, the old key kept in them for the round
// that writes the server's file anew: a start right after the keyring write finds sync still on.
test.each([
  ['writing the next sync settings', NEXT_SYNC_ITEM, OLD],
  ['putting them in place', SYNC_ITEM, NEW],
] as const)(
  'a failure at %s leaves the sync settings readable under the key in force',
  async (_, item, inForce) => {
    warnings.expect(/disk full/);
    const oldKey = await storeKeyringUser(OLD, VAULT);
    holdKeyOf(oldKey);
    await writeSyncSettings(SYNC_SETTINGS, oldKey);
    failAt('setItem', item, 1);
    await changeMasterPassword(OLD, NEW, '', () => false);
    restoreStorage();

    dropVaultAccess();
    const login = await checkMasterPassword(inForce);
    if (login.verdict !== 'signIn' || login.access.kind !== 'sealed') throw new Error('no sign-in');
    const read = await readSyncSettings(login.access.vaultKey);
    expect(read).toMatchObject({ kind: 'ok', settings: SYNC_SETTINGS });
    const previousKey = read.kind === 'ok' ? previousKeyOf(read.settings) : undefined;
    expect(previousKey).toEqual(inForce === NEW ? oldKey : undefined);
    expect(await AsyncStorage.getItem(NEXT_SYNC_ITEM)).toBeNull();
  },
);
