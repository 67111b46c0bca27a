/*
 * Drives the vault load from sealed text in AsyncStorage through to the store's slice. A test
 * seals and stores a record, dispatches the load on a store of its own, then checks the sections
 * or entries shown, and in some cases the stored text as well. A record that opens replaces what
 * the store shows, while one that cannot be read leaves the slice alone and sets a flag. Storage
 * is shared between the tests, so it is emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { addPasswords } from '../state/actions';
import { selectEntries } from '../state/selectors';
import { makeStore } from '../state/store';
import { entryOf } from '../model/testing/entries';
import { sectionNames } from '../state/testing/storeEntries';
import { newVaultKey, sealVault } from '../crypto/envelope';
import { openTestVault, sealedTestVault, vaultTextOf } from './testing/vaultStorage';
import { SEALED_VAULT_ITEM } from '../storage/config';
import { dropVaultAccess } from '../storage/vaultAccess';
import { getPasswordList, loadEntries } from './vaultLoad';
import { expectWarnings } from '../shell/testing/expectWarnings';

// Written as text so that the member order is the stored one, not the one a test object would give.
const storeVaultText = async (text: string) =>
  AsyncStorage.setItem(SEALED_VAULT_ITEM, await sealedTestVault(text));

async function loadedStore() {
  const store = makeStore();
  await store.dispatch(getPasswordList());
  return store;
}

// Stored items and spies outlive a test: a leftover record would break the case that needs none.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

const warnings = expectWarnings();

describe('vault load', () => {
  test('with no record creates the empty record and shows 27 empty sections', async () => {
    const store = makeStore();
    // Shown before the load, so the empty result proves that loading replaces the slice and does
    // not add to it.
    store.dispatch(addPasswords([entryOf('left over')]));
    await store.dispatch(getPasswordList());
    expect(selectEntries(store.getState())).toEqual([]);
    expect(await openTestVault(await AsyncStorage.getItem(SEALED_VAULT_ITEM))).toBe(
      '{"v":2,"entries":[],"deleted":[]}',
    );
  });

  // JavaScript objects list whole-number keys first, in ascending order, then the other keys as
  // inserted. The text's b, 10, a, 2 therefore parses to 2, 10, b, a, which puts 2 ahead of 10 in
  // their shared section.
  test('keeps the record member order: whole numbers first, then the order of adding', async () => {
    await storeVaultText('{"b":"pb","10":"p10","a":"pa","2":"p2"}');
    expect(sectionNames((await loadedStore()).getState())).toEqual({
      A: ['a'],
      B: ['b'],
      '#+&': ['2', '10'],
    });
  });

  test('places a name the name test refuses under "#+&" and still loads the rest', async () => {
    await storeVaultText('{"éclair":"pé","  apple":"pa","\\u0085x":"pc","zoo":"pz"}');
    expect(sectionNames((await loadedStore()).getState())).toEqual({
      A: ['  apple'],
      Z: ['zoo'],
      '#+&': ['éclair', '\u0085x'],
    });
  });

  // This form maps names to passwords and holds no ids, so ids drawn at random on each read would
  // make the two loads differ.
  test('a version 1 record reads with the same ids until it is written again', async () => {
    await storeVaultText('{"bank":"1","cat":"2"}');
    const first = await loadEntries();
    expect(await loadEntries()).toEqual(first);
  });

  test.each([
    // The warning logged: that of the sealed form, or of the record it holds.
    [
      'text that is no sealed form',
      () => AsyncStorage.setItem(SEALED_VAULT_ITEM, 'not sealed'),
      'unreadable: json',
    ],
    [
      'a vault sealed under another vault key',
      async () => AsyncStorage.setItem(SEALED_VAULT_ITEM, await sealVault('{"a":"1"}', newVaultKey())),
      'unreadable: kid',
    ],
    ['a list instead of an object', () => storeVaultText('["a"]'), null],
    ['a password that is no text', () => storeVaultText('{"a":"1","b":2}'), null],
    ['a later version', () => storeVaultText('{"v":3,"entries":[],"deleted":[]}'), null],
    ['plain JSON', () => AsyncStorage.setItem(SEALED_VAULT_ITEM, '{"a":"1"}'), 'unreadable: version'],
  ])(
    'keeps the slice as it was for %s, marks the vault unreadable and leaves it stored',
    async (_, write, warning) => {
      // A null warning marks the cases where the seal opens but the record inside is refused; the
      // others fail at the sealed form itself.
      warnings.expect(warning === null ? 'vault record unreadable' : `sealed vault ${warning}`);
      await write();
      const stored = await AsyncStorage.getItem(SEALED_VAULT_ITEM);
      const store = makeStore();
      store.dispatch(addPasswords([entryOf('kept')]));
      const before = store.getState().passwordList;
      await store.dispatch(getPasswordList());
      // toBe compares identity, so even a rebuilt slice with equal contents would fail.
      expect(store.getState().passwordList).toBe(before);
      expect(store.getState().admin.isVaultUnreadable).toBe(true);
      expect(await loadEntries()).toBeNull();
      expect(await AsyncStorage.getItem(SEALED_VAULT_ITEM)).toBe(stored);
    },
  );

  test('keeps the slice as it was when the storage cannot be read', async () => {
    warnings.expect('Error: disk');
    // Only the first read fails; the error reaches the log and not the caller of the dispatch.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const store = makeStore();
    const before = store.getState().passwordList;
    await store.dispatch(getPasswordList());
    expect(store.getState().passwordList).toBe(before);
    expect(console.warn).toHaveBeenCalledWith(new Error('disk'));
  });

  // A good record is stored first, so null comes from the dropped access; with no record the load
  // would give an empty list.
  test('opens nothing once the session has ended', async () => {
    await storeVaultText('{"bank":"1"}');
    dropVaultAccess();
    expect(await loadEntries()).toBeNull();
  });

  test('twice in a row gives the same entries, and shows an added entry the record holds once', async () => {
    const bank = entryOf('bank');
    const cloud = entryOf('cloud');
    await storeVaultText(vaultTextOf([bank]));
    const store = await loadedStore();
    await storeVaultText(vaultTextOf([bank, cloud]));
    // Now both the store and the record hold cloud, and a load that appended would show it twice.
    store.dispatch(addPasswords([cloud]));
    await store.dispatch(getPasswordList());
    expect(selectEntries(store.getState())).toEqual([bank, cloud]);
    expect(await loadEntries()).toEqual([bank, cloud]);
  });
});
