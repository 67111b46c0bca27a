// The plain Argon2id against an independent implementation (hash-wasm, WebAssembly, which Node
// runs), and against the stored keyring's known answer: the key it derives must open that `key`.
import { gcm } from '@noble/ciphers/aes.js';

import { deriveArgon2id } from './kdfJs';
import { referenceArgon2idHex } from './testing/referenceArgon2id';

const SALT = Uint8Array.from({ length: 16 }, (_, i) => 0xa0 + i);
const DEFAULTS = { m: 19456, t: 2, p: 1 };

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('Argon2id', () => {
  test('the known answer: "correct horse", salt a0…af, 19456 KiB, 2 passes, 1 lane', async () => {
    const kek = await deriveArgon2id('correct horse', SALT, DEFAULTS);
    expect(hex(kek)).toBe(await referenceArgon2idHex('correct horse', SALT, DEFAULTS));

    const aad = new TextEncoder().encode(
      'quillbox.keyring|1|AQIDBAUG|argon2id|19|19456|2|1|oKGio6SlpqeoqaqrrK2urw==',
    );
    const iv = Uint8Array.from({ length: 12 }, (_, i) => 0x10 + i);
    const wrapped = Buffer.from('LvpPVe8WI4JxkyoCfMJ3RGBJKWhRxeS4ZvHQsmPk6WJ3mF4z85PNbh97McCZnguT', 'base64');
    expect(gcm(kek, iv, aad).decrypt(new Uint8Array(wrapped))).toEqual(
      Uint8Array.from({ length: 32 }, (_, i) => i),
    );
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
