// Passkey unlock on the web: switching it on wraps the vault key under a passkey's PRF result in the
// passkey item; a passkey login asks the authenticator for that result again, unwraps, and signs in
// only if the key opens the sealed vault. A master password change makes a new vault key (a new
// kid), which the stored wrap no longer matches: the item is then removed. Sign-out and the
// automatic lock keep the item, since it is how the next unlock works; erasing the vault removes it.
import { decodeBase64 } from '../crypto/base64';
import { loadCiphers } from '../crypto/loadCiphers';
import type { PasskeyItem } from '../crypto/passkeyEnvelope';
import { randomBytes } from '../crypto/randomBytes';
import type { VaultAccess } from '../storage/vaultAccess';
import {
  inVaultQueue,
  readKeyring,
  readPasskeyItem,
  removePasskeyItem,
  writePasskeyItem,
} from '../storage/vaultItems';
import { createPasskey, passkeysAvailable, readPasskeyPrf } from './passkeyCredential';
import { clearFailures, countFailure, waitBeforeCheck, type Refused } from './attemptGuard';
import { openKeyringAsTyped } from './typedPassword';
import { openedWith } from './vaultKeyCheck';

export { passkeysAvailable };

// The salt the authenticator evaluates; PRF salts are 32 bytes.
const PRF_SALT_LENGTH = 32;
// The name the authenticator shows for the passkey, and the relying party's name.
const PASSKEY_NAME = 'Quillbox';

/** A damaged item counts as on (it is null here), so that it can be turned off. */
type StoredPasskey = { kind: 'off' } | { kind: 'on'; item: PasskeyItem | null } | { kind: 'stale' };

// Runs in the vault's queue. An item whose kid is not the keyring's wraps a vault key that is no
// longer the vault's: the master password changed since.
async function storedPasskey(removeStale: boolean): Promise<StoredPasskey> {
  const item = await readPasskeyItem();
  if (item.kind === 'damaged') return { kind: 'on', item: null };
  if (item.kind !== 'ok') return { kind: 'off' };
  const keyring = await readKeyring();
  if (keyring.kind !== 'ok' || keyring.keyring.kid === item.value.kid)
    return { kind: 'on', item: item.value };
  if (removeStale) await removePasskeyItem();
  return { kind: 'stale' };
}

/** Whether the Settings switch shows passkey unlock on: a stale item shows it off. */
export async function isPasskeyUnlockOn(): Promise<boolean> {
  if (!passkeysAvailable()) return false;
  return (await inVaultQueue(() => storedPasskey(false))).kind === 'on';
}

/** What Login offers: the passkey button, nothing, or the notice that a stale item was removed. */
export async function passkeyAtLogin(): Promise<StoredPasskey['kind']> {
  if (!passkeysAvailable()) return 'off';
  return (await inVaultQueue(() => storedPasskey(true))).kind;
}

export type PasskeyTurnOn = 'on' | Refused | 'noPrf' | 'cancelled' | 'failed';

/**
 * Checks the master password, makes a passkey and stores the vault key wrapped under its PRF
 * result. Nothing is stored unless every step succeeded.
 */
export async function turnOnPasskeyUnlock(password: string): Promise<PasskeyTurnOn> {
  const wait = await waitBeforeCheck();
  if (wait !== null) return wait;
  const opened = await inVaultQueue(async () => {
    const keyring = await readKeyring();
    return keyring.kind === 'ok'
      ? ((await openKeyringAsTyped(keyring.keyring, password)) ?? 'incorrect')
      : null;
  });
  if (opened === null) return 'failed';
  if (opened === 'incorrect') return countFailure();
  await clearFailures();
  const vaultKey = opened.value;
  const prfSalt = randomBytes(PRF_SALT_LENGTH);
  const answer = await createPasskey(prfSalt, PASSKEY_NAME);
  if (answer.kind !== 'prf') return answer.kind;
  const text = (await loadCiphers()).wrapUnderPasskey(vaultKey, answer.credentialId, prfSalt, answer.prf);
  // The session holds its own copy of the vault key; these bytes are not needed again.
  vaultKey.key.fill(0);
  answer.prf.fill(0);
  const saved = await inVaultQueue(async () => {
    const keyring = await readKeyring();
    // A password change while the passkey was being made leaves this wrap stale before it is stored.
    if (keyring.kind !== 'ok' || keyring.keyring.kid !== vaultKey.kid) return false;
    return writePasskeyItem(text);
  });
  return saved ? 'on' : 'failed';
}

/** Removes the passkey item; the credential itself stays in the authenticator. */
export function turnOffPasskeyUnlock(): Promise<boolean> {
  return inVaultQueue(removePasskeyItem);
}

export type PasskeyLogin =
  | { kind: 'signIn'; access: VaultAccess }
  /** The master password changed since passkey unlock was turned on; the item is removed. */
  | { kind: 'stale' }
  | { kind: 'cancelled' }
  | { kind: 'failed' };

const failed = { kind: 'failed' } as const;

/** Asks the authenticator for the passkey's PRF result and signs in with the vault key it unwraps. */
export async function passkeyLogin(): Promise<PasskeyLogin> {
  const passkey = await inVaultQueue(() => storedPasskey(true));
  if (passkey.kind === 'stale') return passkey;
  if (passkey.kind === 'off' || passkey.item === null) return failed;
  const stored = passkey.item;
  const answer = await readPasskeyPrf(decodeBase64(stored.credentialId) ?? new Uint8Array(0), stored.prfSalt);
  if (answer.kind === 'cancelled') return answer;
  if (answer.kind !== 'prf') return failed;
  const unwrapped = (await loadCiphers()).unwrapUnderPasskey(stored, answer.prf);
  answer.prf.fill(0);
  if (!unwrapped.ok) {
    console.warn(new Error(`passkey item does not open: ${unwrapped.error}`));
    return failed;
  }
  const access = await openedWith(unwrapped.value.key);
  if (typeof access === 'object') return { kind: 'signIn', access };
  unwrapped.value.key.fill(0);
  return failed;
}
