import { addPassword, deletePasswords, editPassword } from './actions';
import { emptyLetterIndex, LETTER_KEYS, type LetterIndex } from './letterIndex';
import { makeStore } from './store';

const withEntries = (entries: Partial<LetterIndex>): LetterIndex => ({ ...emptyLetterIndex(), ...entries });

describe('passwordList', () => {
  test('ADD_PASSWORD into an empty section yields exactly that entry and leaves the other 26 alone', () => {
    const store = makeStore();
    const before = store.getState().passwordList;
    store.dispatch(addPassword(' bank', 's3cret'));
    const after = store.getState().passwordList;
    expect(after.B).toEqual([{ title: ' bank', password: 's3cret' }]);
    expect(LETTER_KEYS.filter((key) => key !== 'B' && after[key] !== before[key])).toEqual([]);
    expect(before.B).toEqual([]);
    expect(Object.keys(after)).toEqual([...LETTER_KEYS]);
  });

  test('ADD_PASSWORD appends at the end without sorting or checking names', () => {
    const store = makeStore();
    store.dispatch(editPassword(withEntries({ Z: [{ title: 'zoo', password: '1' }] })));
    store.dispatch(addPassword('zebra', '2'));
    store.dispatch(addPassword('zebra', '3'));
    expect(store.getState().passwordList.Z).toEqual([
      { title: 'zoo', password: '1' },
      { title: 'zebra', password: '2' },
      { title: 'zebra', password: '3' },
    ]);
  });

  test.each([
    ['2fa', '#+&'],
    ['Ωmega', '#+&'],
    ['apple', 'A'],
  ])('addPassword(%j) carries the letter key %s', (name, letter) => {
    expect(addPassword(name, 'p')).toEqual({
      type: 'ADD_PASSWORD',
      payload: { letter, data: { title: name, password: 'p' } },
    });
  });

  test.each([
    ['DELETE_PASSWORDS', deletePasswords],
    ['EDIT_PASSWORD', editPassword],
  ])('%s replaces the whole index with its own copy of the payload', (type, creator) => {
    const store = makeStore();
    store.dispatch(addPassword('old', 'o'));
    const sent = withEntries({ N: [{ title: 'new', password: 'n' }] });
    const action = creator(sent);
    expect(action.type).toBe(type);
    store.dispatch(action);
    expect(store.getState().passwordList).toEqual(sent);
    sent.N.push({ title: 'later', password: 'l' });
    expect(store.getState().passwordList.N).toEqual([{ title: 'new', password: 'n' }]);
    expect(Object.isFrozen(sent.N)).toBe(false);
  });
});
