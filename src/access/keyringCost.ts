// The Argon2id cost of the keyrings this build writes, and the raise of a weaker stored one at a login.
import type { Keyring, VaultKey } from '../crypto/envelope';
import type { Argon2Params } from '../crypto/kdf';
import { loadCiphers } from '../crypto/loadCiphers';
import { ARGON2_LANES, ARGON2_MEMORY_KIB, ARGON2_PASSES } from '../model/kdfCosts';
import { enqueue, saveData } from '../storage/storage';
import { KEYRING_ITEM, readKeyring, VAULT_QUEUE } from '../storage/vaultItems';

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
 * Re-wraps the vault key of `stored`, which `password` opened, at the raised cost: the same key and
 * `kid`, one keyring write. The derivation runs outside the vault's queue; the write only if the
 * keyring is still the one opened (a password change meanwhile wins). Answers whether it was written.
 */
export async function raiseKeyringCost(
  stored: Keyring,
  vaultKey: VaultKey,
  password: string,
): Promise<boolean> {
  const params = raisedArgon2Params(stored.params);
  if (params === null) return false;
  // The session may end meanwhile and overwrite its key: this works on a copy of its own.
  const key = { key: vaultKey.key.slice(), kid: vaultKey.kid };
  try {
    const text = await (await loadCiphers()).wrapVaultKey(key, password, params);
    return await enqueue(VAULT_QUEUE, async () => {
      const now = await readKeyring();
      const isSame = now.kind === 'ok' && now.keyring.kid === stored.kid && now.keyring.salt === stored.salt;
      return isSame && (await saveData(KEYRING_ITEM, text));
    });
  } finally {
    key.key.fill(0);
  }
}
