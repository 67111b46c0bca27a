import { newVaultKey } from '../crypto/envelope';
import { addPasswords } from '../state/actions';
import { selectEntries } from '../state/selectors';
import { makeStore } from '../state/store';
import { readVault } from '../storage/records';
import { entryOf } from '../vault/testing/indexOf';
import { lockSession, sessionVaultKey, startSession } from './session';

test('sign-out drops the vault key, overwrites its bytes and empties the opened list', async () => {
  const store = makeStore();
  const vaultKey = newVaultKey();
  startSession(store.dispatch, { kind: 'sealed', vaultKey });
  store.dispatch(addPasswords([entryOf('bank')]));
  expect(store.getState().admin.isLogin).toBe(true);
  expect(sessionVaultKey()).toBe(vaultKey);
  lockSession(store.dispatch);
  expect(sessionVaultKey()).toBeNull();
  expect(vaultKey.key.every((byte) => byte === 0)).toBe(true);
  expect(selectEntries(store.getState())).toEqual([]);
  expect(store.getState().admin.isLogin).toBe(false);
  expect(await readVault()).toEqual({ kind: 'unreadable' });
});
