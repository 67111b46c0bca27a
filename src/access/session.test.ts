/*
 * Checks what ending a session leaves behind, using a real store and a clipboard held in a
 * variable. Each test starts a session, puts something secret in reach, locks, and then looks for
 * what remains.
 */
import * as Clipboard from 'expo-clipboard';

import { newVaultKey } from '../crypto/envelope';
import { addPasswords } from '../state/actions';
import { selectEntries } from '../state/selectors';
import { makeStore } from '../state/store';
import { readVault } from '../storage/records';
import { copySecret } from '../ui/copySecret';
import { entryOf } from '../model/testing/entries';
import { lockSession, sessionVaultKey, startSession } from './session';

let clipboard = '';
// Jest hoists this call above the imports, so the factory makes bare mocks; the implementations
// that use `clipboard` are attached afterwards.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(), getStringAsync: jest.fn() }));
jest.mocked(Clipboard.setStringAsync).mockImplementation(async (text: string) => {
  clipboard = text;
  return true;
});
jest.mocked(Clipboard.getStringAsync).mockImplementation(async () => clipboard);

test('sign-out drops the vault key, overwrites its bytes and empties the opened list', async () => {
  const store = makeStore();
  const vaultKey = newVaultKey();
  startSession(store.dispatch, { kind: 'sealed', vaultKey });
  store.dispatch(addPasswords([entryOf('bank')]));
  expect(store.getState().admin.isSignedIn).toBe(true);
  // The session holds this very object, not a copy, which is why the overwritten bytes show
  // through `vaultKey` after the lock.
  expect(sessionVaultKey()).toBe(vaultKey);
  lockSession(store.dispatch);
  expect(sessionVaultKey()).toBeNull();
  expect(vaultKey.key.every((byte) => byte === 0)).toBe(true);
  expect(selectEntries(store.getState())).toEqual([]);
  expect(store.getState().admin.isSignedIn).toBe(false);
  expect(await readVault()).toEqual({ kind: 'unreadable' });
});

test('sign-out and every lock clear a copied password still on the clipboard', async () => {
  const store = makeStore();
  startSession(store.dispatch, { kind: 'sealed', vaultKey: newVaultKey() });
  await copySecret('s3cret!', 30);
  lockSession(store.dispatch);
  // `lockSession` returns without waiting for the clipboard, so one timer turn lets the pending
  // promises finish before the check.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(clipboard).toBe('');
});
