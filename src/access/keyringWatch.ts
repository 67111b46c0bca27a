// Another tab of this browser that changes the master password (or takes a folder's vault, or erases
// the vault) replaces the keyring under this tab, whose vault key then opens nothing it would write.
// The browser tells the other tabs of every change of the shared storage (the `storage` event): a
// keyring of another `kid`, or none, locks this tab. Phones run one app at a time and have no event.
import { Platform } from 'react-native';

import { parseJsonObject } from '../model/json';
import { KEYRING_ITEM } from '../storage/vaultItems';
import { sessionVaultKey } from './session';

function kidOf(text: string | null): unknown {
  const keyring = text === null ? null : parseJsonObject(text);
  return keyring === null || typeof keyring === 'string' ? null : keyring.kid;
}

/** Calls `onReplaced` when another tab replaces the keyring with one of another key; answers the stop. */
export function watchKeyringOfOtherTabs(onReplaced: () => void): () => void {
  if (Platform.OS !== 'web') return () => {};
  const listener = (event: StorageEvent) => {
    // A `key` of null: the other tab cleared the whole storage.
    if (event.key !== null && event.key !== KEYRING_ITEM) return;
    const held = sessionVaultKey();
    if (held !== null && kidOf(event.key === null ? null : event.newValue) !== held.kid) onReplaced();
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
