// AES-256-GCM of the sealed vault on phones: OpenSSL's, through react-native-quick-crypto. A build
// without the native module (Expo Go) or a native failure takes @noble's, which gives the same
// bytes; a tag that does not match answers null either way.
import { openGcmJs, sealGcmJs } from './aesGcmJs';
import { quickCrypto, type QuickCrypto } from './quickCrypto.native';

const TAG_LENGTH = 16;

// The module's types ask for its own Buffer; it takes any bytes.
type NativeBytes = Parameters<ReturnType<QuickCrypto['createCipheriv']>['setAAD']>[0];
const bytes = (value: Uint8Array) => value as unknown as NativeBytes;

function joined(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((length, part) => length + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** The ciphertext followed by the 16-byte tag. */
export async function sealGcm(
  key: Uint8Array,
  iv: Uint8Array,
  aad: Uint8Array,
  plain: Uint8Array,
): Promise<Uint8Array> {
  const native = quickCrypto();
  if (native === null) return sealGcmJs(key, iv, aad, plain);
  try {
    const cipher = native.createCipheriv('aes-256-gcm', bytes(key), bytes(iv));
    cipher.setAAD(bytes(aad));
    return joined([cipher.update(bytes(plain)), cipher.final(), cipher.getAuthTag()]);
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
  const native = quickCrypto();
  if (native === null || sealed.length < TAG_LENGTH) return openGcmJs(key, iv, aad, sealed);
  try {
    const decipher = native.createDecipheriv('aes-256-gcm', bytes(key), bytes(iv));
    decipher.setAAD(bytes(aad));
    decipher.setAuthTag(bytes(sealed.subarray(sealed.length - TAG_LENGTH)));
    const body = decipher.update(bytes(sealed.subarray(0, sealed.length - TAG_LENGTH)));
    return joined([body, decipher.final()]);
  } catch {
    // A tag that does not match throws here, and so does a native failure: the plain path tells them
    // apart, so that a failure never reads as a wrong key.
    return openGcmJs(key, iv, aad, sealed);
  }
}
