/**
 * @jest-environment node
 */
// Every way the keyring and the vault are replaced, with one call of the store on their items going
// wrong: failing, landing but rejecting, or resolving without landing. Whatever went wrong, the
// answer the caller got matches what is stored, and after a fresh start exactly one of the two
// states opens, with the password that opens it and every entry it should hold, and no next vault
// is left behind.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { newVaultKey, parseKeyring, sealVault, wrapVaultKey, type Keyring } from '../crypto/envelope';
import { hashPassword } from '../crypto/passwordHash';
import { rewrapAfterLogin, currentArgon2Params } from '../access/keyringCost';
import { checkMasterPassword } from '../access/loginCheck';
import { changeMasterPassword } from '../access/masterPasswordSave';
import {
  holdKeyOf,
  keyOfStoredKeyring,
  registeredSettings,
  storeKeyringUser,
  storeLegacyUser,
} from '../access/testing/keyringStorage';
import { makeStore } from '../state/store';
import { adoptServerVault } from '../sync/adoptVault';
import { joinSyncedVault } from '../sync/joinVault';
import { syncRound } from '../sync/syncRound';
import { davServerForSuite } from '../sync/testing/davServer';
import { device, testVault } from '../sync/testing/devices';
import { vaultForm } from '../sync/vaultForm';
import { entryOf } from '../model/testing/entries';
import { KEYRING_ITEM, NEXT_SYNC_ITEM, NEXT_VAULT_ITEM, SEALED_VAULT_ITEM, SYNC_ITEM } from './config';
import { readVault } from './records';
import { readSyncSettings, writeSyncSettings, type SyncSettings } from './syncItem';
import { failAt, faultPointsOf, restoreStorage, type Fault } from './testing/failingStorage';
import { storeSettings } from './testing/settingsStorage';
import { dropVaultAccess, holdVaultAccess } from './vaultAccess';

const { server, transport, serverKind } = davServerForSuite();

const OLD = 'old-kestrel-river';
const NEW = 'new-kestrel-river';
const HERE = { bank: 's3cret', 名称: 'é😀' };
const THERE = { mail: 'from the folder' };
const OLD_SYNC: SyncSettings = {
  kind: 'webdav',
  url: 'https://dav.test',
  username: 'me',
  password: 'app password',
  folder: 'Before',
  deviceId: 'device',
  lastSync: 0,
  etag: null,
};
const ITEMS = [KEYRING_ITEM, SEALED_VAULT_ITEM, NEXT_VAULT_ITEM, SYNC_ITEM, NEXT_SYNC_ITEM];

type State = {
  /** The password that opens it; null for a device with no vault at all. */
  password: string | null;
  entries: Record<string, string>;
  /** The folder of the sync settings it holds, if any. */
  syncFolder?: string;
};

type Replace = {
  /** What the device holds before. */
  seed(): Promise<void>;
  /** The operation as its caller runs it; answers whether it said the new state holds. */
  run(): Promise<boolean>;
  /** Whether the stored keyring is the new state's. */
  isNewStored(): Promise<boolean>;
  before: State;
  after: State;
};

const store = makeStore();
const CHEAP_KEY = newVaultKey();
let cheapKeyring: Keyring;
const newSync = (): SyncSettings => ({ ...server(), deviceId: 'device', lastSync: 1, etag: null });
const storedKeyring = async () => parseKeyring((await AsyncStorage.getItem(KEYRING_ITEM)) ?? '');

