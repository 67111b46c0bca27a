// A KDBX file's key derivation in plain code: @noble's Argon2d and Argon2id, and the AES-KDF of
// KDBX 3 files (each half of the key enciphered `rounds` times with AES-256 under the seed).
import { cbc } from '@noble/ciphers/aes.js';
import { argon2dAsync, argon2idAsync } from '@noble/hashes/argon2.js';
import { sha256 } from '@noble/hashes/sha2.js';

import type { KdfParams } from './header';

// Rounds enciphered per call: 16 MiB of zeros, which leaves room between calls for other work.
const ROUNDS_PER_STEP = 1 << 20;
const BLOCK = 16;

/**
 * `rounds` AES-256-ECB encryptions of one block under `key`, done as AES-CBC of zero blocks with the
 * block as IV: each ciphertext block is then the encryption of the one before. WebCrypto does it at
 * native speed where the engine has it; @noble's AES elsewhere.
 */
async function encryptRounds(key: Uint8Array, block: Uint8Array, rounds: number): Promise<Uint8Array> {
  const subtle = globalThis.crypto?.subtle;
  const webKey =
    subtle && (await subtle.importKey('raw', Uint8Array.from(key), 'AES-CBC', false, ['encrypt']));
  let current = Uint8Array.from(block);
  for (let done = 0; done < rounds; done += ROUNDS_PER_STEP) {
    const count = Math.min(ROUNDS_PER_STEP, rounds - done);
    const zeros = new Uint8Array(count * BLOCK);
    // WebCrypto pads with one more block, which is left unread.
    const sealed =
      subtle && webKey
        ? new Uint8Array(await subtle.encrypt({ name: 'AES-CBC', iv: current }, webKey, zeros))
        : cbc(key, current, { disablePadding: true }).encrypt(zeros);
    current = sealed.slice((count - 1) * BLOCK, count * BLOCK);
  }
  return current;
}

export async function aesKdf(composite: Uint8Array, seed: Uint8Array, rounds: number): Promise<Uint8Array> {
  const halves = await Promise.all([
    encryptRounds(seed, composite.subarray(0, BLOCK), rounds),
    encryptRounds(seed, composite.subarray(BLOCK, 2 * BLOCK), rounds),
  ]);
  const joined = new Uint8Array(2 * BLOCK);
  joined.set(halves[0], 0);
  joined.set(halves[1], BLOCK);
  return sha256(joined);
}

/** The 32-byte transformed key of the composite key under the file's key derivation. */
export function deriveInPlainCode(composite: Uint8Array, kdf: KdfParams): Promise<Uint8Array> {
  if (kdf.kind === 'aes') return aesKdf(composite, kdf.seed, kdf.rounds);
  const argon2 = kdf.kind === 'argon2d' ? argon2dAsync : argon2idAsync;
  return argon2(composite, kdf.salt, { m: kdf.m, t: kdf.t, p: kdf.p, dkLen: 32, version: 0x13 });
}
