// The signed-in session: sign-in holds how the vault opens (its key above all, never put in the store
// nor logged), and every way out drops it.
import { passwordListLoaded, signIn, signOut } from '../state/actions';
import type { AppDispatch } from '../state/store';
import type { VaultKey } from '../crypto/envelope';
import { clearPendingCopy } from '../ui/pendingCopy';
import { dropVaultAccess, heldVaultAccess, holdVaultAccess, type VaultAccess } from '../storage/vaultAccess';
import { dropSessionKey, keepSessionKey } from '../storage/sessionKey';

/** Signs in with the vault opened as `access`; the tabs then load the vault through it. */
export function startSession(dispatch: AppDispatch, access: VaultAccess): void {
  holdVaultAccess(access);
  // The extension's popup closes and opens again in a moment; the key waits in its session storage.
  if (access.kind === 'sealed') void keepSessionKey(access.vaultKey);
  dispatch(signIn());
}

/**
 * After a password change: the session opens the vault as `access` from now on, and the old key's
 * bytes are overwritten. A session that ended meanwhile stays ended.
 */
export function replaceSessionAccess(access: VaultAccess): void {
  if (heldVaultAccess() === null) return;
  dropVaultAccess();
  holdVaultAccess(access);
  if (access.kind === 'sealed') void keepSessionKey(access.vaultKey);
}

/** The signed-in session's vault key (for the keystore copy behind fingerprint unlock), or null. */
export function sessionVaultKey(): VaultKey | null {
  const held = heldVaultAccess();
  return held?.kind === 'sealed' ? held.vaultKey : null;
}

/**
 * Ends the signed-in session: the vault key and the opened list leave memory, a copied password
 * still on the clipboard is cleared, and the gate shows Login. Sign-out and every automatic lock go through here; what they show besides (a toast) is the
 * caller's.
 */
export function lockSession(dispatch: AppDispatch): void {
  dropVaultAccess();
  void dropSessionKey();
  clearPendingCopy();
  dispatch(passwordListLoaded([]));
  dispatch(signOut());
}
