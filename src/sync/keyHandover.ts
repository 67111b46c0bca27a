// The master password was changed on this device. The change stages the sync settings sealed under
// the new key, holding the key the server's file is sealed under (storage/syncItem.ts); a round
// merges that file with it and writes the file under the new keyring, and only then are the
// settings stored without it (syncSchedule.ts).
import { readSyncSettings } from '../storage/syncItem';
import { inVaultQueue } from '../storage/vaultItems';
import { applySettings, currentSession, vaultWritten } from './syncSchedule';

/**
 * Called inside the vault's queue after a password change here (access/passwordChanges.ts): once the session holds the new key, the
 * sync settings are read again under it, and a round follows.
 */
export function vaultKeyReplaced(): void {
  const current = currentSession();
  if (current === null) return;
  void inVaultQueue(async () => {
    const local = await current.source.open();
    const read = local === null ? null : await readSyncSettings(local.vaultKey);
    local?.vaultKey.key.fill(0);
    if (currentSession() !== current || read?.kind !== 'ok') return;
    applySettings(current, read.settings);
    vaultWritten();
  });
}
