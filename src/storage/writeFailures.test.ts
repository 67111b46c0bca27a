// A store whose every write fails, on every path that writes through storage: each answers the
// failure (writeFailed, false or a record it could not read), none throws, and what was stored
// before is still there byte for byte.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createInstance } from 'i18next';

import { checkMasterPassword } from '../access/loginCheck';
import { registerMasterPassword } from '../access/masterPasswordSave';
import { addEntry } from '../vault/addEntry';
import { configureI18n } from '../i18n/i18n';
import { storeLanguage } from '../settings/settingsChanges';
import { startUp } from './testing/damagedStartUp';
import { saveDarkSetting, saveThemeRecord, themeRecordText } from './themeRecord';
import { passwordListLoaded } from '../state/actions';
import { makeStore } from '../state/store';
import { addToVault, deleteFromVault, saveEdit } from '../vault/vaultChanges';
import { encipher } from '../crypto/opensslRecord';
import { KEYRING_ITEM, SEALED_VAULT_ITEM, SETTINGS_KEY, VAULT_KEY } from './config';
import { readSettings, readVault, updateSettings } from './records';
import { enqueue, getData, saveData } from './storage';
import { VAULT_QUEUE } from './vaultItems';
import { entryOf } from '../model/testing/entries';
import { storeNamesAndPasswords } from '../state/testing/storeEntries';
import { sealedTestVault, vaultTextOf } from '../vault/testing/vaultStorage';
import { expectWarnings } from '../shell/testing/expectWarnings';

// Only the iteration count is replaced, so that deriving keys costs little in these tests; item
// names and the rest of the config stay real. Jest hoists this call above the imports, so the
// modules imported above already see the count of 2.
jest.mock('./config', () => ({ ...jest.requireActual('./config'), PBKDF2_ITERATIONS: 2 }));

const diskFull = new Error('disk full');
/**
 * The same two entries in two shapes: a name-to-password map for the legacy vault record, and full
 * entries for the sealed vault and the store.
 */
const VAULT = { bank: 'pw bank', mail: 'pw mail' };
const BANK = entryOf('bank', { password: VAULT.bank });
const MAIL = entryOf('mail', { password: VAULT.mail });
const VAULT_ENTRIES = [BANK, MAIL];
const initial = makeStore().getState();
/**
 * Both enciphered records use their own item name as the passphrase. The settings hold the
 * password "old", which the legacy login row signs in with. No keyring is stored, and the sealed
 * vault joins this map in beforeAll.
 */
const STORED: Record<string, string> = {
  [SETTINGS_KEY]: encipher(
    '{"password":"old","hint":"h","newUser":false,"fingerprint":false,"language":"fr"}',
    SETTINGS_KEY,
  ),
  [VAULT_KEY]: encipher(JSON.stringify(VAULT), VAULT_KEY),
  theme: themeRecordText({ ...initial.theme, darkSetting: 'Always Off' }),
};

/**
 * An empty task is queued under each name and awaited first, so that a write still waiting in a
 * queue shows up in the snapshot. The items are then read with AsyncStorage itself, because
 * getData tries to create an item that is missing and would disturb what is being compared.
 */
async function allStored(): Promise<Record<string, string | null>> {
  const names = [SETTINGS_KEY, VAULT_KEY, KEYRING_ITEM, SEALED_VAULT_ITEM, 'theme'];
  await Promise.all(names.map((name) => enqueue(name, async () => undefined)));
  return Object.fromEntries(
    await Promise.all(names.map(async (name) => [name, await AsyncStorage.getItem(name)])),
  );
}

function loadedStore() {
  const store = makeStore();
  store.dispatch(passwordListLoaded(VAULT_ENTRIES));
  return store;
}

// The storage mock's setItem is a mock function of its own, which restoreAllMocks does not put back.
const storeText = jest.mocked(AsyncStorage.setItem).getMockImplementation();

// Sealing is asynchronous, so this record cannot be part of the literal above. It is made once for
// the file and must be in STORED before the first test copies the map into storage.
beforeAll(async () => {
  STORED[SEALED_VAULT_ITEM] = await sealedTestVault(vaultTextOf(VAULT_ENTRIES));
});

// The order matters: spies are undone first, then setItem gets its working implementation back,
// then storage is emptied. Without the second step the rejection set by one test would last into
// the next, whose seeding would fail.
beforeEach(async () => {
  jest.restoreAllMocks();
  jest.mocked(AsyncStorage.setItem).mockImplementation(storeText);
  await AsyncStorage.clear();
});

const warnings = expectWarnings();

