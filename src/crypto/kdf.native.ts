// Phones derive keys natively through react-native-quick-crypto (OpenSSL, a Nitro module): in plain
// JavaScript on Hermes, Argon2id at the defaults takes seconds and PBKDF2 at 600,000 rounds more
// than a minute on a phone. A build without the native module (Expo Go, the test renderer) derives
// the same bytes in plain JavaScript, only slower.
import * as plain from './kdfJs';
import { quickCrypto, type QuickCrypto } from './quickCrypto.native';

type NativeKdf = Pick<QuickCrypto, 'argon2' | 'pbkdf2'>;

const ARGON2_VERSION = 0x13;
const ARGON2_KEY_LENGTH = 32;

// The password reaches both paths as the same UTF-8 bytes.
const encoder = new TextEncoder();

// A native failure falls back to the plain path, which gives the same bytes: a login must not fail
// because the faster road is closed.
async function nativeOrPlain(
  native: (kdf: NativeKdf) => Promise<Uint8Array>,
  fallback: () => Promise<Uint8Array>,
): Promise<Uint8Array> {
  const kdf = quickCrypto();
  if (kdf === null) return fallback();
  try {
    return await native(kdf);
  } catch (error) {
    console.warn(error);
    return fallback();
  }
}

function settle(resolve: (bytes: Uint8Array) => void, reject: (error: Error) => void) {
  return (error: Error | null, result?: Uint8Array) => {
    if (error !== null || result === undefined) reject(error ?? new Error('no derived bytes'));
    // The module answers a Buffer; a plain copy of its bytes is what the callers work with.
    else resolve(new Uint8Array(result));
  };
}

/** Argon2id (version 0x13) of the UTF-8 bytes of `password`: 32 bytes. `m` is in KiB. */
export function deriveArgon2id(
  password: string,
  salt: Uint8Array,
  params: { m: number; t: number; p: number },
): Promise<Uint8Array> {
  return nativeOrPlain(
    (kdf) =>
      new Promise((resolve, reject) =>
        kdf.argon2(
          'argon2id',
          {
            message: encoder.encode(password),
            nonce: salt,
            memory: params.m,
            passes: params.t,
            parallelism: params.p,
            tagLength: ARGON2_KEY_LENGTH,
            version: ARGON2_VERSION,
          },
          settle(resolve, reject),
        ),
      ),
    () => plain.deriveArgon2id(password, salt, params),
  );
}

export function derivePbkdf2Sha256(
  password: string,
  salt: Uint8Array,
  iterations: number,
  length: number,
): Promise<Uint8Array> {
  return nativeOrPlain(
    (kdf) =>
      new Promise((resolve, reject) =>
        kdf.pbkdf2(encoder.encode(password), salt, iterations, length, 'sha256', settle(resolve, reject)),
      ),
    () => plain.derivePbkdf2Sha256(password, salt, iterations, length),
  );
}
