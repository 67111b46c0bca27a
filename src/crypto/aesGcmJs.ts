// AES-256-GCM in plain JavaScript (@noble/ciphers): where the platform has no AES-GCM of its own.
import { gcm } from '@noble/ciphers/aes.js';

/** The ciphertext followed by the 16-byte tag. */
export function sealGcmJs(key: Uint8Array, iv: Uint8Array, aad: Uint8Array, plain: Uint8Array): Uint8Array {
  return gcm(key, iv, aad).encrypt(plain);
}

/** The plain bytes, or null when the tag does not match (a wrong key, damaged bytes). */
export function openGcmJs(
  key: Uint8Array,
  iv: Uint8Array,
  aad: Uint8Array,
  sealed: Uint8Array,
): Uint8Array | null {
  try {
    return gcm(key, iv, aad).decrypt(sealed);
  } catch {
    return null;
  }
}
