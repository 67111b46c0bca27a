// Fingerprint unlock through the system keystore: switching it on puts the session's vault key there,
// behind the system's fingerprint prompt; a fingerprint login takes the key back out and signs in
// only if that key opens the sealed vault. A prompt's answer alone never signs anyone in.
import { updateSetting } from '../storage/records';
import type { VaultAccess } from '../storage/vaultAccess';
import { deleteFingerprintKey, readFingerprintKey, storeFingerprintKey } from './fingerprintKey';
import { sessionVaultKey } from './session';
import { openedWith } from './vaultKeyCheck';

/** Answers whether the settings record holds the new choice; the keystore follows it. */
export async function setFingerprintUnlock(isOn: boolean, promptText: string): Promise<boolean> {
  if (isOn) {
    const vaultKey = sessionVaultKey();
    if (vaultKey === null || !(await storeFingerprintKey(vaultKey.key, promptText))) return false;
  } else {
    await deleteFingerprintKey();
  }
  const saved = await updateSetting('fingerprint', isOn);
  // A switch that stays off in the record must not leave a key behind.
  if (!saved && isOn) await deleteFingerprintKey();
  return saved;
}

export type FingerprintLogin =
  | { kind: 'signIn'; access: VaultAccess }
  /** The keystore holds no key that opens this vault (fingerprints changed, or another vault since). */
  | { kind: 'turnedOff' }
  | { kind: 'failed' };

/**
 * Reads the key through the system prompt and checks it against the sealed vault. A key that does
 * not open it turns fingerprint unlock off (the keystore copy deleted, the flag stored off); a
 * cancelled prompt or a vault that cannot be checked leaves everything as it is.
 */
export async function fingerprintLogin(promptText: string): Promise<FingerprintLogin> {
  const read = await readFingerprintKey(promptText);
  if (read.kind === 'cancelled') return { kind: 'failed' };
  const opened = read.kind === 'key' ? await openedWith(read.key) : 'wrongKey';
  if (opened === 'unknown') return { kind: 'failed' };
  if (opened !== 'wrongKey') return { kind: 'signIn', access: opened };
  await deleteFingerprintKey();
  await updateSetting('fingerprint', false);
  return { kind: 'turnedOff' };
}
