import * as fc from 'fast-check';
import { hexToBytes } from '@noble/hashes/utils.js';

import { decodeBase64, encodeBase64 } from './base64';
import { decipher, decipherObject, encipher, encipherBytes, type DecipherError } from './opensslRecord';
import { SETTINGS_KEY, VAULT_KEY } from '../storage/config';
import { encodeUtf8 } from './utf8';

const ERRORS: readonly DecipherError[] = ['base64', 'header', 'key', 'utf8', 'json', 'notObject'];

// Any sequence of UTF-16 code units, lone surrogates included, as a text field can hold them.
const codeUnitText = fc.string({
  unit: fc.integer({ min: 0, max: 0xffff }).map((u) => String.fromCharCode(u)),
});
const passphrase = fc.string({ unit: 'binary', minLength: 1, maxLength: 40 });

// UTF-8 has no form for a lone surrogate: each one is stored as U+FFFD, as TextEncoder writes it.
function withLoneSurrogatesReplaced(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      out += text.slice(i, i + 2);
      i++;
    } else if (unit >= 0xd800 && unit <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

describe('encipher and decipher', () => {
  test('give back any well-formed text under any passphrase', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), passphrase, (text, secret) => {
        expect(decipher(encipher(text, secret), secret)).toEqual({ ok: true, value: text });
      }),
      { numRuns: 300 },
    );
  });

  test('store each lone surrogate of a text as U+FFFD', () => {
    expect(decipher(encipher('a\ud83d', VAULT_KEY), VAULT_KEY)).toEqual({ ok: true, value: 'a\ufffd' });
    fc.assert(
      fc.property(codeUnitText, (text) => {
        expect(decipher(encipher(text, VAULT_KEY), VAULT_KEY)).toEqual({
          ok: true,
          value: withLoneSurrogatesReplaced(text),
        });
      }),
      { numRuns: 300 },
    );
  });

  // Records are JSON text, which writes a lone surrogate as a \u escape, so a name cut in the middle
  // of an emoji is kept exactly and can still be found to delete or edit.
  test('keep every record exactly, lone surrogates in names and passwords included', () => {
    const record = fc.dictionary(codeUnitText, codeUnitText, { maxKeys: 8 });
    fc.assert(
      fc.property(record, (vault) => {
        const read = decipherObject(encipher(JSON.stringify(vault), VAULT_KEY), VAULT_KEY);
        if (!read.ok) throw new Error(read.error);
        expect(Object.entries(read.value)).toEqual(Object.entries(vault));
      }),
      { numRuns: 300 },
    );
  });
});

describe('a damaged stored record', () => {
  const SALT = hexToBytes('8a1f03c47e92b5d6');
  const records = [
    {
      text: '{"password":"pbkdf2-sha256$600000$c2FsdA==$aGFzaA==","hint":"my cat","newUser":false,"fingerprint":true,"language":"fr"}',
      passphrase: SETTINGS_KEY,
    },
    { text: '{"bank":"s3cret!","2fa":"123456","名称":"密码","🔑":"x"}', passphrase: VAULT_KEY },
    { text: '{}', passphrase: VAULT_KEY },
  ].map((record) => ({ ...record, stored: encipherBytes(encodeUtf8(record.text), record.passphrase, SALT) }));

  type Mutation = (stored: string) => string;
  const onBytes =
    (change: (bytes: Uint8Array) => Uint8Array): Mutation =>
    (stored) =>
      encodeBase64(change(decodeBase64(stored) as Uint8Array));
  const at = (length: number, position: number) => position % Math.max(length, 1);

  const mutation: fc.Arbitrary<Mutation> = fc.oneof(
    fc.nat().chain((position) =>
      fc.integer({ min: 0, max: 7 }).map((bit) =>
        onBytes((bytes) => {
          const copy = bytes.slice();
          const index = at(copy.length, position);
          const byte = copy[index];
          // An empty text has no bit to flip and stays as it is.
          if (byte !== undefined) copy[index] = byte ^ (1 << bit);
          return copy;
        }),
      ),
    ),
    fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })).map(([position, value]) =>
      onBytes((bytes) => {
        const copy = bytes.slice();
        copy[at(copy.length, position)] = value;
        return copy;
      }),
    ),
    fc.nat().map((end) => onBytes((bytes) => bytes.slice(0, at(bytes.length, end)))),
    fc
      .uint8Array({ minLength: 1, maxLength: 40 })
      .map((extra) => onBytes((bytes) => Uint8Array.from([...bytes, ...extra]))),
    fc.tuple(fc.nat(), fc.integer({ min: 1, max: 20 })).map(([start, count]) =>
      onBytes((bytes) => {
        const from = at(bytes.length, start);
        return Uint8Array.from([...bytes.subarray(0, from), ...bytes.subarray(from + count)]);
      }),
    ),
    fc
      .tuple(fc.nat(), fc.string({ unit: 'binary', minLength: 1, maxLength: 3 }))
      .map(([position, text]): Mutation => (stored) => {
        const i = at(stored.length, position);
        return stored.slice(0, i) + text + stored.slice(i + 1);
      }),
    fc
      .tuple(fc.nat(), fc.string({ unit: 'binary', minLength: 1, maxLength: 3 }))
      .map(([position, text]): Mutation => (stored) => {
        const i = at(stored.length + 1, position);
        return stored.slice(0, i) + text + stored.slice(i);
      }),
    fc.tuple(fc.nat(), fc.integer({ min: 0, max: 6 })).map(([position, bit]): Mutation => (stored) => {
      const i = at(stored.length, position);
      return (
        stored.slice(0, i) + String.fromCharCode(stored.charCodeAt(i) ^ (1 << bit)) + stored.slice(i + 1)
      );
    }),
  );

  test('deciphers to the original record or to a typed error, never a throw', () => {
    fc.assert(
      fc.property(fc.constantFrom(...records), mutation, ({ text, passphrase: secret, stored }, mutate) => {
        const read = decipherObject(mutate(stored), secret);
        if (read.ok) expect(JSON.stringify(read.value)).toBe(text);
        else expect(ERRORS).toContain(read.error);
      }),
      { numRuns: 3000 },
    );
  });

  // Without a MAC the text layer alone cannot tell a garbled block that happens to be UTF-8 from the
  // record, so at this layer only the shape of the answer is certain; the JSON test above catches it.
  test('deciphers to text or a typed error as text, never a throw', () => {
    fc.assert(
      fc.property(fc.constantFrom(...records), mutation, ({ passphrase: secret, stored }, mutate) => {
        const read = decipher(mutate(stored), secret);
        if (read.ok) expect(typeof read.value).toBe('string');
        else expect(ERRORS).toContain(read.error);
      }),
      { numRuns: 3000 },
    );
  });
});