const REPLACES: Record<string, Replace> = {
  'a password change': {
    async seed() {
      const key = await storeKeyringUser(OLD, HERE);
      await writeSyncSettings(OLD_SYNC, key);
      holdKeyOf(key);
    },
    run: async () => (await changeMasterPassword(OLD, NEW, '', () => false)).kind === 'saved',
    isNewStored: async () => (await keyOfStoredKeyring(NEW)) !== null,
    before: { password: OLD, entries: HERE, syncFolder: 'Before' },
    after: { password: NEW, entries: HERE, syncFolder: 'Before' },
  },
  'the move of a legacy vault under a first keyring': {
    async seed() {
      await storeLegacyUser(await hashPassword(OLD, 1000), HERE);
    },
    run: async () => {
      const login = await checkMasterPassword(OLD);
      return login.verdict === 'signIn' && login.access.kind === 'sealed';
    },
    isNewStored: async () => (await AsyncStorage.getItem(KEYRING_ITEM)) !== null,
    before: { password: OLD, entries: HERE },
    after: { password: OLD, entries: HERE },
  },
  'raising the cost of the keyring': {
    async seed() {
      const text = await wrapVaultKey(CHEAP_KEY, OLD, { m: 8192, t: 1, p: 1 }, 1);
      await AsyncStorage.setItem(KEYRING_ITEM, text);
      await AsyncStorage.setItem(SEALED_VAULT_ITEM, await sealVault(JSON.stringify(HERE), CHEAP_KEY));
      await storeSettings(registeredSettings());
      const keyring = parseKeyring(text);
      if (!keyring.ok) throw new Error('the seeded keyring does not parse');
      cheapKeyring = keyring.value;
    },
    run: () => rewrapAfterLogin(cheapKeyring, { ...CHEAP_KEY, key: CHEAP_KEY.key.slice() }, OLD),
    isNewStored: async () => {
      const keyring = await storedKeyring();
      return keyring.ok && keyring.value.params.m === currentArgon2Params().m;
    },
    before: { password: OLD, entries: HERE },
    after: { password: OLD, entries: HERE },
  },
  "taking a folder's vault": {
    async seed() {
      const key = await storeKeyringUser(OLD, HERE);
      await writeSyncSettings(OLD_SYNC, key);
      holdKeyOf(key);
    },
    run: async () => (await adoptServerVault(store.dispatch, server(), NEW, newSync())).kind === 'adopted',
    isNewStored: async () => (await keyOfStoredKeyring(NEW)) !== null,
    before: { password: OLD, entries: HERE, syncFolder: 'Before' },
    after: { password: NEW, entries: { ...HERE, ...THERE }, syncFolder: 'Quillbox' },
  },
  'joining a synced vault': {
    seed: async () => undefined,
    run: async () => (await joinSyncedVault(server(), NEW)).kind === 'joined',
    isNewStored: async () => (await AsyncStorage.getItem(KEYRING_ITEM)) !== null,
    before: { password: null, entries: {} },
    after: { password: NEW, entries: THERE, syncFolder: 'Quillbox' },
  },
};

beforeAll(async () => {
  const folder = await testVault(NEW);
  const entries = Object.entries(THERE).map(([name, password]) => entryOf(name, { password }));
  await syncRound(transport(), device(folder, entries), vaultForm, serverKind());
});

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  restoreStorage();
  jest.restoreAllMocks();
});

async function start(replace: Replace): Promise<void> {
  dropVaultAccess();
  await AsyncStorage.clear();
  await replace.seed();
}

async function entriesOpened(): Promise<unknown> {
  const read = await readVault();
  if (read.kind !== 'ok') return read.kind;
  // A merge orders entries its own way: only which there are counts.
  const names = read.record.entries.map((saved) => [saved.name, saved.password]);
  return Object.fromEntries(names.sort(([a], [b]) => ((a ?? '') < (b ?? '') ? -1 : 1)));
}

// Sync goes on in the same session under the key in force, before a start has finished anything.
async function syncProblemsBeforeRestart({ password, syncFolder }: State): Promise<string[]> {
  const key = password === null || syncFolder === undefined ? null : await keyOfStoredKeyring(password);
  if (key === null) return [];
  const sync = await readSyncSettings(key);
  return sync.kind === 'ok' && sync.settings.folder === syncFolder ? [] : ['sync settings unread at once'];
}

// A fresh start after the operation, signed in with the password of the state stored: what differs
// from that state.
async function problemsAfterRestart(replace: Replace, isNew: boolean): Promise<string[]> {
  dropVaultAccess();
  const state = isNew ? replace.after : replace.before;
  const other = isNew ? replace.before.password : replace.after.password;
  if (state.password === null) {
    return (await AsyncStorage.getItem(KEYRING_ITEM)) === null ? [] : ['a keyring is stored'];
  }
  const problems: string[] = [];
  if (other !== null && other !== state.password) {
    if ((await checkMasterPassword(other)).verdict !== 'incorrect') problems.push('the other password opens');
  }
  const login = await checkMasterPassword(state.password);
  if (login.verdict !== 'signIn') return [...problems, `no sign-in: ${login.verdict}`];
  holdVaultAccess(login.access);
  const opened = JSON.stringify(await entriesOpened());
  const expected = Object.fromEntries(Object.entries(state.entries).sort(([a], [b]) => (a < b ? -1 : 1)));
  if (opened !== JSON.stringify(expected)) problems.push(`entries differ: ${opened}`);
  if ((await AsyncStorage.getItem(NEXT_VAULT_ITEM)) !== null) problems.push('a next vault is left');
  if (state.syncFolder !== undefined && login.access.kind === 'sealed') {
    const sync = await readSyncSettings(login.access.vaultKey);
    if (sync.kind !== 'ok' || sync.settings.folder !== state.syncFolder) problems.push('sync settings lost');
  }
  return problems;
}

