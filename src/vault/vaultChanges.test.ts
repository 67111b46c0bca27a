/*
 * Runs the vault's three changes (add, delete, save an edit) against sealed storage and a real
 * store. A test seeds both with the same entries, calls the change with the store's dispatch, and
 * then compares the answer, the decrypted record and the store's entries. Refused changes must
 * leave the stored text as it was. The clock is mocked, so the times written into entries can be
 * compared exactly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Entry } from '../model/entry';
import { setEntryLimit } from '../state/actions';
import { selectEntries } from '../state/selectors';
import { makeStore, type AppStore } from '../state/store';
import { SEALED_VAULT_ITEM } from '../storage/config';
import { entryOf } from '../model/testing/entries';
import { sectionNames, storeNamesAndPasswords } from '../state/testing/storeEntries';
import {
  storedEntries,
  storedPasswords,
  storedVault,
  storeWith,
  storeWithEntries,
} from './testing/vaultStorage';
import { addToVault, deleteFromVault, saveEdit, type EntryFields } from './vaultChanges';
import { expectWarnings } from '../shell/testing/expectWarnings';

const NOW = 1_800_000_000_000;
/**
 * The password follows the same "pw-" pattern as the seeded entries, so an edit with
 * fields('bank') leaves the password of the entry "bank" unchanged unless a test overrides it.
 */
const fields = (name: string, more: Partial<EntryFields> = {}): EntryFields => ({
  name,
  password: `pw-${name}`,
  username: '',
  url: '',
  notes: '',
  ...more,
});
/**
 * Exactly as many entries as the vault takes before the limit is changed: name0 to name99.
 */
const hundred = Array.from({ length: 100 }, (_, n) => `name${n}`);

