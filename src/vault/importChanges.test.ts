/*
 * Runs importIntoVault against a real store and AsyncStorage, and compares its answer with what
 * both hold afterwards. The four tests cover a merge that writes, one that adds nothing, a write
 * that fails and a vault that does not open. Spies on setItem and dispatch count the writes and
 * the actions.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { makeStore } from '../state/store';
import { SEALED_VAULT_ITEM } from '../storage/config';
import { importIntoVault } from './importChanges';
import { selectEntries } from '../state/selectors';
import { sectionNames, storeNamesAndPasswords } from '../state/testing/storeEntries';
import { storedPasswords, storeWith } from './testing/vaultStorage';
import { expectWarnings } from '../shell/testing/expectWarnings';

/**
 * Against a vault of apple, bank and cat, these rows meet in turn a same entry, a conflict, a
 * refused name and two new names. The order matters, since the first row alone serves as the merge
 * that adds nothing.
 */
const file = [
  { name: 'bank', password: 'pw-bank' },
  { name: 'apple', password: 'new' },
  { name: 'éclair', password: 'x' },
  { name: 'cloud', password: 'c' },
  { name: '2fa', password: 'd' },
].map((entry) => ({ ...entry, username: '', url: '', notes: '', totp: '' }));

beforeEach(async () => {
  await AsyncStorage.clear();
  // Without this, the spies of one test would still count calls in the next.
  jest.restoreAllMocks();
});

const warnings = expectWarnings();

test('writes the merged vault once and shows the added entries at the end of their sections in one action', async () => {
  const store = await storeWith(['apple', 'bank', 'cat']);
  const setItem = jest.spyOn(AsyncStorage, 'setItem');
  // spyOn hands back an existing mock with its earlier calls, so the writes that seeded the vault
  // must be forgotten before counting.
  setItem.mockClear();
  // The spy has to be in place before store.dispatch is read below, or the import would get the
  // unwatched function.
  const dispatch = jest.spyOn(store, 'dispatch');
  expect(await importIntoVault(store.dispatch, file, ['secure note'])).toEqual({
    kind: 'merged',
    report: {
      added: ['cloud', '2fa'],
      renamed: [],
      skipped: {
        same: ['bank'],
        conflict: ['apple'],
        invalid: ['éclair'],
        full: [],
        notLogin: ['secure note'],
      },
    },
  });
  expect(setItem).toHaveBeenCalledTimes(1);
  // One action, besides the read of the entry limit.
  expect(dispatch.mock.calls.filter(([action]) => typeof action !== 'function')).toHaveLength(1);
  expect(await storedPasswords()).toEqual([
    ['apple', 'pw-apple'],
    ['bank', 'pw-bank'],
    ['cat', 'pw-cat'],
    ['cloud', 'c'],
    ['2fa', 'd'],
  ]);
  expect(storeNamesAndPasswords(store.getState())).toEqual(await storedPasswords());
  expect(sectionNames(store.getState())).toMatchObject({ C: ['cat', 'cloud'], '#+&': ['2fa'] });
});

test('a merge that adds nothing writes nothing and still reports', async () => {
  const store = await storeWith(['bank']);
  const before = await AsyncStorage.getItem(SEALED_VAULT_ITEM);
  const setItem = jest.spyOn(AsyncStorage, 'setItem');
  setItem.mockClear();
  const outcome = await importIntoVault(store.dispatch, file.slice(0, 1));
  // The report is filled in before the change refuses with "nothingAdded", which is why it still
  // arrives without a write.
  expect(outcome).toMatchObject({ kind: 'merged', report: { added: [], skipped: { same: ['bank'] } } });
  expect(setItem).not.toHaveBeenCalled();
  expect(await AsyncStorage.getItem(SEALED_VAULT_ITEM)).toBe(before);
});

test('a failed write is answered as such and the stored vault is as before', async () => {
  warnings.expect('disk full');
  const store = await storeWith(['bank']);
  const before = await AsyncStorage.getItem(SEALED_VAULT_ITEM);
  // Set up after the vault is seeded, as the rejection hits just the next setItem call.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  expect(await importIntoVault(store.dispatch, file)).toEqual({ kind: 'writeFailed' });
  expect(await AsyncStorage.getItem(SEALED_VAULT_ITEM)).toBe(before);
});

test('an unreadable vault is neither overwritten nor mirrored in the store', async () => {
  warnings.expect('sealed vault unreadable: json');
  await AsyncStorage.setItem(SEALED_VAULT_ITEM, 'damaged');
  const store = makeStore();
  expect(await importIntoVault(store.dispatch, file)).toEqual({ kind: 'unreadable' });
  expect(await AsyncStorage.getItem(SEALED_VAULT_ITEM)).toBe('damaged');
  // The added entries reach the store through beforeWrite, which the change hands back only once
  // it has been given a readable vault.
  expect(selectEntries(store.getState())).toEqual([]);
});