describe.each(Object.keys(REPLACES))('%s', (name) => {
  const replace = REPLACES[name] as Replace;

  test('with nothing going wrong, the new state holds', async () => {
    await start(replace);
    expect(await replace.run()).toBe(true);
    expect(await problemsAfterRestart(replace, true)).toEqual([]);
  });

  test.each<Fault>(['fails', 'landsButRejects', 'resolvesWithoutLanding'])(
    'a call that %s at any step: the answer is what is stored, and one state opens whole',
    async (fault) => {
      await start(replace);
      const points = await faultPointsOf(ITEMS, () => replace.run());
      // A read that goes wrong fails; only writes and removals land or not.
      const faulty = points.filter(({ operation }) => fault === 'fails' || operation !== 'getItem');
      const failures: string[] = [];
      for (const { operation, item, nth } of faulty) {
        await start(replace);
        failAt(operation, item, nth, fault);
        const answer = await replace.run();
        restoreStorage();
        const isNew = await replace.isNewStored();
        const problems = answer === isNew ? [] : [`answered ${answer ? 'done' : 'not done'}`];
        problems.push(...(await syncProblemsBeforeRestart(isNew ? replace.after : replace.before)));
        problems.push(...(await problemsAfterRestart(replace, isNew)));
        if (problems.length > 0) failures.push(`${operation} ${item} #${nth}: ${problems.join(', ')}`);
      }
      expect(failures).toEqual([]);
    },
    300_000,
  );
});

// An earlier version wrote the same items in the same order, but took the sealed vault of a first
// keyring straight into its place: what it left when it stopped is finished, or kept, by this one.
describe('a replace an earlier version left unfinished', () => {
  beforeEach(async () => {
    dropVaultAccess();
    await AsyncStorage.clear();
  });

  test('after its keyring write: the next vault and sync settings take their places at the login', async () => {
    const oldKey = await storeKeyringUser(OLD, { stale: 'from before the change' });
    const next = newVaultKey();
    await writeSyncSettings(OLD_SYNC, next);
    await AsyncStorage.setItem(NEXT_SYNC_ITEM, (await AsyncStorage.getItem(SYNC_ITEM)) ?? '');
    await writeSyncSettings(OLD_SYNC, oldKey);
    await AsyncStorage.setItem(KEYRING_ITEM, await wrapVaultKey(next, NEW, currentArgon2Params(), 2));
    await AsyncStorage.setItem(NEXT_VAULT_ITEM, await sealVault(JSON.stringify(HERE), next));
    const changed = REPLACES['a password change'] as Replace;
    expect(await problemsAfterRestart(changed, true)).toEqual([]);
    expect(await AsyncStorage.getItem(NEXT_SYNC_ITEM)).toBeNull();
  });

  test('before the keyring of a first move: the legacy vault moves, the sealed vault it left is kept aside', async () => {
    await storeLegacyUser(await hashPassword(OLD, 1000), HERE);
    const left = await sealVault(JSON.stringify({ half: 'moved' }), newVaultKey());
    await AsyncStorage.setItem(SEALED_VAULT_ITEM, left);
    const moved = REPLACES['the move of a legacy vault under a first keyring'] as Replace;
    expect(await problemsAfterRestart(moved, true)).toEqual([]);
    const keys = await AsyncStorage.getAllKeys();
    const orphans = keys.filter((key) => key.startsWith(`${SEALED_VAULT_ITEM}.orphan.`));
    expect(await Promise.all(orphans.map((key) => AsyncStorage.getItem(key)))).toEqual([left]);
  });
});
