/*
 * Runs the entry actions through a real store and reads the result with the selectors, so the
 * reducer, the member order and the letter index are tested together.
 */
import { entryOf } from '../model/testing/entries';
import { addPasswords, deletePasswords, editPassword, passwordListLoaded } from './actions';
import { selectEntries, selectEntryById, selectPasswordList } from './selectors';
import { makeStore } from './store';

/**
 * Made once and shared, so the ids in the delete and edit cases are those of the loaded entries.
 */
const apple = entryOf('apple');
const bank = entryOf('bank');
const cat = entryOf('cat');
const ant = entryOf('ant');

const names = (store: ReturnType<typeof makeStore>) => selectEntries(store.getState()).map((e) => e.name);

describe('passwordList', () => {
  // Every case starts from apple and bank. The id 'gone' matches no entry and is passed over, and
  // the renamed apple keeps its id, so it replaces the old entry instead of joining as a third.
  test.each([
    ['a load replaces the entries', passwordListLoaded([cat, ant]), ['cat', 'ant']],
    [
      'new entries join the end, in the order given',
      addPasswords([cat, ant]),
      ['apple', 'bank', 'cat', 'ant'],
    ],
    ['a delete removes every id given', deletePasswords([apple.id, bank.id, 'gone']), []],
    [
      'a saved entry takes its place and moves to the end',
      editPassword({ ...apple, name: 'avocado' }),
      ['bank', 'avocado'],
    ],
  ])('%s', (_case, action, expected) => {
    const store = makeStore();
    store.dispatch(passwordListLoaded([apple, bank]));
    store.dispatch(action);
    expect(names(store)).toEqual(expected);
  });

  test('the letter index holds each section in member order, a saved entry at its end', () => {
    const store = makeStore();
    store.dispatch(passwordListLoaded([apple, bank, ant, cat]));
    // Only the password changes, so apple stays in section A but moves behind ant: apple, ant
    // becomes ant, apple.
    store.dispatch(editPassword({ ...apple, password: 'new' }));
    const index = selectPasswordList(store.getState());
    expect(index.A.map((entry) => entry.name)).toEqual(['ant', 'apple']);
    expect(index.B).toEqual([bank]);
    expect(selectEntryById(store.getState(), apple.id)?.password).toBe('new');
    expect(selectEntryById(store.getState(), 'gone')).toBeUndefined();
  });

  test('the letter index is drawn again only when the entries change', () => {
    const store = makeStore();
    store.dispatch(passwordListLoaded([apple]));
    const index = selectPasswordList(store.getState());
    // The hint lives in the admin slice, so the root state is new while the entries are not, and
    // the memoized selector returns its earlier index.
    store.dispatch({ type: 'SET_HINT', payload: 'hint' });
    expect(selectPasswordList(store.getState())).toBe(index);
  });
});
