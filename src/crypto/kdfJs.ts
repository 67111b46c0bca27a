// The key derivations in plain code: @noble/hashes everywhere, and WebCrypto's PBKDF2 where the
// engine has it (browsers, Node). Phones with the native module use kdf.native.ts instead, which
// falls back to these.
import { argon2idAsync } from '@noble/hashes/argon2.js';
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { encodeUtf8 } from './utf8';

export type Argon2Params = { m: number; t: number; p: number };

/**
 * Argon2id, version 0x13, of the password's UTF-8 bytes: 32 bytes. `m` is in KiB. Each run is noted
 * as the performance measure "quillbox:argon2id" where the engine keeps them, so that the web
 * benchmark can tell the derivation from the rest of an unlock.
 */
export async function deriveArgon2id(
  password: string,
  salt: Uint8Array,
  params: Argon2Params,
): Promise<Uint8Array> {
  const start = globalThis.performance?.now();
  const key = await argon2idAsync(encodeUtf8(password), salt, {
    m: params.m,
    t: params.t,
    p: params.p,
    dkLen: 32,
    version: 0x13,
  });
  if (start !== undefined && typeof globalThis.performance.measure === 'function') {
    globalThis.performance.measure('quillbox:argon2id', { start, end: globalThis.performance.now() });
  }
  return key;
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
