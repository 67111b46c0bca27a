import AsyncStorage from '@react-native-async-storage/async-storage';

import { passwordListLoaded } from '../../state/actions';
import { makeStore } from '../../state/store';
import { decipher, encipher } from '../../storage/cipher';
import { VAULT_KEY } from '../../storage/config';
import { indexOf } from './indexOf';

// Puts a vault of the given names (each with the password "pw-" + name) into storage.
export async function storeVault(names: readonly string[]): Promise<void> {
  const record = Object.fromEntries(names.map((name) => [name, `pw-${name}`]));
  await AsyncStorage.setItem(VAULT_KEY, encipher(JSON.stringify(record), VAULT_KEY));
}

/** The vault record's JSON text as stored. */
export async function storedVault(): Promise<string> {
  const read = decipher((await AsyncStorage.getItem(VAULT_KEY)) ?? '', VAULT_KEY);
  if (!read.ok) throw new Error('the vault record does not open');
  return read.value;
}

/** The stored vault's names, in the record's member order. */
export async function storedNames(): Promise<string[]> {
  return Object.keys(JSON.parse(await storedVault()));
}

// Storage and a store that agree, as after a vault load.
export async function storeWith(names: readonly string[]) {
  await storeVault(names);
  const store = makeStore();
  store.dispatch(passwordListLoaded(indexOf(names)));
  return store;
}
