import { getRandomValues } from 'expo-crypto';

// React Native's engine may lack the WebCrypto global; expo-crypto reads the platform's secure generator.
export function fillRandom(buffer: Uint32Array<ArrayBuffer>): void {
  if (typeof globalThis.crypto?.getRandomValues === 'function') globalThis.crypto.getRandomValues(buffer);
  else getRandomValues(buffer);
}
