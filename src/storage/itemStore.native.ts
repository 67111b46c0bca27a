// Where the phones keep the items: files in the app's documents folder (fileStore.ts), which hold a
// vault of any size twice over, as a password change needs. Earlier versions kept them in
// async-storage, whose items move over at the first start (movedStore.ts).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, Paths } from 'expo-file-system';

import { fileStore } from './fileStore';
import type { KeyValueStore } from './keyValueStore';
import { movedStore, type EarlierStore } from './movedStore';

const asyncStorageItems: EarlierStore = {
  getItem: (name) => AsyncStorage.getItem(name),
  setItem: (name, text) => AsyncStorage.setItem(name, text),
  removeItem: (name) => AsyncStorage.removeItem(name),
  entries: async () => {
    const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    return pairs.filter((pair): pair is [string, string] => pair[1] !== null);
  },
  removeMany: (names) => AsyncStorage.multiRemove(names),
};

/** The items in `folder`, moved there from async-storage at the first use. */
export function phoneItemStore(folder: Directory): KeyValueStore {
  return movedStore(asyncStorageItems, () => fileStore(folder));
}

export const itemStore: KeyValueStore = phoneItemStore(new Directory(Paths.document, 'items'));
