/*
 * Compares the key from deriveKdbxKey with the one from deriveInPlainCode for equal input, and the
 * plain code with itself when WebCrypto is absent.
 */
import { deriveKdbxKey } from './kdf';
import type { KdfParams } from './header';
import { deriveInPlainCode } from './kdfPlain';

// Phones derive natively (the test renderer's stand-in runs hash-wasm and Node's AES), the web in
// plain code: a file must open the same on both.
const composite = Uint8Array.from({ length: 32 }, (_, i) => i);
const salt = Uint8Array.from({ length: 32 }, (_, i) => 255 - i);

// A native step covers 65,536 rounds, so 70,001 needs a second step of 4,465 that starts from the
// first one's last block. With no rounds the halves stay unchanged and are only hashed.
test.each<[string, KdfParams]>([
  ['AES-KDF over more rounds than one native step', { kind: 'aes', seed: salt, rounds: 70_001 }],
  ['AES-KDF with no rounds', { kind: 'aes', seed: salt, rounds: 0 }],
  ['Argon2d', { kind: 'argon2d', salt, m: 1024, t: 2, p: 2 }],
  ['Argon2id', { kind: 'argon2id', salt, m: 1024, t: 2, p: 2 }],
])('%s gives the same key natively and in plain code', async (_, kdf) => {
  expect(await deriveKdbxKey(composite, kdf)).toEqual(await deriveInPlainCode(composite, kdf));
});

test('AES-KDF gives the same key where the engine has no WebCrypto (@noble alone)', async () => {
  const kdf: KdfParams = { kind: 'aes', seed: salt, rounds: 70_001 };
  // Computed before the getter is replaced, so this key still comes by way of WebCrypto.
  const expected = await deriveInPlainCode(composite, kdf);
  const noWebCrypto = jest
    .spyOn(globalThis.crypto, 'subtle', 'get')
    .mockReturnValue(undefined as unknown as SubtleCrypto);
  try {
    expect(await deriveInPlainCode(composite, kdf)).toEqual(expected);
  } finally {
    noWebCrypto.mockRestore();
  }
});
