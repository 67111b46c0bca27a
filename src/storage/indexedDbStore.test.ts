/*
 * Checks the web store over an in-memory IndexedDB and a localStorage kept in a Map, both passed
 * through the move from one to the other. The move waits for the first call on a store, so each
 * test awaits a call before it looks at either side. What counts is which side holds the items
 * afterwards, also when a move was cut short or the database will not open.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { createStore, entries } from 'idb-keyval';

import { DATABASE_NAME, indexedDbStore, OBJECT_STORE_NAME } from './indexedDbStore';

// localStorage as a page has it: text items by name, in a Map.
class MemoryStorage implements Storage {
  private items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(name: string) {
    return this.items.get(name) ?? null;
  }
  setItem(name: string, text: string) {
    this.items.set(name, String(text));
  }
  removeItem(name: string) {
    this.items.delete(name);
  }
  clear() {
    this.items.clear();
  }
}

function localWith(items: Record<string, string>): MemoryStorage {
  const local = new MemoryStorage();
  for (const [name, text] of Object.entries(items)) local.setItem(name, text);
  return local;
}

function storedInIndexedDb(): Promise<[string, string][]> {
  // Reads the database directly, so the test sees what was stored and not what the store answers.
  return entries(createStore(DATABASE_NAME, OBJECT_STORE_NAME));
}

const earlierItems = { 'quillbox.keyring': '{"v":1}', 'quillbox.vault': 'sealed-text', theme: '{}' };

beforeEach(() => {
  // A new factory holds no databases, so no test finds items that an earlier one stored.
  globalThis.indexedDB = new IDBFactory();
});

test('moves every localStorage item at the first use, then reads and writes IndexedDB alone', async () => {
  const local = localWith(earlierItems);
  const store = indexedDbStore(local);
  expect(await store.getItem('quillbox.vault')).toBe('sealed-text');
  expect(local.length).toBe(0);
  expect(Object.fromEntries(await storedInIndexedDb())).toEqual(earlierItems);

  await store.setItem('quillbox.vault.next', 'x'.repeat(6_000_000));
  await store.removeItem('theme');
  expect(local.length).toBe(0);
  expect((await store.getItem('quillbox.vault.next'))?.length).toBe(6_000_000);
  expect(await store.getItem('theme')).toBeNull();
});

test('a copy left by a move that stopped before the removal is replaced by the item still there', async () => {
  // With an empty localStorage there is nothing to move, so this write only plants the older copy
  // in IndexedDB.
  await indexedDbStore(new MemoryStorage()).setItem('quillbox.vault', 'older copy');
  const store = indexedDbStore(localWith({ 'quillbox.vault': 'sealed-text' }));
  expect(await store.getItem('quillbox.vault')).toBe('sealed-text');
});

test('keeps localStorage, items and all, where IndexedDB cannot be opened', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const refusal = new DOMException('The user denied permission.', 'InvalidStateError');
  jest.spyOn(globalThis.indexedDB, 'open').mockImplementation(() => {
    throw refusal;
  });
  const local = localWith(earlierItems);
  const store = indexedDbStore(local);
  expect(await store.getItem('quillbox.vault')).toBe('sealed-text');
  await store.setItem('quillbox.passkey', 'wrapped');
  expect(local.getItem('quillbox.passkey')).toBe('wrapped');
  // The three earlier items and the new passkey item make 4: nothing was removed from
  // localStorage, and the write went there too.
  expect(local.length).toBe(4);
  expect(warn).toHaveBeenCalledWith(refusal);
});
