// The key derivations the app uses. Web, Node and the test renderer take the plain-code ones;
// kdf.native.ts answers the same names on phones.
import type * as Plain from './kdfJs';

export type { Argon2Params } from './kdfJs';

// The plain code (@noble/hashes' Argon2id, PBKDF2 and SHA-256) is a dynamic import, a chunk of its
// own on the web, loaded at the first derivation (a login or registration press) rather than
// before the login screen. A failed load is tried again at the next derivation.
let loading: Promise<typeof Plain> | null = null;

function plain(): Promise<typeof Plain> {
  loading ??= import('./kdfJs').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

export async function deriveArgon2id(
  ...args: Parameters<typeof Plain.deriveArgon2id>
): ReturnType<typeof Plain.deriveArgon2id> {
  return (await plain()).deriveArgon2id(...args);
}

export async function derivePbkdf2Sha256(
  ...args: Parameters<typeof Plain.derivePbkdf2Sha256>
): ReturnType<typeof Plain.derivePbkdf2Sha256> {
  return (await plain()).derivePbkdf2Sha256(...args);
}
