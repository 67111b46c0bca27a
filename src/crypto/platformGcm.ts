// AES-256-GCM through the platform's own cipher where there is one, and @noble's where there is
// none or where it fails: both give the same bytes, and a tag that does not match answers null.
import { openGcmJs, sealGcmJs } from './aesGcmJs';

export const TAG_LENGTH = 16;

type Seal = (key: Uint8Array, iv: Uint8Array, aad: Uint8Array, plain: Uint8Array) => Promise<Uint8Array>;

/** A platform's AES-256-GCM: `open` throws when the tag does not match, as it does when it fails. */
export interface PlatformGcm {
  seal: Seal;
  open: Seal;
}

export function gcmWithFallback(platform: () => PlatformGcm | null) {
  /** The ciphertext followed by the 16-byte tag. */
  async function sealGcm(key: Uint8Array, iv: Uint8Array, aad: Uint8Array, plain: Uint8Array) {
    const native = platform();
    if (native === null) return sealGcmJs(key, iv, aad, plain);
    try {
      return await native.seal(key, iv, aad, plain);
    } catch (error) {
      console.warn(error);
      return sealGcmJs(key, iv, aad, plain);
    }
  }

  /** The plain bytes, or null when the tag does not match (a wrong key, damaged bytes). */
  async function openGcm(key: Uint8Array, iv: Uint8Array, aad: Uint8Array, sealed: Uint8Array) {
    const native = platform();
    if (native === null || sealed.length < TAG_LENGTH) return openGcmJs(key, iv, aad, sealed);
    try {
      return await native.open(key, iv, aad, sealed);
    } catch {
      // A tag that does not match throws here, and so does a failure: the plain path tells them
      // apart, so that a failure never reads as a wrong key.
      return openGcmJs(key, iv, aad, sealed);
    }
  }

  return { sealGcm, openGcm };
}
