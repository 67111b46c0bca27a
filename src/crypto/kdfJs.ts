// The key derivations in plain code: @noble/hashes everywhere, and WebCrypto's PBKDF2 where the
// engine has it (browsers, Node). The web's Argon2id (kdf.ts) and the phones' native module
// (kdf.native.ts) fall back to these.
import { argon2idAsync } from '@noble/hashes/argon2.js';
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { encodeUtf8 } from './utf8';

export type Argon2Params = { m: number; t: number; p: number };

/** Argon2id, version 0x13, of the password's UTF-8 bytes: 32 bytes. `m` is in KiB. */
export function deriveArgon2id(
  password: string,
  salt: Uint8Array,
  params: Argon2Params,
): Promise<Uint8Array> {
  return argon2idAsync(encodeUtf8(password), salt, {
    m: params.m,
    t: params.t,
    p: params.p,
    dkLen: 32,
    version: 0x13,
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
    { name: 'PBKDF2', hash: 'SHA-256', salt: Uint8Array.from(salt), iterations },
    key,
    length * 8,
  );
  return new Uint8Array(bits);
}
