/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readSettings } from '../storage/records';
import { readSyncSettings } from '../storage/syncItem';
import { KEYRING_ITEM, SEALED_VAULT_ITEM } from '../storage/vaultItems';
import { SYNC_FILE_NAME } from './davClient';
import { joinSyncedVault } from './joinVault';
import { parseSyncFile } from './syncFile';
import { syncRound } from './syncRound';
import { expectWarnings } from '../shell/testing/expectWarnings';
import { davServerForSuite } from './testing/davServer';
import { device, entry, jsonForm, testVault, type TestVault } from './testing/devices';

const { dav, server, serverKind } = davServerForSuite();
const FILE = `Quillbox/${SYNC_FILE_NAME}`;
let vault: TestVault;

beforeAll(async () => {
  vault = await testVault('master password');
  await syncRound(server(), device(vault, [entry('mail', 'from the first device')]), jsonForm, serverKind());
});
beforeEach(() => AsyncStorage.clear());
const warnings = expectWarnings();

test('a joining device stores the server keyring and vault as they are, and is registered', async () => {
  const outcome = await joinSyncedVault(server(), 'master password');
  expect(outcome).toEqual({ kind: 'joined', access: { kind: 'sealed', vaultKey: vault.vaultKey } });
  const file = parseSyncFile(dav().readFile(FILE) ?? '');
  expect(await AsyncStorage.getItem(KEYRING_ITEM)).toBe(file?.keyring);
  expect(await AsyncStorage.getItem(SEALED_VAULT_ITEM)).toBe(file?.vault);
  expect(await readSettings()).toMatchObject({ kind: 'ok', record: { newUser: false, password: '' } });
  expect(await readSyncSettings(vault.vaultKey)).toMatchObject({ kind: 'ok', settings: server() });
});

test.each([
  { case: 'a wrong master password', password: 'wrong', folder: 'Quillbox', problem: 'wrongMasterPassword' },
  {
    case: 'a folder with no synced vault',
    password: 'master password',
    folder: 'Empty',
    problem: 'noSyncedVault',
  },
])('$case stores nothing', async ({ password, folder, problem }) => {
  expect(await joinSyncedVault({ ...server(), folder }, password)).toEqual({ kind: 'failed', problem });
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

test('a keyring already on the device is never written over', async () => {
  await AsyncStorage.setItem(KEYRING_ITEM, 'the keyring of this device');
  warnings.expect('keyring damaged');
  expect(await joinSyncedVault(server(), 'master password')).toEqual({
    kind: 'failed',
    problem: 'localFailed',
  });
  expect(await AsyncStorage.getItem(KEYRING_ITEM)).toBe('the keyring of this device');
  expect(await AsyncStorage.getItem(SEALED_VAULT_ITEM)).toBeNull();
});
