// Passkey unlock on the web: switching it on wraps the vault key under a passkey's PRF result in the
// passkey item; a passkey login asks the authenticator for that result again, unwraps, and signs in
// only if the key opens the sealed vault. A master password change makes a new vault key (a new
// kid), which the stored wrap no longer matches: the item is then removed. Sign-out and the
// automatic lock keep the item, since it is how the next unlock works; erasing the vault removes it.
import { decodeBase64 } from '../crypto/base64';
import { loadCiphers } from '../crypto/loadCiphers';
import { randomBytes } from '../crypto/randomBytes';
import { enqueue, removeData, saveData } from '../storage/storage';
import type { VaultAccess } from '../storage/vaultAccess';
import { PASSKEY_ITEM, readKeyring, readPasskeyItem, VAULT_QUEUE } from '../storage/vaultItems';
import { createPasskey, passkeysAvailable, readPasskeyPrf } from './passkeyCredential';
import { openedWith } from './vaultKeyCheck';

export { passkeysAvailable };

// The salt the authenticator evaluates; PRF salts are 32 bytes.
const PRF_SALT_LENGTH = 32;
// The name the authenticator shows for the passkey, and the relying party's name.
const PASSKEY_NAME = 'Quillbox';

/** Whether a passkey item is stored (a damaged one too, so that it can be turned off). */
export async function isPasskeyUnlockOn(): Promise<boolean> {
  if (!passkeysAvailable()) return false;
  const read = await enqueue(VAULT_QUEUE, readPasskeyItem);
  return read.kind === 'ok' || read.kind === 'damaged';
}

export type PasskeyTurnOn = 'on' | 'incorrect' | 'noPrf' | 'cancelled' | 'failed';

/**
 * Checks the master password, makes a passkey and stores the vault key wrapped under its PRF
 * result. Nothing is stored unless every step succeeded.
 */
export async function turnOnPasskeyUnlock(password: string): Promise<PasskeyTurnOn> {
  const opened = await enqueue(VAULT_QUEUE, async () => {
    const keyring = await readKeyring();
    return keyring.kind === 'ok' ? (await loadCiphers()).openKeyring(keyring.keyring, password) : null;
  });
  if (opened === null) return 'failed';
  if (!opened.ok) return 'incorrect';
  const vaultKey = opened.value;
  const prfSalt = randomBytes(PRF_SALT_LENGTH);
  const answer = await createPasskey(prfSalt, PASSKEY_NAME);
  if (answer.kind !== 'prf') return answer.kind;
  const text = (await loadCiphers()).wrapUnderPasskey(vaultKey, answer.credentialId, prfSalt, answer.prf);
  const saved = await enqueue(VAULT_QUEUE, async () => {
    const keyring = await readKeyring();
    // A password change while the passkey was being made leaves this wrap stale before it is stored.
    if (keyring.kind !== 'ok' || keyring.keyring.kid !== vaultKey.kid) return false;
    return saveData(PASSKEY_ITEM, text);
  });
  return saved ? 'on' : 'failed';
}

/** Removes the passkey item; the credential itself stays in the authenticator. */
export function turnOffPasskeyUnlock(): Promise<boolean> {
  return enqueue(VAULT_QUEUE, () => removeData(PASSKEY_ITEM));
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
  const stored = await enqueue(VAULT_QUEUE, async () => {
    const item = await readPasskeyItem();
    const keyring = await readKeyring();
    if (item.kind !== 'ok' || keyring.kind !== 'ok') return null;
    if (item.value.kid === keyring.keyring.kid) return item.value;
    await removeData(PASSKEY_ITEM);
    return 'stale';
  });
  if (stored === null) return failed;
  if (stored === 'stale') return { kind: 'stale' };
  const answer = await readPasskeyPrf(decodeBase64(stored.credentialId) ?? new Uint8Array(0), stored.prfSalt);
  if (answer.kind === 'cancelled') return answer;
  if (answer.kind !== 'prf') return failed;
  const unwrapped = (await loadCiphers()).unwrapUnderPasskey(stored, answer.prf);
  if (!unwrapped.ok) {
    console.warn(new Error(`passkey item does not open: ${unwrapped.error}`));
    return failed;
  }
  const access = await openedWith(unwrapped.value.key);
  return typeof access === 'object' ? { kind: 'signIn', access } : failed;
}