describe('with every record stored and every write failing', () => {
  beforeEach(() => warnings.expect('disk full'));

  // Seeding has to come before the mock, since it goes through the same setItem that rejects from
  // then on. Reads are left working, so the snapshots can still see what is stored.
  beforeEach(async () => {
    for (const [name, text] of Object.entries(STORED)) await AsyncStorage.setItem(name, text);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(diskFull);
  });

  // Made while the tests are being collected, because the table below needs it then. The add,
  // delete and edit rows share it.
  const store = loadedStore();
  // Each row is a title, the write and its expected answer. The write is wrapped in a function so
  // that it starts inside the test, after storage is seeded and setItem rejects. The language row
  // maps its result to a fixed word, because what counts there is that the promise resolves at
  // all.
  const writers: [string, () => Promise<unknown>, unknown][] = [
    ['saveData', () => saveData('theme', '{}'), false],
    [
      'a settings update',
      () => updateSettings(() => ({ kind: 'write', record: { hint: 'x' } })),
      { kind: 'writeFailed' },
    ],
    ['the registration', () => registerMasterPassword('new pw', 'hint', () => true), { kind: 'writeFailed' }],
    [
      'the first login of a legacy user, which stays on the legacy records',
      () => checkMasterPassword('old'),
      { verdict: 'signIn', access: { kind: 'legacy' }, upgraded: false },
    ],
    [
      'the language cache step',
      () => configureI18n(createInstance(), { storeLanguage }).then(() => 'configured'),
      'configured',
    ],
    [
      'an add',
      () => addToVault(store.dispatch, { name: 'shop', password: 'pw', username: '', url: '', notes: '' }),
      { kind: 'writeFailed' },
    ],
    ['a delete', () => deleteFromVault(store.dispatch, [BANK.id]), { kind: 'writeFailed' }],
    [
      'an edit',
      () => saveEdit(store.dispatch, MAIL.id, { ...MAIL, name: 'mail 2' }),
      { kind: 'writeFailed' },
    ],
    ['the Appearance save', () => saveThemeRecord(initial.theme), false],
    ['the dark setting choice', () => saveDarkSetting(initial.theme, 'Always On'), false],
  ];

  // The second snapshot waits for the queues again, so a write that outlives its own answer is
  // still caught. The warning check shows that the row really got as far as the failing setItem;
  // an answer given without trying to write would not pass.
  test.each(writers)('%s answers the failure and loses nothing', async (_, write, answer) => {
    const before = await allStored();
    expect(await write()).toEqual(answer);
    expect(await allStored()).toEqual(before);
    expect(console.warn).toHaveBeenCalledWith(diskFull);
  });

  // Uses a store of its own, apart from the rows above. The empty task on the vault queue lets the
  // reload finish before the list is read; then "shop" is gone and bank and mail are left, in the
  // order of VAULT.
  test('an added entry whose save fails is dropped from the list again by a reload', async () => {
    const loaded = loadedStore();
    const fields = { name: 'shop', password: 'pw', username: 'me', url: '', notes: '' };
    expect(await addEntry(loaded.dispatch, fields)).toEqual({ kind: 'failed', text: 'common:saveFailed' });
    await enqueue(VAULT_QUEUE, async () => undefined);
    expect(storeNamesAndPasswords(loaded.getState())).toEqual(Object.entries(VAULT));
  });
});

/**
 * AsyncStorage answers null for an item that does not exist. The names must match those allStored
 * reads, since toEqual tells null from a missing key.
 */
const nothingStored = {
  [SETTINGS_KEY]: null,
  [VAULT_KEY]: null,
  [KEYRING_ITEM]: null,
  [SEALED_VAULT_ITEM]: null,
  theme: null,
};

describe('with nothing stored and every write failing', () => {
  beforeEach(() => warnings.expect('disk full'));

  beforeEach(() => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(diskFull);
  });

  // Reading a missing item tries to create it, which is how a failing setItem comes to show in a
  // read. The rows pin that this is reported as a failure instead of passing for an empty record.
  test.each([
    ['getData', () => getData('theme', '{}'), { kind: 'failed' }],
    ['the settings read', () => readSettings(), { kind: 'unreadable' }],
    ['the vault read', () => readVault(), { kind: 'unreadable' }],
  ])('%s answers that it could not create the item', async (_, read, answer) => {
    expect(await read()).toEqual(answer);
    expect(await allStored()).toEqual(nothingStored);
  });

  // With no record to be read there is neither a new user to register nor a theme to take, and
  // the vault that could not be made is reported as unreadable.
  test('start-up dispatches nothing, the vault load marks the vault unreadable, English is the language', async () => {
    // Comparing the whole state with the initial one catches a change to any other part of it, not
    // just the flag that should be set.
    const { store, i18n } = await startUp();
    expect(store.getState()).toEqual({ ...initial, admin: { ...initial.admin, isVaultUnreadable: true } });
    expect(i18n.language).toBe('en');
    expect(await allStored()).toEqual(nothingStored);
  });
});
