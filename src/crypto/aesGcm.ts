// AES-256-GCM of the sealed vault on the web (and in Node): WebCrypto's, some twenty times faster
// than plain JavaScript on a large vault. A page without it (an insecure context has no
// `crypto.subtle`) or where it fails takes @noble's, which gives the same bytes.
import { gcmWithFallback, type PlatformGcm } from './platformGcm';

const subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle;

// WebCrypto takes only bytes over an ArrayBuffer (not a shared one); others are copied to one. A
// vault's bytes are megabytes, never copied for nothing.
const own = (bytes: Uint8Array): Uint8Array<ArrayBuffer> =>
  bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);

function webCrypto(platform: SubtleCrypto): PlatformGcm {
  const run =
    (use: 'encrypt' | 'decrypt') =>
    async (key: Uint8Array, iv: Uint8Array, aad: Uint8Array, data: Uint8Array) => {
      const cryptoKey = await platform.importKey('raw', own(key), 'AES-GCM', false, [use]);
      const params = { name: 'AES-GCM', iv: own(iv), additionalData: own(aad) };
      return new Uint8Array(await platform[use](params, cryptoKey, own(data)));
    };
  return { seal: run('encrypt'), open: run('decrypt') };
}

const platform = subtle === undefined ? null : webCrypto(subtle);

export const { sealGcm, openGcm } = gcmWithFallback(() => platform);
