// The web and Node provide the WebCrypto generator on the global object.
export function fillRandom(buffer: Uint32Array<ArrayBuffer>): void {
  globalThis.crypto.getRandomValues(buffer);
}
