// A device signed in with sync's session, for the session's suites: a server held in memory that
// honours If-Match and offers locks (as Apache does), a vault, and this device holding one entry,
// signed in afresh before each test and signed out after it. Its source counts the vault's
// openings: each round opens the vault once before it syncs, and once more after a round that
// reached the server. A suite routes the session's transport here:
//   jest.mock('./transportFor', () => ({
//     transportFor: (server: SyncServer) => jest.requireActual('./testing/signedIn').transportTo(server),
//   }));
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readSyncSettings } from '../../storage/syncItem';
import { startSyncSession, stopSyncSession } from '../syncSchedule';
import type { ServerKind, SyncServer, SyncTransport } from '../transport';
import { device, entry, jsonForm, testVault, type Device, type TestVault } from './devices';
import { memoryServer, type MemoryServer } from './memoryTransport';

const SERVER: SyncServer = {
  kind: 'webdav',
  url: 'https://dav.example.org/',
  username: 'ana',
  password: 'app password 1',
  folder: 'Quillbox',
};
const SERVER_KIND: ServerKind = { honoursIfMatch: true, offersLocks: true };

let inUse: MemoryServer | null = null;

const held = <T>(value: T | null): T => {
  if (value === null) throw new Error('the suite has not signed in yet');
  return value;
};

/** The suite's server; settings with another password meet a server that refuses them. */
export function transportTo(server: SyncServer): SyncTransport {
  if (server.password === SERVER.password) return held(inUse);
  const refusing = memoryServer({ ...SERVER_KIND, namesVersions: true, unsettledAfterWrite: false });
  refusing.fail('authFailed');
  return refusing;
}

export function signedInForSuite() {
  let vault: TestVault | null = null;
  let here: Device | null = null;
  let opens = 0;
  // Each round gets a copy of the key, as the app's source gives, and overwrites it when done.
  const signIn = (local: Device) =>
    startSyncSession({
      open: async () => {
        opens += 1;
        return { ...local, vaultKey: { key: local.vaultKey.key.slice(), kid: local.vaultKey.kid } };
      },
      form: jsonForm,
      // Taking a folder's vault is the browser tests' (it writes the app's stored items).
      adopt: async () => ({ kind: 'failed', problem: 'localFailed' }),
    });

  beforeAll(async () => {
    vault = await testVault();
  });
  beforeEach(async () => {
    await AsyncStorage.clear();
    inUse = memoryServer({ ...SERVER_KIND, namesVersions: true, unsettledAfterWrite: false });
    here = device(held(vault), [entry('mail', 'from here')]);
    opens = 0;
    await signIn(here);
  });
  afterEach(() => stopSyncSession());

  return {
    /** The server, with the sync file's text (`text()`) and another program's write of it (`put`). */
    onServer: () => held(inUse),
    server: () => SERVER,
    transport: () => held(inUse),
    serverKind: () => SERVER_KIND,
    vault: () => held(vault),
    here: () => held(here),
    opens: () => opens,
    signIn,
    /** The sync settings stored under the vault's key, or null. */
    async settingsStored() {
      const read = await readSyncSettings(held(vault).vaultKey);
      return read.kind === 'ok' ? read.settings : null;
    },
  };
}
