// A device signed in with sync's session, for the session's suites: the suite's Apache (see
// davServer.ts), a vault, and this device holding one entry, signed in afresh before each test and
// signed out after it. Its source counts the vault's openings: each round opens the vault once
// before it syncs, and once more after a round that reached the server.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readSyncSettings } from '../../storage/syncItem';
import { SYNC_FILE_NAME } from '../davClient';
import { startSyncSession, stopSyncSession } from '../syncSchedule';
import { davServerForSuite } from './davServer';
import { device, entry, jsonForm, testVault, type Device, type TestVault } from './devices';

/** Where the server holds the sync file. */
export const FILE = `Quillbox/${SYNC_FILE_NAME}`;

export function signedInForSuite() {
  const { dav, server, transport, serverKind } = davServerForSuite();
  let vault: TestVault | null = null;
  let here: Device | null = null;
  let opens = 0;
  const held = <T>(value: T | null): T => {
    if (value === null) throw new Error('the suite has not signed in yet');
    return value;
  };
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
    dav().removeFile(FILE);
    here = device(held(vault), [entry('mail', 'from here')]);
    opens = 0;
    await signIn(here);
  });
  afterEach(() => stopSyncSession());

  return {
    dav,
    server,
    transport,
    serverKind,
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
