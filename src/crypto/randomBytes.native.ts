// Hermes has no WebCrypto unless something installs it; expo-crypto's generator is the platform's own.
import { getRandomValues } from 'expo-crypto';

import type { RandomBuffer } from './randomBytes';

export function fillRandom<T extends RandomBuffer>(buffer: T): T {
  return typeof globalThis.crypto?.getRandomValues === 'function'
    ? globalThis.crypto.getRandomValues(buffer)
    : getRandomValues(buffer);
}

export function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return fillRandom(new Uint8Array(length));
}
