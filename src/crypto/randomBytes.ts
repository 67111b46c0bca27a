// The one source of secure random bytes, for the cipher's salts, the master password's salt and the
// generator's draws. Browsers and Node have WebCrypto's generator.
export type RandomBuffer = Uint8Array<ArrayBuffer> | Uint32Array<ArrayBuffer>;

export function fillRandom<T extends RandomBuffer>(buffer: T): T {
  return globalThis.crypto.getRandomValues(buffer);
}

export function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return fillRandom(new Uint8Array(length));
}
