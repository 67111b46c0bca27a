/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SYNC_ITEM } from '../storage/config';
import { noteVaultWritten } from '../storage/vaultWrites';
import { syncRound } from './syncRound';
import { connectSync, disconnectSync } from './syncConnection';
import { syncNow } from './syncSchedule';
import { device, entry, jsonForm, testVault } from './testing/devices';
import { signedInForSuite } from './testing/signedIn';
import type { SyncServer } from './transport';

// The session's rounds reach the suite's server, held in memory.
jest.mock('./transportFor', () => ({
  // Jest lifts this mock above the imports, so the factory loads its helper itself, and only when
  // a transport is asked for.
  transportFor: (server: SyncServer) =>
    jest.requireActual<typeof import('./testing/signedIn')>('./testing/signedIn').transportTo(server),
}));

const { onServer, server, transport, serverKind, here, settingsStored } = signedInForSuite();

describe('connecting to a server folder', () => {
  test('Connect makes the folder, uploads this vault and keeps the settings sealed', async () => {
    expect(await connectSync(server())).toEqual({ kind: 'connected' });
    expect(onServer().text()).toContain('"format":"quillbox-sync"');
    const settings = await settingsStored();
    // The etag is stored as null whatever version the first round answered, because connectSync
    // does not pass it on.
    expect(settings).toMatchObject({ ...server(), etag: null, serverKind: serverKind() });
    expect(settings?.deviceId).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(await AsyncStorage.getItem(SYNC_ITEM)).not.toContain(server().password);
  });

  test('a folder of another vault is refused and nothing is stored', async () => {
    await transport().ensureFolder();
    await syncRound(
      transport(),
      device(await testVault('other'), [entry('x', 'other vault')]),
      jsonForm,
      serverKind(),
    );
    const text = onServer().text();
    // The round answers `otherKey` here, which connectSync turns into `otherVault`. It returns
    // before the settings are written, so no sync item may appear.
    expect(await connectSync(server())).toEqual({ kind: 'failed', problem: 'otherVault' });
    expect(await AsyncStorage.getItem(SYNC_ITEM)).toBeNull();
    // The foreign keyring is refused before the merge, so neither the server's text nor this
    // device's entries may change.
    expect(onServer().text()).toBe(text);
    expect(here().passwords()).toEqual(['from here']);
  });

  test('a wrong server password is named and nothing is stored', async () => {
    // The probe already fails, so no round starts and there is nothing to undo.
    expect(await connectSync({ ...server(), password: 'wrong' })).toEqual({
      kind: 'failed',
      problem: 'authFailed',
    });
    expect(await AsyncStorage.getItem(SYNC_ITEM)).toBeNull();
  });

  test('Disconnect forgets the server and keeps the vault and the file', async () => {
    await connectSync(server());
    const text = onServer().text();
    expect(await disconnectSync()).toBe(true);
    expect(await AsyncStorage.getItem(SYNC_ITEM)).toBeNull();
    expect(onServer().text()).toBe(text);
    expect(here().passwords()).toEqual(['from here']);
    // The single merge counted below is connectSync's own round. A count of 2 would mean that a
    // noted vault write still set off a round after the settings in use were dropped.
    noteVaultWritten();
    await syncNow();
    expect(here().merges).toBe(1);
  });
});
