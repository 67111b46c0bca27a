/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SYNC_ITEM } from '../storage/config';
import { nextSyncSettingsText, readSyncSettings } from '../storage/syncItem';
import { parseSyncFile } from './syncFile';
import { syncRound } from './syncRound';
import { connectSync } from './syncConnection';
import { stopSyncSession, syncNow } from './syncSchedule';
import { device, entry, jsonForm, testVault } from './testing/devices';
import { signedInForSuite } from './testing/signedIn';
import type { SyncServer } from './transport';

// The session's rounds reach the suite's server, held in memory.
jest.mock('./transportFor', () => ({
  transportFor: (server: SyncServer) =>
    jest.requireActual<typeof import('./testing/signedIn')>('./testing/signedIn').transportTo(server),
}));

const { onServer, server, transport, serverKind, vault, here, signIn } = signedInForSuite();

describe('a change of the master password', () => {
  // The change is made here while the server is out of reach (or the tab closed before a round): the
  // settings keep the old key, sealed under the new one, until a round has merged the old file.
  test('a password change here reaches the server at the next sign-in, and a replayed older file never undoes it', async () => {
    await connectSync(server());
    const before = onServer().text() ?? '';
    stopSyncSession();
    const changed = await testVault('new master password', 2);
    const carried = await nextSyncSettingsText({ kind: 'carry', from: vault().vaultKey }, changed.vaultKey);
    if (carried.kind !== 'text') throw new Error('the sync settings were not carried over');
    await AsyncStorage.setItem(SYNC_ITEM, carried.text);
    const there = device(vault(), [entry('bank', 'added there before the change reached it')]);
    await syncRound(transport(), there, jsonForm, serverKind());
    const moved = device(changed, [...here().contents.entries, entry('note', 'added after the change')]);

    await signIn(moved);
    const file = () => parseSyncFile(onServer().text() ?? '');
    expect(file()?.keyring).toBe(changed.keyring);
    expect(moved.passwords()).toEqual([
      'added after the change',
      'added there before the change reached it',
      'from here',
    ]);
    const settings = await readSyncSettings(changed.vaultKey);
    expect(settings.kind === 'ok' && settings.settings.previousKey).toBeUndefined();

    // The server serves the file from before the change again: written over, its keyring not taken.
    onServer().put(before);
    await syncNow();
    expect(file()?.keyring).toBe(changed.keyring);
    expect(moved.passwords()).toHaveLength(3);
  });

  test('a file of a higher generation is a change made on another device: nothing is written', async () => {
    await connectSync(server());
    const changed = await testVault('changed elsewhere', 2);
    await syncRound(
      transport(),
      { ...device(changed, []), previousKey: vault().vaultKey },
      jsonForm,
      serverKind(),
    );
    const text = onServer().text();
    const local = here();
    local.contents = { ...local.contents, entries: [...local.contents.entries, entry('bank', 'kept here')] };
    await syncNow();
    expect(onServer().text()).toBe(text);
    expect(local.passwords()).toEqual(['from here', 'kept here']);
  });
});
