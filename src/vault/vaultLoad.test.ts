import AsyncStorage from '@react-native-async-storage/async-storage';

import { addPassword } from '../state/actions';
import { emptyLetterIndex } from '../state/letterIndex';
import { makeStore } from '../state/store';
import { newVaultKey, sealVault } from '../crypto/envelope';
import { openTestVault, sealedTestVault } from './testing/vaultStorage';
import { SEALED_VAULT_ITEM } from '../storage/vaultItems';
import { dropVaultAccess } from '../storage/vaultAccess';
import { getPasswordList, loadLetterIndex } from './vaultLoad';
import { expectWarnings } from '../shell/testing/expectWarnings';

// Written as text so that the member order is the stored one, not the one a test object would give.
const storeVaultText = (text: string) => AsyncStorage.setItem(SEALED_VAULT_ITEM, sealedTestVault(text));

async function loadedStore() {
  const store = makeStore();
  await store.dispatch(getPasswordList());
  return store;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

const warnings = expectWarnings();

describe('vault load', () => {
  test('with no record creates the empty record and shows 27 empty sections', async () => {
    const store = makeStore();
    store.dispatch(addPassword('left over', 'x'));
    await store.dispatch(getPasswordList());
    expect(store.getState().passwordList).toEqual(emptyLetterIndex());
    expect(openTestVault(await AsyncStorage.getItem(SEALED_VAULT_ITEM))).toBe('{}');
  });

  test('keeps the record member order: whole numbers first, then the order of adding', async () => {
    await storeVaultText('{"b":"pb","10":"p10","a":"pa","2":"p2"}');
    const { passwordList } = (await loadedStore()).getState();
    expect(passwordList.A).toEqual([{ title: 'a', password: 'pa' }]);
    expect(passwordList.B).toEqual([{ title: 'b', password: 'pb' }]);
    expect(passwordList['#+&']).toEqual([
      { title: '2', password: 'p2' },
      { title: '10', password: 'p10' },
    ]);
  });

  test('places a name the name test refuses under "#+&" and still loads the rest', async () => {
    await storeVaultText('{"éclair":"pé","  apple":"pa","\\u0085x":"pc","zoo":"pz"}');
    const { passwordList } = (await loadedStore()).getState();
    expect(passwordList['#+&']).toEqual([
      { title: 'éclair', password: 'pé' },
      { title: '\u0085x', password: 'pc' },
    ]);
    expect(passwordList.A).toEqual([{ title: '  apple', password: 'pa' }]);
    expect(passwordList.Z).toEqual([{ title: 'zoo', password: 'pz' }]);
  });

  test.each([
    // The warning logged: a sealed vault that opens but holds no vault record is refused unlogged.
    [
      'text that is no sealed form',
      () => AsyncStorage.setItem(SEALED_VAULT_ITEM, 'not sealed'),
      'unreadable: json',
    ],
    [
      'a vault sealed under another vault key',
      () => AsyncStorage.setItem(SEALED_VAULT_ITEM, sealVault('{"a":"1"}', newVaultKey())),
      'unreadable: kid',
    ],
    ['a list instead of an object', () => storeVaultText('["a"]'), null],
    ['a password that is no text', () => storeVaultText('{"a":"1","b":2}'), null],
    ['plain JSON', () => AsyncStorage.setItem(SEALED_VAULT_ITEM, '{"a":"1"}'), 'unreadable: version'],
  ])(
    'keeps the slice as it was for %s, marks the vault unreadable and leaves it stored',
    async (_, write, warning) => {
      if (warning !== null) warnings.expect(`sealed vault ${warning}`);
      await write();
      const stored = await AsyncStorage.getItem(SEALED_VAULT_ITEM);
      const store = makeStore();
      store.dispatch(addPassword('kept', 'k'));
      const before = store.getState().passwordList;
      await store.dispatch(getPasswordList());
      expect(store.getState().passwordList).toBe(before);
      expect(store.getState().admin.isVaultUnreadable).toBe(true);
      expect(await loadLetterIndex()).toBeNull();
      expect(await AsyncStorage.getItem(SEALED_VAULT_ITEM)).toBe(stored);
    },
  );

  test('keeps the slice as it was when the storage cannot be read', async () => {
    warnings.expect('Error: disk');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const store = makeStore();
    const before = store.getState().passwordList;
    await store.dispatch(getPasswordList());
    expect(store.getState().passwordList).toBe(before);
    expect(console.warn).toHaveBeenCalledWith(new Error('disk'));
  });

  test('opens nothing once the session has ended', async () => {
    await storeVaultText('{"bank":"1"}');
    dropVaultAccess();
    expect(await loadLetterIndex()).toBeNull();
  });

  test('twice in a row gives equal indexes, and shows an added entry the record holds once', async () => {
    await storeVaultText('{"bank":"1"," apple":"2"}');
    const store = await loadedStore();
    const first = store.getState().passwordList;
    await storeVaultText('{"bank":"1"," apple":"2","cloud":"3"}');
    store.dispatch(addPassword('cloud', '3'));
    await store.dispatch(getPasswordList());
    expect(store.getState().passwordList.C).toEqual([{ title: 'cloud', password: '3' }]);
    await store.dispatch(getPasswordList());
    const again = store.getState().passwordList;
    expect(again).toEqual({ ...first, C: [{ title: 'cloud', password: '3' }] });
    expect(await loadLetterIndex()).toEqual(again);
  });
});
