// The web's items in IndexedDB (idb-keyval), database "quillbox", object store "items". Earlier
// versions kept them in localStorage: at the first use in a page every item still there is copied
// over (a copy wins over what IndexedDB holds, since nothing is written before the move settles),
// and removed from localStorage only once every copy reads back as it was. Where IndexedDB cannot
// be opened or the copy does not read back, the page keeps using localStorage, so nothing is lost;
// a later start moves it again.
import { createStore, del, get, getMany, set, setMany, type UseStore } from 'idb-keyval';

import type { KeyValueStore } from './keyValueStore';

export const DATABASE_NAME = 'quillbox';
export const OBJECT_STORE_NAME = 'items';

function indexedDbItems(store: UseStore): KeyValueStore {
  return {
    getItem: async (name) => {
      const value: unknown = await get(name, store);
      return typeof value === 'string' ? value : null;
    },
    setItem: (name, text) => set(name, text, store),
    removeItem: (name) => del(name, store),
  };
}

function localItems(local: Storage): KeyValueStore {
  return {
    getItem: async (name) => local.getItem(name),
    setItem: async (name, text) => local.setItem(name, text),
    removeItem: async (name) => local.removeItem(name),
  };
}

function localEntries(local: Storage): [string, string][] {
  const entries: [string, string][] = [];
  for (let index = 0; index < local.length; index += 1) {
    const name = local.key(index);
    const text = name === null ? null : local.getItem(name);
    if (name !== null && text !== null) entries.push([name, text]);
  }
  return entries;
}

async function moveLocalItems(local: Storage, store: UseStore): Promise<void> {
  // Run with no items too: it opens the database, so that a page where IndexedDB fails keeps
  // localStorage from its first item on.
  const entries = localEntries(local);
  await setMany(entries, store);
  const copies = await getMany<unknown>(
    entries.map(([name]) => name),
    store,
  );
  if (copies.some((copy, index) => copy !== entries[index]?.[1])) {
    throw new Error('items copied to IndexedDB did not read back');
  }
  for (const [name] of entries) local.removeItem(name);
}

async function openStore(local: Storage): Promise<KeyValueStore> {
  try {
    const store = createStore(DATABASE_NAME, OBJECT_STORE_NAME);
    await moveLocalItems(local, store);
    return indexedDbItems(store);
  } catch (error) {
    console.warn(error);
    return localItems(local);
  }
}

/** The items in IndexedDB, moved there from `local` (the page's localStorage) at the first use. */
export function indexedDbStore(local: Storage): KeyValueStore {
  let opened: Promise<KeyValueStore> | null = null;
  const ready = () => (opened ??= openStore(local));
  return {
    getItem: async (name) => (await ready()).getItem(name),
    setItem: async (name, text) => (await ready()).setItem(name, text),
    removeItem: async (name) => (await ready()).removeItem(name),
  };
}
