// Phones derive a KDBX file's key natively through react-native-quick-crypto, as they do the
// vault's own: Argon2d or Argon2id, and AES-KDF as AES-CBC over zero blocks (see kdfPlain.ts). A
// build without the native module, or a native failure, derives the same bytes in plain code.
import type { argon2, createCipheriv } from 'react-native-quick-crypto';

import type { KdfParams } from './header';
import { aesKdf, deriveInPlainCode } from './kdfPlain';
import { sha256 } from '@noble/hashes/sha2.js';

type NativeKdf = { argon2: typeof argon2; createCipheriv: typeof createCipheriv };

const BLOCK = 16;
const ROUNDS_PER_STEP = 1 << 16;

function nativeKdf(): NativeKdf | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import throws on load
    return require('react-native-quick-crypto') as NativeKdf;
  } catch {
    return null;
  }
}

function nativeArgon2(
  kdf: NativeKdf,
  composite: Uint8Array,
  params: Extract<KdfParams, { kind: 'argon2d' | 'argon2id' }>,
) {
  return new Promise<Uint8Array>((resolve, reject) =>
    kdf.argon2(
      params.kind,
      {
        message: composite,
        nonce: params.salt,
        memory: params.m,
        passes: params.t,
        parallelism: params.p,
        tagLength: 32,
        version: 0x13,
      },
      (error, result) =>
        error !== null || result === undefined
          ? reject(error ?? new Error('no derived bytes'))
          : resolve(new Uint8Array(result)),
    ),
  );
}

function nativeRounds(kdf: NativeKdf, seed: Uint8Array, block: Uint8Array, rounds: number): Uint8Array {
  let current = Uint8Array.from(block);
  const zeros = new Uint8Array(ROUNDS_PER_STEP * BLOCK);
  for (let done = 0; done < rounds; done += ROUNDS_PER_STEP) {
    const count = Math.min(ROUNDS_PER_STEP, rounds - done);
    const cipher = kdf.createCipheriv('aes-256-cbc', seed, current);
    cipher.setAutoPadding(false);
    const sealed = new Uint8Array(cipher.update(zeros.subarray(0, count * BLOCK)));
    current = sealed.slice((count - 1) * BLOCK, count * BLOCK);
  }
  return current;
}

export async function deriveKdbxKey(composite: Uint8Array, kdf: KdfParams): Promise<Uint8Array> {
  const native = nativeKdf();
  if (native === null) return deriveInPlainCode(composite, kdf);
  try {
    if (kdf.kind !== 'aes') return await nativeArgon2(native, composite, kdf);
    const halves = [composite.subarray(0, BLOCK), composite.subarray(BLOCK)].map((half) =>
      nativeRounds(native, kdf.seed, half, kdf.rounds),
    );
    const joined = new Uint8Array(2 * BLOCK);
    halves.forEach((half, i) => joined.set(half, i * BLOCK));
    return sha256(joined);
  } catch (error) {
    console.warn(error);
    return kdf.kind === 'aes' ? aesKdf(composite, kdf.seed, kdf.rounds) : deriveInPlainCode(composite, kdf);
  }
}
