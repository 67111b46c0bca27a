// AES-256-GCM of the sealed vault on the web (and in Node): WebCrypto's, some twenty times faster
// than plain JavaScript on a large vault. A page without it (an insecure context has no
// `crypto.subtle`) or where it fails to seal takes @noble's, which gives the same bytes.
import { openGcmJs, sealGcmJs } from './aesGcmJs';

const subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle;

// WebCrypto takes only bytes over an ArrayBuffer of their own.
const own = (bytes: Uint8Array): Uint8Array<ArrayBuffer> => new Uint8Array(bytes);

function importKey(platform: SubtleCrypto, key: Uint8Array, use: KeyUsage): Promise<CryptoKey> {
  return platform.importKey('raw', own(key), 'AES-GCM', false, [use]);
}

/** The ciphertext followed by the 16-byte tag. */
export async function sealGcm(
  key: Uint8Array,
  iv: Uint8Array,
  aad: Uint8Array,
  plain: Uint8Array,
): Promise<Uint8Array> {
  if (subtle === undefined) return sealGcmJs(key, iv, aad, plain);
  try {
    const params = { name: 'AES-GCM', iv: own(iv), additionalData: own(aad) };
    return new Uint8Array(await subtle.encrypt(params, await importKey(subtle, key, 'encrypt'), own(plain)));
  } catch (error) {
    console.warn(error);
    return sealGcmJs(key, iv, aad, plain);
  }
}

/** The plain bytes, or null when the tag does not match (a wrong key, damaged bytes). */
export async function openGcm(
  key: Uint8Array,
  iv: Uint8Array,
  aad: Uint8Array,
  sealed: Uint8Array,
): Promise<Uint8Array | null> {
  if (subtle === undefined) return openGcmJs(key, iv, aad, sealed);
  try {
    const params = { name: 'AES-GCM', iv: own(iv), additionalData: own(aad) };
    return new Uint8Array(await subtle.decrypt(params, await importKey(subtle, key, 'decrypt'), own(sealed)));
  } catch {
    return null;
  }
}