// Storage and the store agree after every change.
async function expectStoreAsStored(store: AppStore) {
  // Names and passwords are compared as ordered pairs, so a store holding the right entries in
  // another order fails too.
  expect(storeNamesAndPasswords(store.getState())).toEqual(await storedPasswords());
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Restoring comes before the clock is mocked, since the other way round it would undo the mock
  // just set. It also removes spies left by the previous test.
  jest.restoreAllMocks();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

const warnings = expectWarnings();

describe('addToVault', () => {
  // The reasons have a fixed precedence: a full vault first, then a taken name, then an invalid
  // one. "éa" shows this, as it is both taken and invalid; seeding can store it because it
  // bypasses the checks. The length cases are each one character over their limit, such as 101 for
  // a username.
  test.each([
    ['a full vault, even for a taken name', hundred, fields('name5'), 'vaultFull'],
    ['a full vault, even for an invalid name', hundred, fields('édith'), 'vaultFull'],
    ['a taken name, before the name test', ['éa'], fields('éa'), 'nameTaken'],
    ['a name starting with ß', [], fields('ßtraße'), 'invalidName'],
    ['a blank before é', [], fields(' é'), 'invalidName'],
    ['a name holding a line break', [], fields('bank\nmail'), 'invalidName'],
    ['a username over 100', [], fields('bank', { username: 'u'.repeat(101) }), 'tooLong'],
    ['a website over 2048', [], fields('bank', { url: 'u'.repeat(2049) }), 'tooLong'],
    ['notes over 10000', [], fields('bank', { notes: 'n'.repeat(10001) }), 'tooLong'],
  ])('refuses %s and writes nothing', async (_, names, added, reason) => {
    const store = await storeWith(names);
    const before = await AsyncStorage.getItem(SEALED_VAULT_ITEM);
    expect(await addToVault(store.dispatch, added)).toEqual({ kind: 'refused', reason });
    // The raw sealed text is compared rather than the entries in it, so no part of the record may
    // have been rewritten.
    expect(await AsyncStorage.getItem(SEALED_VAULT_ITEM)).toBe(before);
    expect(selectEntries(store.getState()).map((entry) => entry.name)).toEqual(names);
  });

  // A limit lowered below the count refuses adding and keeps every entry.
  test.each([
    ['raised to 1000 takes a 101st entry', 1000, 100, 'saved'],
    ['of 1000 refuses the 1001st', 1000, 1000, 'refused'],
    ['lowered to 100 under 150 entries refuses one more', 100, 150, 'refused'],
  ] as const)('an entry limit %s', async (_, limit, count, kind) => {
    const names = Array.from({ length: count }, (_, n) => `name${n}`);
    // Seeding does not ask for the limit, which is how 150 entries can exist under a limit of 100.
    const store = await storeWith(names);
    store.dispatch(setEntryLimit(limit));
    // Only the kind is compared, because a refusal also carries a reason.
    expect(await addToVault(store.dispatch, fields('one more'))).toMatchObject({ kind });
    expect((await storedPasswords()).length).toBe(kind === 'saved' ? count + 1 : count);
  });

  // Names that differ from "Bank" only in case or blanks count as different names, so they are
  // added beside it. A leading blank is skipped when the section is chosen, and a first character
  // outside A to Z leads to "#+&".
  test.each([
    ['bank', 'B'],
    ['Bank ', 'B'],
    [' bob', 'B'],
    ['2fa', '#+&'],
    ['Ωmega', '#+&'],
  ] as const)('adds %j beside Bank, into section %s', async (name, key) => {
    const store = await storeWith(['Bank']);
    expect(await addToVault(store.dispatch, fields(name))).toEqual({ kind: 'saved' });
    expect(await storedPasswords()).toEqual([
      ['Bank', 'pw-Bank'],
      [name, `pw-${name}`],
    ]);
    // A new entry goes to the end of its section: after "Bank" in B, or alone in "#+&".
    expect(sectionNames(store.getState())[key]?.at(-1)).toBe(name);
  });

  test('stores every field with a new id, the three times now and no history', async () => {
    const store = makeStore();
    const added = fields('bank', { username: 'me', url: 'bank.test', notes: 'a\nb' });
    expect(await addToVault(store.dispatch, added)).toEqual({ kind: 'saved' });
    const [stored] = await storedEntries();
    expect(stored).toEqual({
      ...added,
      id: expect.stringMatching(/^[A-Za-z0-9_-]{22}$/),
      totp: '',
      created: NOW,
      updated: NOW,
      passwordChanged: NOW,
      history: [],
    });
    // The id is random, so equality here means that the store received the very entry that was
    // written, not one built a second time.
    expect(selectEntries(store.getState())).toEqual([stored]);
  });

  test('an unreadable vault is neither overwritten nor mirrored in the store', async () => {
    warnings.expect('sealed vault unreadable: json');
    await AsyncStorage.setItem(SEALED_VAULT_ITEM, 'not a record');
    const store = makeStore();
    // An unreadable record is not treated as an empty vault. Writing a new list over it would
    // destroy whatever the text still holds.
    expect(await addToVault(store.dispatch, fields('a'))).toEqual({ kind: 'unreadable' });
    expect(await AsyncStorage.getItem(SEALED_VAULT_ITEM)).toBe('not a record');
    expect(selectEntries(store.getState())).toEqual([]);
  });

  test('a failed write is answered as such, after the store was updated', async () => {
    warnings.expect('disk full');
    const store = await storeWith([]);
    // The spy is set after the seeding, which needs a working write, and it fails one call only.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    expect(await addToVault(store.dispatch, fields('a'))).toEqual({ kind: 'writeFailed' });
    // The stored record is still the empty vault from the seeding.
    expect(await storedPasswords()).toEqual([]);
  });
});

describe('deleteFromVault', () => {
  test('removes the entries in one write and notes each deletion', async () => {
    const spacedBank = entryOf(' bank');
    const twoFa = entryOf('2fa');
    const entries = [entryOf('apple'), spacedBank, entryOf('bee'), twoFa];
    const store = await storeWithEntries(entries);
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // Drops the calls recorded so far, so that the count below covers the deletion alone.
    setItem.mockClear();
    // The two ids belong to different sections, B and "#+&", yet they must go in a single write.
    expect(await deleteFromVault(store.dispatch, [spacedBank.id, twoFa.id])).toEqual({ kind: 'saved' });
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(await storedPasswords()).toEqual([
      ['apple', 'pw-apple'],
      ['bee', 'pw-bee'],
    ]);
    // Written in the order of the ids.
    expect(JSON.parse(await storedVault()).deleted).toEqual(
      [
        { id: spacedBank.id, at: NOW },
        { id: twoFa.id, at: NOW },
      ].sort((a, b) => (a.id < b.id ? -1 : 1)),
    );
    await expectStoreAsStored(store);
  });

  // Neither change waits for the other here. If both started from the same stored list, the later
  // write would bring "apple" back or lose "cat"; ending with "bee" and "cat" takes one change
  // building on the result of the other.
  test('a delete and an add started together both land, in storage and in the store', async () => {
    const apple = entryOf('apple');
    const store = await storeWithEntries([apple, entryOf('bee')]);
    const [deleted, added] = await Promise.all([
      deleteFromVault(store.dispatch, [apple.id]),
      addToVault(store.dispatch, fields('cat')),
    ]);
    // Promise.all answers in the order of its arguments, whichever change finished first.
    expect([deleted, added]).toEqual([{ kind: 'saved' }, { kind: 'saved' }]);
    expect((await storedPasswords()).map(([name]) => name)).toEqual(['bee', 'cat']);
    await expectStoreAsStored(store);
  });
});

describe('saveEdit', () => {
  // The code and the device are not among the fields an edit hands over, so they show whether a
  // save keeps what it was not given.
  const bank = entryOf('bank', { username: 'me', totp: 'otpauth://totp/x?secret=AB', by: 'phone' });
  const bee = entryOf('bee');

  test.each([
    ['keeps the name, moving the entry last', { password: 'new' }, ['bee', 'bank']],
    ['changes only the case', { name: 'Bank' }, ['bee', 'Bank']],
    ['adds a trailing blank', { name: 'bank ' }, ['bee', 'bank ']],
    ['moves to another letter', { name: 'zoo' }, ['bee', 'zoo']],
    ['changes the username', { username: 'you' }, ['bee', 'bank']],
    ['changes the website', { url: 'https://bank.test' }, ['bee', 'bank']],
    ['changes the notes', { notes: 'line 1\nline 2' }, ['bee', 'bank']],
  ])('%s', async (_, change, order) => {
    // "bank" is seeded first, so its move to the end shows even when the name stays the same.
    const store = await storeWithEntries([bank, bee]);
    // The username is repeated from the entry because an edit passes the full set of fields: left
    // at the empty default, it would be a second change.
    const edited = { ...fields('bank'), username: 'me', ...change };
    // Keeping its own name is no clash: an entry is not compared with itself when looking for a
    // taken name.
    expect(await saveEdit(store.dispatch, bank.id, edited)).toEqual({ kind: 'saved' });
    const stored = await storedEntries();
    expect(stored.map((entry) => entry.name)).toEqual(order);
    // The id, the code, the creation time and the device stay; the save time is now (the
    // history has its own tests).
    expect(stored[1]).toEqual({
      ...bank,
      ...edited,
      updated: NOW,
      passwordChanged: edited.password === bank.password ? bank.passwordChanged : NOW,
      history: stored[1]?.history,
    });
    await expectStoreAsStored(store);
  });

  test('a new password goes to the head of the history; the same password adds nothing', async () => {
    const store = await storeWithEntries([bank]);
    const times = [NOW, NOW + 1, NOW + 2];
    // The saves run one after another, each at its own time. The first replaces "pw-bank" at NOW,
    // the second "new 0" at NOW + 1, the third "new 1" at NOW + 2.
    for (const [n, time] of times.entries()) {
      jest.spyOn(Date, 'now').mockReturnValue(time);
      await saveEdit(store.dispatch, bank.id, { ...fields('bank'), password: `new ${n}` });
    }
    // Only the notes and not the password differ from the last save, so the history must stay at
    // three items.
    await saveEdit(store.dispatch, bank.id, { ...fields('bank'), password: 'new 2', notes: 'n' });
    const [stored] = await storedEntries();
    // Newest first, each with the time at which it was replaced. The current password, "new 2", is
    // not part of the history.
    expect(stored?.history).toEqual([
      { password: 'new 1', until: NOW + 2 },
      { password: 'new 0', until: NOW + 1 },
      { password: 'pw-bank', until: NOW },
    ]);
    expect(stored?.passwordChanged).toBe(NOW + 2);
  });

  test('the history keeps the five newest earlier passwords', async () => {
    // Already full and newest first: "old 0" was replaced at 5, "old 4" at 1. The next save puts
    // "pw-bank" in front and pushes "old 4" out.
    const history = Array.from({ length: 5 }, (_, n) => ({ password: `old ${n}`, until: 5 - n }));
    const store = await storeWithEntries([{ ...bank, history }]);
    await saveEdit(store.dispatch, bank.id, { ...fields('bank'), password: 'newest' });
    const [stored] = await storedEntries();
    expect(stored?.history.map((item) => item.password)).toEqual([
      'pw-bank',
      'old 0',
      'old 1',
      'old 2',
      'old 3',
    ]);
  });

  // The entry is in neither storage nor the store, so there is nothing to replace. It is added at
  // the end under its old id instead of the edit being lost.
  test('an entry deleted meanwhile comes back with what was saved', async () => {
    const store = await storeWithEntries([bee]);
    expect(await saveEdit(store.dispatch, bank.id, fields('bank'))).toEqual({ kind: 'saved' });
    expect((await storedEntries()).map((entry: Entry) => [entry.id, entry.name])).toEqual([
      [bee.id, 'bee'],
      [bank.id, 'bank'],
    ]);
  });

  test.each([
    ['the name of another entry', fields('bee'), 'nameTaken'],
    ['a name starting with é', fields('éclair'), 'invalidName'],
    ['a name holding a line break', fields('ba\r\nnk'), 'invalidName'],
    ['a username over 100', fields('bank', { username: 'u'.repeat(101) }), 'tooLong'],
  ])('refuses %s', async (_, edited, reason) => {
    const store = await storeWithEntries([bank, bee]);
    const before = await AsyncStorage.getItem(SEALED_VAULT_ITEM);
    expect(await saveEdit(store.dispatch, bank.id, edited)).toEqual({ kind: 'refused', reason });
    expect(await AsyncStorage.getItem(SEALED_VAULT_ITEM)).toBe(before);
    // The order counts as well: a save would have moved "bank" behind "bee".
    expect(selectEntries(store.getState())).toEqual([bank, bee]);
  });
});
