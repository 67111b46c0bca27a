// How the signed-in session opens the vault: the sealed vault under its vault key, or, for a user whose
// vault could not yet be moved under the keyring, the legacy vault record. Held here, in memory only,
// from sign-in to sign-out; access/session.ts is the only module that sets or drops it.
import type { VaultKey } from '../crypto/envelope';

export type VaultAccess = { kind: 'sealed'; vaultKey: VaultKey } | { kind: 'legacy' };

let held: VaultAccess | null = null;

export function holdVaultAccess(access: VaultAccess): void {
  held = access;
}

export function heldVaultAccess(): VaultAccess | null {
  return held;
}

/** Forgets the vault key; its bytes are overwritten so that no copy stays behind in this buffer. */
export function dropVaultAccess(): void {
  if (held?.kind === 'sealed') held.vaultKey.key.fill(0);
  held = null;
}
