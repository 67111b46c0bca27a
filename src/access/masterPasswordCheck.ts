// Asking for the master password again before something that shows every password (the CSV
// export). Nothing is written: a wrong password here counts no login failure, and the vault key
// the check opens is overwritten at once.
import { loadCiphers } from '../crypto/loadCiphers';
import { readSettings } from '../storage/records';
import { readKeyring } from '../storage/vaultItems';

/** Whether `typed` is the master password: it opens the keyring, or for a user not yet moved over, matches the legacy form. */
export async function confirmMasterPassword(typed: string): Promise<boolean> {
  if (typed === '') return false;
  const ciphers = await loadCiphers();
  const keyring = await readKeyring();
  if (keyring.kind === 'ok') {
    const opened = await ciphers.openKeyring(keyring.keyring, typed);
    if (opened.ok) opened.value.key.fill(0);
    return opened.ok;
  }
  if (keyring.kind !== 'missing') return false;
  const settings = await readSettings();
  const stored = settings.kind === 'ok' ? settings.record.password : undefined;
  return stored !== undefined && stored !== '' && (await ciphers.verifyPassword(typed, stored));
}
