// The plain Argon2id against an independent implementation (hash-wasm's reference build, which Node
// runs), and both of the web's paths against the stored keyring's known answer: the key each
// derives must open that `key`. The web derives through WebAssembly (kdf.ts) and falls back to the
// plain code; the phones' native path has its own test (kdf.native.test.ts).
import { gcm } from '@noble/ciphers/aes.js';

import type { Argon2Params } from './kdfJs';
import { deriveArgon2id } from './kdfJs';
import { referenceArgon2idHex } from './testing/referenceArgon2id';

const SALT = Uint8Array.from({ length: 16 }, (_, i) => 0xa0 + i);
const DEFAULTS = { m: 19456, t: 2, p: 1 };

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

type Derive = (password: string, salt: Uint8Array, params: Argon2Params) => Promise<Uint8Array>;

// The web module by its own file name: under the test renderer the bare name picks the phones' one.
const webAssembly = () => jest.requireActual<{ deriveArgon2id: Derive }>('./kdf.ts').deriveArgon2id;

test.each([
  ['@noble', () => deriveArgon2id],
  ['WebAssembly (the web)', webAssembly],
] as const)(
  '%s: the known answer of "correct horse", salt a0…af, 19456 KiB, 2 passes, 1 lane',
  async (_, derive) => {
    const kek = await derive()('correct horse', SALT, DEFAULTS);
    const aad = new TextEncoder().encode(
      'quillbox.keyring|1|AQIDBAUG|argon2id|19|19456|2|1|oKGio6SlpqeoqaqrrK2urw==',
    );
    const iv = Uint8Array.from({ length: 12 }, (_, i) => 0x10 + i);
    const wrapped = Buffer.from('LvpPVe8WI4JxkyoCfMJ3RGBJKWhRxeS4ZvHQsmPk6WJ3mF4z85PNbh97McCZnguT', 'base64');
    expect(gcm(kek, iv, aad).decrypt(new Uint8Array(wrapped))).toEqual(
      Uint8Array.from({ length: 32 }, (_, i) => i),
    );
  },
);

test('the web falls back to the plain code where WebAssembly cannot run, with the same key', async () => {
  const params = { m: 64, t: 2, p: 1 };
  const expected = await referenceArgon2idHex('correct horse', SALT, params);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const compile = jest.spyOn(WebAssembly, 'compile').mockRejectedValue(new Error('wasm-unsafe-eval refused'));
  // A fresh copy of hash-wasm, which keeps the module it compiled once.
  let derive: Derive = () => Promise.reject(new Error('not loaded'));
  jest.isolateModules(() => {
    derive = webAssembly();
  });
  try {
    expect(hex(await derive('correct horse', SALT, params))).toBe(expected);
    expect(warn).toHaveBeenCalled();
  } finally {
    compile.mockRestore();
    warn.mockRestore();
  }
});

describe('Argon2id', () => {
  test('the plain code matches the reference at the default cost', async () => {
    const kek = await deriveArgon2id('correct horse', SALT, DEFAULTS);
    expect(hex(kek)).toBe(await referenceArgon2idHex('correct horse', SALT, DEFAULTS));
  });

  // Small memory keeps these fast; lanes, passes and the password's encoding are what they test.
  test.each([
    ['several lanes', 'correct horse', { m: 64, t: 1, p: 4 }],
    ['three passes', 'correct horse', { m: 32, t: 3, p: 2 }],
    ['a password beyond ASCII', '名称é😀 ', { m: 64, t: 2, p: 1 }],
  ])('%s matches the reference', async (_, password, params) => {
    expect(hex(await deriveArgon2id(password, SALT, params))).toBe(
      await referenceArgon2idHex(password, SALT, params),
    );
  });
});
