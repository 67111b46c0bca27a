// AES-256-GCM of the sealed vault on phones: OpenSSL's, through react-native-quick-crypto. A build
// without the native module (Expo Go) or a native failure takes @noble's, which gives the same bytes.
import { gcmWithFallback, TAG_LENGTH, type PlatformGcm } from './platformGcm';
import { quickCrypto, type QuickCrypto } from './quickCrypto.native';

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

function openSsl(native: QuickCrypto): PlatformGcm {
  return {
    seal: async (key, iv, aad, plain) => {
      const cipher = native.createCipheriv('aes-256-gcm', bytes(key), bytes(iv));
      cipher.setAAD(bytes(aad));
      return joined([cipher.update(bytes(plain)), cipher.final(), cipher.getAuthTag()]);
    },
    open: async (key, iv, aad, sealed) => {
      const decipher = native.createDecipheriv('aes-256-gcm', bytes(key), bytes(iv));
      decipher.setAAD(bytes(aad));
      decipher.setAuthTag(bytes(sealed.subarray(sealed.length - TAG_LENGTH)));
      return joined([
        decipher.update(bytes(sealed.subarray(0, sealed.length - TAG_LENGTH))),
        decipher.final(),
      ]);
    },
  };
}

export const { sealGcm, openGcm } = gcmWithFallback(() => {
  const native = quickCrypto();
  return native === null ? null : openSsl(native);
});
