import { newVaultKey } from '../crypto/envelope';
import { addPassword } from '../state/actions';
import { emptyLetterIndex } from '../state/letterIndex';
import { makeStore } from '../state/store';
import { readVault } from '../storage/records';
import { lockSession, sessionVaultKey, startSession } from './session';

test('sign-out drops the vault key, overwrites its bytes and empties the opened list', async () => {
  const store = makeStore();
  const vaultKey = newVaultKey();
  startSession(store.dispatch, { kind: 'sealed', vaultKey });
  store.dispatch(addPassword('bank', 'pw'));
  expect(store.getState().admin.isLogin).toBe(true);
  expect(sessionVaultKey()).toBe(vaultKey);
  lockSession(store.dispatch);
  expect(sessionVaultKey()).toBeNull();
  expect(vaultKey.key.every((byte) => byte === 0)).toBe(true);
  expect(store.getState().passwordList).toEqual(emptyLetterIndex());
  expect(store.getState().admin.isLogin).toBe(false);
  expect(await readVault()).toEqual({ kind: 'unreadable' });
});
