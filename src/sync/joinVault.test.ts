/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { openKeyring, parseKeyring } from '../crypto/envelope';
import { readSettings } from '../storage/records';
import { readSyncSettings } from '../storage/syncItem';
import { KEYRING_ITEM, SEALED_VAULT_ITEM } from '../storage/config';
import { davTransport, SYNC_FILE_NAME } from './davClient';
import { joinSyncedVault } from './joinVault';
import { parseSyncFile } from './syncFile';
import { syncRound } from './syncRound';
import { expectWarnings } from '../shell/testing/expectWarnings';
import { davServerForSuite } from './testing/davServer';
import { device, entry, jsonForm, testVault, type TestVault } from './testing/devices';

const { dav, server, transport, serverKind } = davServerForSuite();
const FILE = `Quillbox/${SYNC_FILE_NAME}`;
let vault: TestVault;

/**
 * Throws where a plain expect would leave a failed result to be unwrapped, so a keyring that does
 * not parse fails with its own error and openKeyring is given only a parsed value.
 */
function parsed(text: string) {
  const keyring = parseKeyring(text);
  if (!keyring.ok) throw new Error(`keyring does not parse: ${keyring.error}`);
  return keyring.value;
}

// Run once, so the tests below share this server file. The first test's closing round replaces its
// keyring, while `vault.keyring` still holds the text made here.
beforeAll(async () => {
  vault = await testVault('master password');
  await syncRound(
    transport(),
    device(vault, [entry('mail', 'from the first device')]),
    jsonForm,
    serverKind(),
  );
});
// Each test starts as a device with no keyring; one left by an earlier join would turn every later
// join into `localFailed`. Only the device is emptied, not the server's file.
beforeEach(() => AsyncStorage.clear());
const warnings = expectWarnings();

// The server's keyring is at m 8192, t 1: below the floor, so it is wrapped again at the build's cost
// (m 19456, t 2, p 1 in the tests) before it is stored; the next round uploads it.
test('a joining device stores the server vault as it is, its keyring at the build cost, and is registered', async () => {
  const outcome = await joinSyncedVault(server(), 'master password');
  expect(outcome).toEqual({ kind: 'joined', access: { kind: 'sealed', vaultKey: vault.vaultKey } });
  const file = parseSyncFile(dav().readFile(FILE) ?? '');
  const stored = JSON.parse((await AsyncStorage.getItem(KEYRING_ITEM)) ?? '{}');
  // The same kid and generation 1 show that only the cost was raised: a new kid would make the
  // server's file look like another vault's.
  expect(stored).toMatchObject({ kid: vault.vaultKey.kid, gen: 1, kdf: { m: 19456, t: 2, p: 1 } });
  const opened = await openKeyring(parsed(JSON.stringify(stored)), 'master password');
  expect(opened.ok && opened.value).toEqual(vault.vaultKey);
  expect(await AsyncStorage.getItem(SEALED_VAULT_ITEM)).toBe(file?.vault);
  expect(await readSettings()).toMatchObject({ kind: 'ok', record: { newUser: false, password: '' } });
  expect(await readSyncSettings(vault.vaultKey)).toMatchObject({ kind: 'ok', settings: server() });

  // The keyring kept on the device now meets the floor while the server's copy does not, so
  // judgeFileKeyring asks for a write even when the merge changes nothing.
  const joined = device({ vaultKey: vault.vaultKey, keyring: JSON.stringify(stored) }, []);
  expect(await syncRound(transport(), joined, jsonForm, serverKind())).toMatchObject({
    kind: 'synced',
    version: null,
  });
  expect(parseSyncFile(dav().readFile(FILE) ?? '')?.keyring).toBe(JSON.stringify(stored));
});

test('a keyring above what a reader accepts is refused with its own problem', async () => {
  const keyring = JSON.parse(vault.keyring);
  // Only `m` is raised, to 2097152; the rest stays as the first device made it, so that the cost
  // alone can be what is refused.
  const costly = { ...keyring, kdf: { ...keyring.kdf, m: 2 * 1048576 } };
  // A folder of its own keeps the costly file away from the one the other tests join.
  await davTransport({ ...server(), folder: 'Costly' }).ensureFolder();
  dav().writeFile(
    `Costly/${SYNC_FILE_NAME}`,
    JSON.stringify({ ...JSON.parse(dav().readFile(FILE) ?? ''), keyring: costly }),
  );
  expect(await joinSyncedVault({ ...server(), folder: 'Costly' }, 'master password')).toEqual({
    kind: 'failed',
    problem: 'keyringCost',
  });
  expect(await AsyncStorage.getItem(KEYRING_ITEM)).toBeNull();
});

test.each([
  { case: 'a wrong master password', password: 'wrong', folder: 'Quillbox', problem: 'wrongMasterPassword' },
  {
    case: 'a folder with no synced vault',
    password: 'master password',
    folder: 'Empty',
    problem: 'noSyncedVault',
  },
])('$case stores nothing but a wrong password counted', async ({ password, folder, problem }) => {
  // Both failures come from openServerVault, so the join returns before it enters the vault's
  // queue and nothing is replaced.
  expect(await joinSyncedVault({ ...server(), folder }, password)).toEqual({ kind: 'failed', problem });
  expect(await AsyncStorage.getItem(KEYRING_ITEM)).toBeNull();
  expect(await AsyncStorage.getItem(SEALED_VAULT_ITEM)).toBeNull();
  const settings = await readSettings();
  // A settings record that cannot be read makes the left side `false`, which equals neither 0 nor
  // 1, so the test fails then too.
  expect(settings.kind === 'ok' && (settings.record.loginFailures ?? 0)).toBe(password === 'wrong' ? 1 : 0);
});

test('a keyring already on the device is never written over', async () => {
  // The text is no keyring, yet the join must not treat it as missing: any answer of readKeyring
  // but `missing` ends in `localFailed` before replaceVault is called.
  await AsyncStorage.setItem(KEYRING_ITEM, 'the keyring of this device');
  warnings.expect('keyring damaged');
  expect(await joinSyncedVault(server(), 'master password')).toEqual({
    kind: 'failed',
    problem: 'localFailed',
  });
  expect(await AsyncStorage.getItem(KEYRING_ITEM)).toBe('the keyring of this device');
  expect(await AsyncStorage.getItem(SEALED_VAULT_ITEM)).toBeNull();
});
