// The way out for a forgotten master password: without it the saved passwords cannot be opened, so
// they are removed and the app starts over with Register. The language and the theme stay; the sync
// settings go with the vault key they are sealed under (the server's file stays as it is).
import { SYNC_ITEM } from '../storage/config';
import { updateSettings } from '../storage/records';
import { defaultSettingsRecord } from '../storage/settingsRecord';
import { enqueue, removeData } from '../storage/storage';
import {
  KEYRING_ITEM,
  LEGACY_VAULT_ITEM,
  NEXT_VAULT_ITEM,
  PASSKEY_ITEM,
  SEALED_VAULT_ITEM,
  VAULT_QUEUE,
} from '../storage/vaultItems';
import { deleteFingerprintKey } from './fingerprintKey';

/**
 * Removes the keystore's copy of the vault key, then the keyring, then the vault items (a password
 * change's unfinished one too), the passkey's copy of the key and the sync settings, then writes the default settings
 * record; answers whether all of it was done.
 */
export async function eraseVault(): Promise<boolean> {
  await deleteFingerprintKey();
  const removed = await enqueue(VAULT_QUEUE, async () => {
    if (!(await removeData(KEYRING_ITEM))) return false;
    const vaults = await Promise.all(
      [SEALED_VAULT_ITEM, NEXT_VAULT_ITEM, LEGACY_VAULT_ITEM, PASSKEY_ITEM, SYNC_ITEM].map(removeData),
    );
    return vaults.every(Boolean);
  });
  const reset = await updateSettings<never>(
    (current) => ({
      kind: 'write',
      record: { ...defaultSettingsRecord, language: current.language ?? defaultSettingsRecord.language },
    }),
    { onUnreadable: 'startEmpty' },
  );
  return removed && reset.kind === 'saved';
}
