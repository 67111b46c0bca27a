// The Argon2id cost of the keyrings this build writes, and the keyring written again after it opens:
// a weaker one raised to this cost, one of the old rule for typed passwords moved off it.
import type { Keyring, VaultKey } from '../crypto/envelope';
import { generationOf } from '../crypto/keyringGeneration';
import type { Argon2Params } from '../crypto/kdf';
import { loadCiphers } from '../crypto/loadCiphers';
import { ARGON2_LANES, ARGON2_MEMORY_KIB, ARGON2_PASSES } from '../model/kdfCosts';
import { rewrapKeyring } from '../storage/vaultReplace';

/** The generation of a first keyring: registration, or the move from an earlier version. */
export const FIRST_GENERATION = 1;

/** The Argon2id cost of keyrings written by this build. */
export function currentArgon2Params(): Argon2Params {
  return { m: ARGON2_MEMORY_KIB, t: ARGON2_PASSES, p: ARGON2_LANES };
}

/**
 * The cost to re-wrap a stored keyring at, or null when it stands at this build's cost or above: the
 * build's cost, keeping any part the stored one has higher, so that a raise never lowers one.
 */
function raisedArgon2Params(stored: Argon2Params): Argon2Params | null {
  const build = currentArgon2Params();
  if (stored.m >= build.m && stored.t >= build.t && stored.p >= build.p) return null;
  return { m: Math.max(stored.m, build.m), t: Math.max(stored.t, build.t), p: Math.max(stored.p, build.p) };
}

/**
 * The keyring text to store in place of `stored`, which `typed` opened (as typed, or in an old form),
 * or null when it stands as it should: one below this build's cost is wrapped again at it, and one
 * of an earlier version (no generation, so open to the old rule for typed passwords) is wrapped again
 * under the text as typed with a generation, so that the old rule is used once. The same vault key,
 * `kid` and generation.
 */
export async function keyringToRewrap(
  stored: Keyring,
  vaultKey: VaultKey,
  typed: string,
): Promise<string | null> {
  const raised = raisedArgon2Params(stored.params);
  if (raised === null && stored.generation !== null) return null;
  // The session may end meanwhile and overwrite its key: this works on a copy of its own.
  const key = { key: vaultKey.key.slice(), kid: vaultKey.kid };
  try {
    const { wrapVaultKey } = await loadCiphers();
    return await wrapVaultKey(key, typed, raised ?? stored.params, generationOf(stored));
  } finally {
    key.key.fill(0);
  }
}

/**
 * After a login: writes `keyringToRewrap`'s keyring when there is one, only if the keyring is still
 * the one opened (a password change meanwhile wins). The derivation runs outside the vault's queue.
 * Answers whether it is the stored keyring now.
 */
export async function rewrapAfterLogin(stored: Keyring, vaultKey: VaultKey, typed: string): Promise<boolean> {
  const text = await keyringToRewrap(stored, vaultKey, typed);
  return text !== null && rewrapKeyring(stored, text);
}
