// The web's KDBX key derivation, off the page's thread (see kdf.ts).
import type { KdfParams } from './header';
import { deriveInPlainCode } from './kdfPlain';

export type KdfRequest = { id: number; composite: Uint8Array; kdf: KdfParams };
export type KdfAnswer = { id: number; key: Uint8Array } | { id: number; error: string };

self.onmessage = ({ data }: MessageEvent<KdfRequest>) => {
  deriveInPlainCode(data.composite, data.kdf).then(
    (key) => self.postMessage({ id: data.id, key }),
    (error: unknown) => self.postMessage({ id: data.id, error: String(error) }),
  );
};
