// Stored users for the access tests: one registered with a keyring and a sealed vault, and one of an
// earlier version, with the master password (plain or hashed) in the settings record and the vault
// under the built-in vault key.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { encipher } from '../../crypto/opensslRecord';
import {
  newVaultKey,
  openKeyring,
  openSealedVault,
  parseKeyring,
  sealVault,
  wrapVaultKey,
  type VaultKey,
} from '../../crypto/envelope';
import type { Entry } from '../../model/entry';
import { KEYRING_ITEM, SEALED_VAULT_ITEM, VAULT_KEY } from '../../storage/config';
import { storeSettings } from '../../storage/testing/settingsStorage';
import { currentArgon2Params, FIRST_GENERATION } from '../keyringCost';
import { holdVaultAccess } from '../../storage/vaultAccess';

export const registeredSettings = (extra: object = {}) => ({
  password: '',
  hint: '',
  newUser: false,
  fingerprint: false,
  language: 'en',
  ...extra,
});

// Wrapping derives a key, the slow part of a login test: each test file wraps one vault key once per
// password and stores that keyring for every user it registers with the password.
const wrappedKeys = new Map<string, Promise<{ vaultKey: VaultKey; keyring: string }>>();

function wrappedKeyFor(
  password: string,
  generation: number | null,
): Promise<{ vaultKey: VaultKey; keyring: string }> {
  const name = `${generation}|${password}`;
  let wrapped = wrappedKeys.get(name);
  if (wrapped === undefined) {
    const vaultKey = newVaultKey();
    wrapped = wrapVaultKey(vaultKey, password, currentArgon2Params(), generation).then((keyring) => ({
      vaultKey,
      keyring,
    }));
    wrappedKeys.set(name, wrapped);
  }
  return wrapped;
}

/**
 * A user registered with `password`, the given vault and settings; answers (a copy of) the vault key,
 * the same for every user of the test file with that password. Keyrings are wrapped at this build's
 * cost, at `generation` (null: an earlier version's keyring, of the old rule for typed passwords).
 */
export async function storeKeyringUser(
  password: string,
  vault: Record<string, string> = {},
  settings: object = {},
  generation: number | null = FIRST_GENERATION,
): Promise<VaultKey> {
  const { vaultKey, keyring } = await wrappedKeyFor(password, generation);
  await AsyncStorage.setItem(KEYRING_ITEM, keyring);
  await AsyncStorage.setItem(SEALED_VAULT_ITEM, await sealVault(JSON.stringify(vault), vaultKey));
  await storeSettings(registeredSettings(settings));
  return { key: vaultKey.key.slice(), kid: vaultKey.kid };
}

/** Signs the session in as the keyring user, as a login does. */
export function holdKeyOf(vaultKey: VaultKey): void {
  holdVaultAccess({ kind: 'sealed', vaultKey: { key: vaultKey.key.slice(), kid: vaultKey.kid } });
}

/** A user of an earlier version: `storedPassword` (plain or a hash) in the settings record. */
export async function storeLegacyUser(
  storedPassword: string,
  vault: Record<string, string> = {},
  settings: object = {},
): Promise<void> {
  await storeSettings(registeredSettings({ password: storedPassword, ...settings }));
  await AsyncStorage.setItem(VAULT_KEY, encipher(JSON.stringify(vault), VAULT_KEY));
}

/** The vault key the stored keyring gives for `password`, or null when it does not open. */
export async function keyOfStoredKeyring(password: string): Promise<VaultKey | null> {
  const keyring = parseKeyring((await AsyncStorage.getItem(KEYRING_ITEM)) ?? '');
  if (!keyring.ok) return null;
  const opened = await openKeyring(keyring.value, password);
  return opened.ok ? opened.value : null;
}

/** The stored vault record opened with the stored keyring and `password`. */
export async function storedVaultWith(password: string): Promise<Record<string, string>> {
  const vaultKey = await keyOfStoredKeyring(password);
  if (vaultKey === null) throw new Error('the keyring does not open with that password');
  const opened = await openSealedVault((await AsyncStorage.getItem(SEALED_VAULT_ITEM)) ?? '', vaultKey);
  if (!opened.ok) throw new Error(`the sealed vault does not open: ${opened.error}`);
  const text = JSON.parse(opened.value) as { v?: unknown; entries?: Entry[] };
  // A version 2 text reads as the names and passwords it holds, as a version 1 text is written.
  return text.v === 2 && text.entries !== undefined
    ? Object.fromEntries(text.entries.map((entry) => [entry.name, entry.password]))
    : (text as Record<string, string>);
}
