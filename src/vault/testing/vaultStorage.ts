import AsyncStorage from '@react-native-async-storage/async-storage';

import { newVaultKey, openSealedVault, sealVault, type VaultKey } from '../../crypto/envelope';
import { passwordListLoaded } from '../../state/actions';
import { makeStore } from '../../state/store';
import { holdVaultAccess } from '../../storage/vaultAccess';
import { SEALED_VAULT_ITEM } from '../../storage/vaultItems';
import { indexOf } from './indexOf';

// The vault key of the signed-in session the vault tests run in. The session is given a copy, since
// a sign-out overwrites the key it holds.
const testVaultKey: VaultKey = newVaultKey();

/** Holds the test vault key as the signed-in session's, as a login does. */
export function holdTestVaultKey(): void {
  holdVaultAccess({ kind: 'sealed', vaultKey: { key: testVaultKey.key.slice(), kid: testVaultKey.kid } });
}

/** The sealed vault item's text for a vault record's text, under the test vault key. */
export function sealedTestVault(text: string): string {
  return sealVault(text, testVaultKey);
}

/** The vault record's text in a sealed vault item made under the test vault key. */
export function openTestVault(stored: string | null | undefined): string {
  const opened = openSealedVault(stored ?? '', testVaultKey);
  if (!opened.ok) throw new Error(`the sealed vault does not open: ${opened.error}`);
  return opened.value;
}

// Puts a vault of the given names (each with the password "pw-" + name) into storage, sealed under the
// test vault key, which the session then holds.
export async function storeVault(names: readonly string[]): Promise<void> {
  const record = Object.fromEntries(names.map((name) => [name, `pw-${name}`]));
  await AsyncStorage.setItem(SEALED_VAULT_ITEM, sealedTestVault(JSON.stringify(record)));
  holdTestVaultKey();
}

/** The vault record's JSON text as stored. */
export async function storedVault(): Promise<string> {
  return openTestVault(await AsyncStorage.getItem(SEALED_VAULT_ITEM));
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
