// Hermes has no WebCrypto unless something installs it; expo-crypto's generator is the platform's own.
import { getRandomValues } from 'expo-crypto';

export function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  return typeof globalThis.crypto?.getRandomValues === 'function'
    ? globalThis.crypto.getRandomValues(bytes)
    : getRandomValues(bytes);
}
