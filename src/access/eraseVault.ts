// The way out for a forgotten master password: without it the saved passwords cannot be opened, so
// they are removed and the app starts over with Register. The language and the theme stay; the sync
// settings go with the vault key they are sealed under (the server's file stays as it is).
import { updateSettings } from '../storage/records';
import { defaultSettingsRecord } from '../storage/settingsRecord';
import { inVaultQueue, removeVaultItems } from '../storage/vaultItems';
import { deleteFingerprintKey } from './fingerprintKey';

/**
 * Removes the keystore's copy of the vault key, then the keyring, then the vault items (a password
 * change's unfinished ones too), the passkey's copy of the key and the sync settings, then writes the default settings
 * record; answers whether all of it was done.
 */
export async function eraseVault(): Promise<boolean> {
  await deleteFingerprintKey();
  const removed = await inVaultQueue(removeVaultItems);
  const reset = await updateSettings<never>(
    (current) => ({
      kind: 'write',
      record: { ...defaultSettingsRecord, language: current.language ?? defaultSettingsRecord.language },
    }),
    { onUnreadable: 'startEmpty' },
  );
  return removed && reset.kind === 'saved';
}
