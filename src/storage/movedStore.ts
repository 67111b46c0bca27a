// A store that takes the items over from the store earlier versions kept them in. At the first use
// every item still there is copied over (a copy wins over what the new store holds, since nothing
// is written before the move settles), and removed from the earlier store only once every copy
// reads back as it was. Where the new store cannot be opened or a copy does not read back, the
// earlier store stays in use, so nothing is lost; a later start moves it again.
import type { KeyValueStore } from './keyValueStore';

/** The store earlier versions wrote: its items, and their removal once moved. */
export type EarlierStore = KeyValueStore & {
  entries(): Promise<[string, string][]>;
  removeMany(names: string[]): Promise<void>;
};

/** The store the items move to, written and read back in one go. */
export type NewStore = KeyValueStore & {
  setMany(entries: [string, string][]): Promise<void>;
  getMany(names: string[]): Promise<unknown[]>;
};

async function moveItems(earlier: EarlierStore, store: NewStore): Promise<void> {
  // Runs with no items too: the first write opens the new store, so that where it fails the earlier
  // store keeps every item from the first on.
  const entries = await earlier.entries();
  await store.setMany(entries);
  const copies = await store.getMany(entries.map(([name]) => name));
  if (copies.some((copy, index) => copy !== entries[index]?.[1])) {
    throw new Error('moved items did not read back');
  }
  await earlier.removeMany(entries.map(([name]) => name));
}

async function openStore(earlier: EarlierStore, open: () => Promise<NewStore>): Promise<KeyValueStore> {
  try {
    const store = await open();
    await moveItems(earlier, store);
    return store;
  } catch (error) {
    console.warn(error);
    return earlier;
  }
}

/** The items in the store `open` answers, moved there from `earlier` at the first use. */
export function movedStore(earlier: EarlierStore, open: () => Promise<NewStore>): KeyValueStore {
  let opened: Promise<KeyValueStore> | null = null;
  const ready = () => (opened ??= openStore(earlier, open));
  return {
    getItem: async (name) => (await ready()).getItem(name),
    setItem: async (name, text) => (await ready()).setItem(name, text),
    removeItem: async (name) => (await ready()).removeItem(name),
  };
}
