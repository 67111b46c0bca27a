/*
 * Checks the stored record cipher from three sides: damaged records must come back as a typed
 * error, enciphered texts must come back unchanged, and the stored form must agree with the
 * openssl helpers. The damage cases start from records sealed under a fixed passphrase and salt,
 * then change their bytes and read them back. The other cases mostly let the cipher draw its own
 * salt, so they compare deciphered text, not stored text.
 */
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

import { decodeBase64, encodeBase64 } from './base64';
import { decipher, decipherObject, encipher, encipherBytes, evpBytesToKey } from './opensslRecord';
import { SETTINGS_KEY, VAULT_KEY } from '../storage/config';
import { opensslDecipher, opensslEncipher, opensslKeyIv } from '../storage/testing/openssl';

const PASS = 'D03A7C1E92B4F0D8A61C3E7B20F94';
/**
 * Fixed because a wrong key or garbled block still yields valid padding about once in 256 draws; a
 * random salt would make the cases expecting 'key' fail now and then.
 */
const SALT = hexToBytes('8a1f03c47e92b5d6');
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Takes raw bytes as well as text, since no string encodes to the lone 0xff that the UTF-8 case
 * needs.
 */
const sealed = (plain: string | number[]) =>
  encipherBytes(typeof plain === 'string' ? utf8(plain) : Uint8Array.from(plain), PASS, SALT);

/**
 * Working below the Base64 layer keeps the altered record valid Base64, so the error comes from a
 * later check. `stored` must itself be valid Base64.
 */
function alteredBytes(stored: string, change: (bytes: Uint8Array) => Uint8Array): string {
  return encodeBase64(change(decodeBase64(stored) as Uint8Array));
}

/**
 * Nine bytes of text pad to one block, so the record is 8 header + 8 salt + 16 ciphertext = 32
 * bytes, and index 31 is the last ciphertext byte.
 */
const good = sealed('{"a":"1"}');

describe('decipherObject refuses damaged records without throwing', () => {
  // The whole-block cut leaves `{"a":"0123456789` as the last block; its final byte, 0x39, is no
  // valid padding length, hence 'key'.
  test.each([
    ['text that is not Base64', '{"a":"1"}', PASS, 'base64'],
    ['a record shorter than header and salt', alteredBytes(good, (b) => b.slice(0, 12)), PASS, 'header'],
    [
      'no "Salted__" header',
      alteredBytes(good, (b) => Uint8Array.from(b, (x, i) => (i === 0 ? 0x58 : x))),
      PASS,
      'header',
    ],
    ['header and salt with no ciphertext', alteredBytes(good, (b) => b.slice(0, 16)), PASS, 'key'],
    ['a wrong passphrase', good, VAULT_KEY, 'key'],
    ['a ciphertext cut inside a block', alteredBytes(good, (b) => b.slice(0, b.length - 5)), PASS, 'key'],
    [
      'a ciphertext cut by a whole block',
      alteredBytes(sealed('{"a":"0123456789abcdef"}'), (b) => b.slice(0, -16)),
      PASS,
      'key',
    ],
    [
      'a flipped bit before the padding',
      alteredBytes(good, (b) => Uint8Array.from(b, (x, i) => (i === 31 ? x ^ 1 : x))),
      PASS,
      'key',
    ],
    ['plaintext that is not UTF-8', sealed([0x7b, 0x22, 0xff, 0x22, 0x7d]), PASS, 'utf8'],
    ['plaintext that is not JSON', sealed('{"a":'), PASS, 'json'],
    ['an empty plaintext', sealed(''), PASS, 'json'],
    ['a JSON text', sealed('"{}"'), PASS, 'notObject'],
    ['a JSON number', sealed('42'), PASS, 'notObject'],
    ['a JSON array', sealed('[{"a":"1"}]'), PASS, 'notObject'],
    ['JSON null', sealed('null'), PASS, 'notObject'],
  ])('%s', (_, stored, passphrase, error) => {
    expect(decipherObject(stored, passphrase)).toEqual({ ok: false, error });
  });
});

describe('encipher', () => {
  test('draws a fresh salt, and both texts decipher to the same JSON text', () => {
    const text = '{"password":"","hint":"","newUser":true,"fingerprint":false,"language":"en"}';
    const first = encipher(text, SETTINGS_KEY);
    const second = encipher(text, SETTINGS_KEY);
    expect(first).not.toBe(second);
    // Eight header bytes fill ten Base64 characters and four bits of the eleventh, whose other two
    // bits come from the salt, so the fixed prefix ends here.
    expect(first.startsWith('U2FsdGVkX1')).toBe(true); // "Salted__"
    expect(decipher(first, SETTINGS_KEY)).toEqual({ ok: true, value: text });
    expect(decipher(second, SETTINGS_KEY)).toEqual({ ok: true, value: text });
  });

  test('a record holding "__proto__" and "constructor" names stays data and round trips', () => {
    const text = '{"__proto__":"pw1","constructor":"pw2","nested":{"__proto__":"pw3"}}';
    const read = decipherObject(encipher(text, VAULT_KEY), VAULT_KEY);
    if (!read.ok) throw new Error(read.error);
    // Without a prototype, "__proto__" is an ordinary key and not the inherited setter.
    expect(Object.getPrototypeOf(read.value)).toBeNull();
    expect(Object.keys(read.value)).toEqual(['__proto__', 'constructor', 'nested']);
    expect(read.value['__proto__']).toBe('pw1');
    expect(JSON.stringify(read.value)).toBe(text);
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).pw1).toBeUndefined();
  });
});

describe("the stored form is OpenSSL's own", () => {
  // Spans many blocks and mixes characters of one to four UTF-8 bytes, so byte and string lengths
  // differ.
  const bigVault = JSON.stringify(
    Object.fromEntries(
      Array.from({ length: 100 }, (_, i) => [
        `entry ${String(i).padStart(3, '0')} é名🔑`,
        `${i}`.padEnd(100, 'x€'),
      ]),
    ),
  );

  test.each([
    ['an empty vault', '{}'],
    ['an accented name', '{"café":"é"}'],
    ['a Chinese name', '{"名称":"密码"}'],
    ['an emoji name', '{"🔑 key":"😀"}'],
    ['a 100-member vault', bigVault],
  ])('%s goes both ways', (_, text) => {
    // A round trip through our own code alone would miss a mistake that both directions share.
    expect(opensslDecipher(encipher(text, VAULT_KEY), VAULT_KEY)).toBe(text);
    expect(decipher(opensslEncipher(text, VAULT_KEY), VAULT_KEY)).toEqual({ ok: true, value: text });
  });

  test.each([
    [SETTINGS_KEY, '0001020304050607'],
    ['pässwörd 名', 'f0e1d2c3b4a59687'],
  ])('EVP_BytesToKey from %j and salt %s matches openssl -P', (passphrase, saltHex) => {
    const { key, iv } = evpBytesToKey(passphrase, hexToBytes(saltHex));
    expect({ key: bytesToHex(key).toUpperCase(), iv: bytesToHex(iv).toUpperCase() }).toEqual(
      opensslKeyIv(passphrase, saltHex),
    );
  });
});
