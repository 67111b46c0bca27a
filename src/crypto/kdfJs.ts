// Key derivation in plain JavaScript, for the web, Node and phone builds without the native module.
// PBKDF2 goes through WebCrypto where the engine has it (browsers, Node), which is many times faster.
import { argon2idAsync } from '@noble/hashes/argon2.js';
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { encodeUtf8 } from '../storage/utf8';

const ARGON2_VERSION = 0x13;
const ARGON2_KEY_LENGTH = 32;

/** Argon2id (version 0x13) of the UTF-8 bytes of `password`: 32 bytes. `m` is in KiB. */
export function deriveArgon2id(
  password: string,
  salt: Uint8Array,
  params: { m: number; t: number; p: number },
): Promise<Uint8Array> {
  return argon2idAsync(encodeUtf8(password), salt, {
    m: params.m,
    t: params.t,
    p: params.p,
    version: ARGON2_VERSION,
    dkLen: ARGON2_KEY_LENGTH,
  });
}

export async function derivePbkdf2Sha256(
  password: string,
  salt: Uint8Array,
  iterations: number,
  length: number,
): Promise<Uint8Array> {
  const secret = encodeUtf8(password);
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined) return pbkdf2Async(sha256, secret, salt, { c: iterations, dkLen: length });
  const key = await subtle.importKey('raw', secret, 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits(
    // WebCrypto takes only bytes of a plain ArrayBuffer; the copy is one.
    { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations },
    key,
    length * 8,
  );
  return new Uint8Array(bits);
}
