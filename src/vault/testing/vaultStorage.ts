import AsyncStorage from '@react-native-async-storage/async-storage';

import { newVaultKey, openSealedVault, sealVault, type VaultKey } from '../../crypto/envelope';
import type { Entry } from '../../model/entry';
import { passwordListLoaded } from '../../state/actions';
import { makeStore } from '../../state/store';
import { holdVaultAccess } from '../../storage/vaultAccess';
import { SEALED_VAULT_ITEM } from '../../storage/config';
import { readVaultText, vaultObject } from '../../storage/vaultText';
import { entriesOf, TEST_TIME } from '../../model/testing/entries';

// The vault key of the signed-in session the vault tests run in. The session is given a copy, since
// a sign-out overwrites the key it holds.
const testVaultKey: VaultKey = newVaultKey();

/** Holds the test vault key as the signed-in session's, as a login does. */
export function holdTestVaultKey(): void {
  holdVaultAccess({ kind: 'sealed', vaultKey: { key: testVaultKey.key.slice(), kid: testVaultKey.kid } });
}

/** The sealed vault item's text for a vault record's text, under the test vault key. */
export function sealedTestVault(text: string): Promise<string> {
  return sealVault(text, testVaultKey);
}

/** The vault record's text in a sealed vault item made under the test vault key. */
export async function openTestVault(stored: string | null | undefined): Promise<string> {
  const opened = await openSealedVault(stored ?? '', testVaultKey);
  if (!opened.ok) throw new Error(`the sealed vault does not open: ${opened.error}`);
  return opened.value;
}

/** The version 2 text of a vault of these entries. */
export function vaultTextOf(entries: readonly Entry[]): string {
  return JSON.stringify(vaultObject({ entries: [...entries], deleted: [] }, TEST_TIME));
}

/** Puts a vault of these entries into storage, sealed under the test vault key, which the session then holds. */
export async function storeEntries(entries: readonly Entry[]): Promise<void> {
  await AsyncStorage.setItem(SEALED_VAULT_ITEM, await sealedTestVault(vaultTextOf(entries)));
  holdTestVaultKey();
}

// A vault of the given names (each with the password "pw-" + name).
export async function storeVault(names: readonly string[]): Promise<void> {
  await storeEntries(entriesOf(names));
}

/** The vault record's JSON text as stored. */
export async function storedVault(): Promise<string> {
  return openTestVault(await AsyncStorage.getItem(SEALED_VAULT_ITEM));
}

/** The stored vault's entries in member order (a version 1 record read as version 2). */
export async function storedEntries(): Promise<Entry[]> {
  const read = readVaultText(await storedVault(), TEST_TIME);
  if (read.kind !== 'ok') throw new Error(`the stored vault does not read: ${read.why}`);
  return read.contents.entries;
}

/** The stored vault's names, in member order. */
export async function storedNames(): Promise<string[]> {
  return (await storedEntries()).map((entry) => entry.name);
}

/** The stored vault's names and passwords, in member order. */
export async function storedPasswords(): Promise<[string, string][]> {
  return (await storedEntries()).map((entry) => [entry.name, entry.password]);
}

// Storage and a store that agree, as after a vault load.
export async function storeWithEntries(entries: readonly Entry[]) {
  await storeEntries(entries);
  const store = makeStore();
  store.dispatch(passwordListLoaded([...entries]));
  return store;
}

export function storeWith(names: readonly string[]) {
  return storeWithEntries(entriesOf(names));
}
