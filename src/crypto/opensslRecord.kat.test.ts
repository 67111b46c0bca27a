// Known answers pinned as constants, so that they hold on a machine without openssl too: the AES-256
// CBC vectors of NIST SP 800-38A (F.2.5 and F.2.6) on the primitive the cipher uses, and whole stored
// records at a fixed salt as `openssl enc -aes-256-cbc -md md5 -S 0001020304050607` writes them
// (OpenSSL 3 leaves out the "Salted__" header when the salt is given, so it is put in front here).
// The NIST vectors guard the dependency rather than our code: they fail if an upgrade of @noble/ciphers
// ever changes what its AES computes, before any stored record could be written or read wrongly.
import { cbc } from '@noble/ciphers/aes.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

import { decipher, encipherBytes, evpBytesToKey } from './opensslRecord';
import { encodeUtf8 } from './utf8';

// The built-in passphrases as literals: a build that sets its own keys must not move these answers.
const VAULT_KEY = '3F0C9A2D71E8B05C4A9D3E1F07B26';
const SETTINGS_KEY = 'D03A7C1E92B4F0D8A61C3E7B20F94';

const NIST_KEY = hexToBytes('603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4');
const NIST_IV = hexToBytes('000102030405060708090a0b0c0d0e0f');
const NIST_PLAIN = [
  '6bc1bee22e409f96e93d7e117393172a',
  'ae2d8a571e03ac9c9eb76fac45af8e51',
  '30c81c46a35ce411e5fbc1191a0a52ef',
  'f69f2445df4f9b17ad2b417be66c3710',
];
const NIST_CIPHER = [
  'f58c4c04d6e5f1ba779eabfb5f7bfbd6',
  '9cfc4e967edb808d679f777bc6702c7d',
  '39f23369a9d9bacfa530e26304231461',
  'b2eb05e2c39be9fcda6c19078c6a9d1b',
] as const;

describe('AES-256-CBC, NIST SP 800-38A', () => {
  const unpadded = () => cbc(NIST_KEY, NIST_IV, { disablePadding: true });

  test('F.2.5 encrypt', () => {
    expect(bytesToHex(unpadded().encrypt(hexToBytes(NIST_PLAIN.join(''))))).toBe(NIST_CIPHER.join(''));
  });

  test('F.2.6 decrypt', () => {
    expect(bytesToHex(unpadded().decrypt(hexToBytes(NIST_CIPHER.join(''))))).toBe(NIST_PLAIN.join(''));
  });

  // With padding on, as the cipher runs it, a whole-block text gains one block of sixteen 0x10 bytes
  // and the blocks before it are the vectors unchanged.
  test('PKCS#7 padding adds a full block after whole blocks and leaves the vectors in front', () => {
    const sealed = cbc(NIST_KEY, NIST_IV).encrypt(hexToBytes(NIST_PLAIN.join('')));
    expect(bytesToHex(sealed.subarray(0, 64))).toBe(NIST_CIPHER.join(''));
    expect(sealed).toHaveLength(80);
    const lastBlock = cbc(NIST_KEY, hexToBytes(NIST_CIPHER[3]), { disablePadding: true }).decrypt(
      sealed.subarray(64),
    );
    expect(bytesToHex(lastBlock)).toBe('10'.repeat(16));
  });
});

describe('EVP_BytesToKey at the edge salts, as openssl -P prints them', () => {
  test.each([
    [
      VAULT_KEY,
      '0000000000000000',
      '6CEB53BD2CA4359FCE96C4956506A0466640CCE1F36AC167979492ADF5DA02A8',
      '428A7AA6AFEB1E9D551975585250C2D1',
    ],
    [
      SETTINGS_KEY,
      '0000000000000000',
      '5EA4DA74166095DFFAF211BCEE90820999381BD6C17EEE2B878B63DAB3FEFFFB',
      '690011B2B79D76355191E3660B0E802B',
    ],
    [
      VAULT_KEY,
      'ffffffffffffffff',
      'A676FF0A89F496524B4D6E70F7E792604A891928A58959FC6885D27FB49829B6',
      '4798CDC5645909A6EBB954AC6C99FCE4',
    ],
    [
      SETTINGS_KEY,
      'ffffffffffffffff',
      'DF0B1E80D97692A706474D04664D5449039B52D66460D585EB00D337EDE59DF3',
      '93145AF940DC62E4E2FF8641716E128D',
    ],
  ])('%s with salt %s', (passphrase, salt, key, iv) => {
    const derived = evpBytesToKey(passphrase, hexToBytes(salt));
    expect({ key: bytesToHex(derived.key).toUpperCase(), iv: bytesToHex(derived.iv).toUpperCase() }).toEqual({
      key,
      iv,
    });
  });
});

describe('stored records at a fixed salt, byte for byte as openssl writes them', () => {
  const SALT = hexToBytes('0001020304050607');

  test.each([
    ['an empty text: one block of padding', '', 'U2FsdGVkX18AAQIDBAUGB61Tts62Dhbe8carzf59UEQ='],
    ['14 bytes: two of padding', '{"a":"123456"}', 'U2FsdGVkX18AAQIDBAUGB3v8BhWjEugemtoAfXwceM4='],
    ['15 bytes: one of padding', '{"a":"1234567"}', 'U2FsdGVkX18AAQIDBAUGB3JKOEykP5feioVmNYyM90M='],
    [
      '16 bytes: a whole block of padding',
      '{"a":"12345678"}',
      'U2FsdGVkX18AAQIDBAUGByOilkIyuhmj5bu6WRS3hzDSx4/+oh6xcd6XLK4ZoOGV',
    ],
    [
      'the default settings record',
      '{"password":"","hint":"","newUser":true,"fingerprint":false,"language":"en"}',
      'U2FsdGVkX18AAQIDBAUGB20hznJJL78hgnBtl5MiOOqQ4GwOilGA1GE9QhE1esUNO99pABssDWnePtQjGOLs5yVbnn0WQg9YNIjxtTyceDL1TJ8jhAAC0Hf/6ZtsQKpj',
    ],
  ])('%s', (_, text, stored) => {
    expect(encipherBytes(encodeUtf8(text), VAULT_KEY, SALT)).toBe(stored);
    expect(decipher(stored, VAULT_KEY)).toEqual({ ok: true, value: text });
  });
});
