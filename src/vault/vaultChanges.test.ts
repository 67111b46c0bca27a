import AsyncStorage from '@react-native-async-storage/async-storage';

import { buildLetterIndex } from '../state/letterIndex';
import { makeStore } from '../state/store';
import { SEALED_VAULT_ITEM } from '../storage/vaultItems';
import { indexOf } from './testing/indexOf';
import { storedVault, storeWith } from './testing/vaultStorage';
import { addToVault, deleteFromVault, saveEdit } from './vaultChanges';
import { expectWarnings } from '../shell/testing/expectWarnings';

const entry = (title: string) => ({ title, password: `pw-${title}` });
const hundred = Array.from({ length: 100 }, (_, n) => `name${n}`);

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

const warnings = expectWarnings();

describe('addToVault', () => {
  test.each([
    ['a full vault, even for a taken name', hundred, 'name5', 'vaultFull'],
    ['a full vault, even for an invalid name', hundred, 'édith', 'vaultFull'],
    ['a taken name, before the name test', ['éa'], 'éa', 'nameTaken'],
    ['a name starting with ß', [], 'ßtraße', 'invalidName'],
    ['a blank before é', [], ' é', 'invalidName'],
  ])('refuses %s and writes nothing', async (_, names, name, reason) => {
    const store = await storeWith(names);
    const before = await AsyncStorage.getItem(SEALED_VAULT_ITEM);
    expect(await addToVault(store.dispatch, entry(name))).toEqual({ kind: 'refused', reason });
    expect(await AsyncStorage.getItem(SEALED_VAULT_ITEM)).toBe(before);
    expect(store.getState().passwordList).toEqual(indexOf(names));
  });

  test.each([
    ['bank', 'B'],
    ['Bank ', 'B'],
    [' bob', 'B'],
    ['2fa', '#+&'],
    ['Ωmega', '#+&'],
  ] as const)('adds %j beside Bank, into section %s', async (name, key) => {
    const store = await storeWith(['Bank']);
    expect(await addToVault(store.dispatch, entry(name))).toEqual({ kind: 'saved' });
    expect(JSON.parse(await storedVault())).toEqual({ Bank: 'pw-Bank', [name]: `pw-${name}` });
    expect(store.getState().passwordList[key].at(-1)).toEqual(entry(name));
  });

  test('creates a missing vault and adds to it', async () => {
    const store = makeStore();
    expect(await addToVault(store.dispatch, entry('first'))).toEqual({ kind: 'saved' });
    expect(await storedVault()).toBe('{"first":"pw-first"}');
  });

  test('an unreadable vault is neither overwritten nor mirrored in the store', async () => {
    warnings.expect('sealed vault unreadable: json');
    await AsyncStorage.setItem(SEALED_VAULT_ITEM, 'not a record');
    const store = makeStore();
    expect(await addToVault(store.dispatch, entry('a'))).toEqual({ kind: 'unreadable' });
    expect(await AsyncStorage.getItem(SEALED_VAULT_ITEM)).toBe('not a record');
    expect(store.getState().passwordList.A).toEqual([]);
  });

  test('a failed write is answered as such, after the store was updated', async () => {
    warnings.expect('disk full');
    const store = await storeWith([]);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    expect(await addToVault(store.dispatch, entry('a'))).toEqual({ kind: 'writeFailed' });
    expect(await storedVault()).toBe('{}');
  });
});

describe('deleteFromVault', () => {
  test('removes the names from the record and from their sections', async () => {
    const store = await storeWith(['apple', ' bank', 'bee', '2fa']);
    expect(await deleteFromVault(store.dispatch, [' bank', '2fa'])).toEqual({ kind: 'saved' });
    expect(await storedVault()).toBe('{"apple":"pw-apple","bee":"pw-bee"}');
    expect(store.getState().passwordList).toEqual(indexOf(['apple', 'bee']));
  });

  test('with nothing selected writes the record back unchanged', async () => {
    const store = await storeWith(['b', '10', 'a', '2']);
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    setItem.mockClear();
    expect(await deleteFromVault(store.dispatch, [])).toEqual({ kind: 'saved' });
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(await storedVault()).toBe('{"2":"pw-2","10":"pw-10","b":"pw-b","a":"pw-a"}');
  });

  test('a delete and an add started together both land, in storage and in the store', async () => {
    const store = await storeWith(['apple', 'bee']);
    const [deleted, added] = await Promise.all([
      deleteFromVault(store.dispatch, ['apple']),
      addToVault(store.dispatch, entry('cat')),
    ]);
    expect([deleted, added]).toEqual([{ kind: 'saved' }, { kind: 'saved' }]);
    expect(await storedVault()).toBe('{"bee":"pw-bee","cat":"pw-cat"}');
    expect(store.getState().passwordList).toEqual(indexOf(['bee', 'cat']));
  });
});

describe('saveEdit', () => {
  test.each([
    [
      'keeps the name, moving the entry last',
      'bank',
      { title: 'bank', password: 'new' },
      '{"bee":"pw-bee","bank":"new"}',
    ],
    [
      'changes only the case',
      'bank',
      { title: 'Bank', password: 'pw-bank' },
      '{"bee":"pw-bee","Bank":"pw-bank"}',
    ],
    [
      'adds a trailing blank',
      'bank',
      { title: 'bank ', password: 'pw-bank' },
      '{"bee":"pw-bee","bank ":"pw-bank"}',
    ],
    [
      'moves to another letter',
      'bank',
      { title: 'zoo', password: 'pw-bank' },
      '{"bee":"pw-bee","zoo":"pw-bank"}',
    ],
  ])('%s', async (_, oldName, edited, stored) => {
    const store = await storeWith(['bank', 'bee']);
    expect(await saveEdit(store.dispatch, oldName, edited)).toEqual({ kind: 'saved' });
    expect(await storedVault()).toBe(stored);
    expect(store.getState().passwordList).toEqual(buildLetterIndex(JSON.parse(stored)));
  });

  test.each([
    ['the name of another entry', 'bee', 'nameTaken'],
    ['a name starting with é', 'éclair', 'invalidName'],
  ])('refuses %s', async (_, title, reason) => {
    const store = await storeWith(['bank', 'bee']);
    expect(await saveEdit(store.dispatch, 'bank', { title, password: 'x' })).toEqual({
      kind: 'refused',
      reason,
    });
    expect(await storedVault()).toBe('{"bank":"pw-bank","bee":"pw-bee"}');
    expect(store.getState().passwordList).toEqual(indexOf(['bank', 'bee']));
  });
});
