// The ciphers load apart from the first screen (on the web a chunk fetched at the first read). A
// load that fails is a storage failure like any other: every read and write answers its failure
// value, nothing is thrown or written, and the next call loads them again.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { storeKeyringUser } from '../access/testing/keyringStorage';
import { encipher } from '../crypto/opensslRecord';
import { loadCiphers } from '../crypto/loadCiphers';
import { expectWarnings } from '../shell/testing/expectWarnings';
import { sealedTestVault } from '../vault/testing/vaultStorage';
import {
  KEYRING_ITEM,
  SEALED_VAULT_ITEM,
  SETTINGS_KEY,
  VAULT_KEY,
  VAULT_KEY as LEGACY_VAULT_ITEM,
} from './config';
import { readSettings, readVault, updateSettings, updateVault } from './records';
import { settingsItemText } from './testing/settingsStorage';
import { readKeyring, readLegacyVault } from './vaultItems';

jest.mock('../crypto/loadCiphers', () => {
  const actual = jest.requireActual<typeof import('../crypto/loadCiphers')>('../crypto/loadCiphers');
  return { loadCiphers: jest.fn(actual.loadCiphers) };
});

const warnings = expectWarnings();
const chunkLost = new Error('Loading chunk ciphers failed');

// Every item well formed, so that the call after the failure reads each without a warning.
const STORED: Record<string, string> = {
  [SETTINGS_KEY]: settingsItemText('{"password":"","hint":"h","newUser":false}'),
  [LEGACY_VAULT_ITEM]: encipher('{"bank":"pw"}', VAULT_KEY),
};

beforeAll(async () => {
  STORED[SEALED_VAULT_ITEM] = await sealedTestVault('{"bank":"pw"}');
  await storeKeyringUser('Otter-42');
  STORED[KEYRING_ITEM] = (await AsyncStorage.getItem(KEYRING_ITEM)) ?? '';
});

async function storedItems(): Promise<Record<string, string | null>> {
  const names = Object.keys(STORED);
  return Object.fromEntries(
    await Promise.all(names.map(async (name) => [name, await AsyncStorage.getItem(name)])),
  );
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(STORED));
});

test.each([
  ['reading the settings record', () => readSettings(), { kind: 'unreadable' }],
  [
    'changing the settings record',
    () => updateSettings(() => ({ kind: 'write', record: { hint: 'x' } })),
    { kind: 'unreadable' },
  ],
  ['reading the vault', () => readVault(), { kind: 'unreadable' }],
  [
    'changing the vault',
    () => updateVault(() => ({ kind: 'write', record: { entries: [], deleted: [] } })),
    { kind: 'unreadable' },
  ],
  ['reading the keyring', () => readKeyring(), { kind: 'failed' }],
  ['reading the legacy vault', () => readLegacyVault(), { kind: 'unreadable' }],
])('%s answers its failure, writes nothing, and works at the next call', async (_, call, failure) => {
  warnings.expect('Loading chunk ciphers failed');
  jest.mocked(loadCiphers).mockRejectedValueOnce(chunkLost);
  const before = await storedItems();
  await expect(call()).resolves.toEqual(failure);
  expect(await storedItems()).toEqual(before);
  await expect(call()).resolves.not.toEqual(failure);
});

test('a missing settings record is not created while the ciphers are missing', async () => {
  warnings.expect('Loading chunk ciphers failed');
  await AsyncStorage.removeItem(SETTINGS_KEY);
  jest.mocked(loadCiphers).mockRejectedValueOnce(chunkLost);
  expect(await readSettings()).toEqual({ kind: 'unreadable' });
  expect(await AsyncStorage.getItem(SETTINGS_KEY)).toBeNull();
});
