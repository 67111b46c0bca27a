// Asking for the master password again before something that shows or sends every password (the CSV
// export, the encrypted backup), and opening a keyring from a sync server with it. It accepts what Login accepts, and counts and waits as Login does
// (attemptGuard.ts); nothing else is written, and the vault key the check opens is overwritten at once.
import type { Keyring, VaultKey } from '../crypto/envelope';
import { loadCiphers } from '../crypto/loadCiphers';
import { readSettings } from '../storage/records';
import { readKeyring } from '../storage/vaultItems';
import { clearFailures, countFailure, waitBeforeCheck, type Refused } from './attemptGuard';
import { keyringToRewrap } from './keyringCost';
import { openAsTyped, openKeyringAsTyped } from './typedPassword';

export type Confirmation = { verdict: 'confirmed' } | Refused | { verdict: 'failed' };

// Whether `typed` opens the keyring, or, for a user not yet moved over, matches the legacy form;
// null when neither can be read.
async function isMasterPassword(typed: string): Promise<boolean | null> {
  const keyring = await readKeyring();
  if (keyring.kind === 'ok') {
    const opened = await openKeyringAsTyped(keyring.keyring, typed);
    opened?.value.key.fill(0);
    return opened !== null;
  }
  if (keyring.kind !== 'missing') return null;
  const settings = await readSettings();
  const stored = settings.kind === 'ok' ? settings.record.password : undefined;
  if (stored === undefined || stored === '') return null;
  const { verifyPassword } = await loadCiphers();
  return (
    (await openAsTyped(typed, async (form) => ((await verifyPassword(form, stored)) ? true : null))) !== null
  );
}

export async function confirmMasterPassword(typed: string): Promise<Confirmation> {
  const wait = await waitBeforeCheck();
  if (wait !== null) return wait;
  const isRight = await isMasterPassword(typed);
  if (isRight === null) return { verdict: 'failed' };
  if (!isRight) return countFailure();
  await clearFailures();
  return { verdict: 'confirmed' };
}

export type KeyringOpened =
  { verdict: 'opened'; vaultKey: VaultKey; keyring: string | null } | Refused | { verdict: 'failed' };

/**
 * Opens a keyring from elsewhere (a sync server's) with `typed` as Login takes it, counted and
 * waited for as Login does. `keyring`: the text this device is to store in its place, when it must
 * be wrapped again first (below this build's cost, or of the old rule for typed passwords); null
 * when it is kept as it is.
 */
export async function openKeyringFromElsewhere(keyring: Keyring, typed: string): Promise<KeyringOpened> {
  const wait = await waitBeforeCheck();
  if (wait !== null) return wait;
  const opened = await openKeyringAsTyped(keyring, typed);
  if (opened === null) return countFailure();
  await clearFailures();
  const rewrapped = await keyringToRewrap(keyring, opened.value, typed);
  return { verdict: 'opened', vaultKey: opened.value, keyring: rewrapped };
}
