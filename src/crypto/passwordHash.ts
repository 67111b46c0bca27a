// The legacy check of the master password. Versions before the keyring kept it in the settings record
// as a salted PBKDF2-SHA256 hash in one self-describing text, "pbkdf2-sha256$<rounds>$<salt>$<hash>"
// (Base64), or, earlier still, as the plain password. The first login of this version checks the
// typed password against that form once, then moves the vault under the keyring.
import { decodeBase64, encodeBase64 } from './base64';
import { PBKDF2_ITERATIONS } from '../model/kdfCosts';
import { derivePbkdf2Sha256 } from './kdf';
import { randomBytes } from './randomBytes';

const SCHEME = 'pbkdf2-sha256';
const SALT_LENGTH = 16;
const HASH_LENGTH = 32;
// A damaged round count must not hold the login screen for hours.
const MAX_ITERATIONS = 10_000_000;

export async function hashPassword(
  password: string,
  iterations: number = PBKDF2_ITERATIONS,
): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const hash = await derivePbkdf2Sha256(password, salt, iterations, HASH_LENGTH);
  return [SCHEME, String(iterations), encodeBase64(salt), encodeBase64(hash)].join('$');
}

type HashForm = { iterations: number; salt: Uint8Array<ArrayBuffer>; hash: Uint8Array };

function parseHash(stored: string): HashForm | null {
  const [scheme, rounds, saltText, hashText, ...rest] = stored.split('$');
  if (scheme !== SCHEME || rest.length > 0 || !/^[1-9][0-9]{0,7}$/.test(rounds ?? '')) return null;
  const iterations = Number(rounds);
  const salt = decodeBase64(saltText ?? '');
  const hash = decodeBase64(hashText ?? '');
  if (iterations > MAX_ITERATIONS || salt === null || salt.length === 0 || hash?.length !== HASH_LENGTH)
    return null;
  return { iterations, salt, hash };
}

function equalInConstantTime(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  // Texts of different lengths already differ; the shorter one reads as zeros past its end.
  for (const [i, byte] of a.entries()) difference |= byte ^ (b[i] ?? 0);
  return difference === 0;
}

/** Whether `typed` is the master password kept as `stored`. An empty stored text matches nothing. */
export async function verifyPassword(typed: string, stored: string): Promise<boolean> {
  if (stored === '') return false;
  const form = parseHash(stored);
  if (form === null) return typed === stored;
  const derived = await derivePbkdf2Sha256(typed, form.salt, form.iterations, form.hash.length);
  return equalInConstantTime(derived, form.hash);
}
