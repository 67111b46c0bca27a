// The web's items in IndexedDB (idb-keyval), database "quillbox", object store "items". Earlier
// versions kept them in localStorage, whose items move over at the first use in a page
// (movedStore.ts); where IndexedDB cannot be opened the page keeps using localStorage.
import { createStore, del, get, getMany, set, setMany } from 'idb-keyval';

import type { KeyValueStore } from './keyValueStore';
import { movedStore, type EarlierStore, type NewStore } from './movedStore';

export const DATABASE_NAME = 'quillbox';
export const OBJECT_STORE_NAME = 'items';

async function indexedDbItems(): Promise<NewStore> {
  const store = createStore(DATABASE_NAME, OBJECT_STORE_NAME);
  return {
    getItem: async (name) => {
      const value: unknown = await get(name, store);
      return typeof value === 'string' ? value : null;
    },
    setItem: (name, text) => set(name, text, store),
    removeItem: (name) => del(name, store),
    setMany: (entries) => setMany(entries, store),
    getMany: (names) => getMany<unknown>(names, store),
  };
}

function localItems(local: Storage): EarlierStore {
  return {
    getItem: async (name) => local.getItem(name),
    setItem: async (name, text) => local.setItem(name, text),
    removeItem: async (name) => local.removeItem(name),
    entries: async () => {
      const entries: [string, string][] = [];
      for (let index = 0; index < local.length; index += 1) {
        const name = local.key(index);
        const text = name === null ? null : local.getItem(name);
        if (name !== null && text !== null) entries.push([name, text]);
      }
      return entries;
    },
    removeMany: async (names) => {
      for (const name of names) local.removeItem(name);
    },
  };
}

/** The items in IndexedDB, moved there from `local` (the page's localStorage) at the first use. */
export function indexedDbStore(local: Storage): KeyValueStore {
  return movedStore(localItems(local), indexedDbItems);
}
