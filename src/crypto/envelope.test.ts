/*
 * Checks that keyrings and sealed vaults keep their stored form, open only with what they were
 * made with, and turn damage into a typed error instead of a wrong value. Fixed salts and IVs give
 * known texts to compare byte for byte; altered copies of those texts then go through the parser
 * and the tag check. The last group works on new keys and random IVs, and covers padding, cost and
 * generation. Argon2id is the slow part, so tests derive a key once and reuse it, or take the
 * cheap cost where the default one is not under test.
 */
import * as fc from 'fast-check';

import {
  deriveKek,
  newVaultKey,
  openKeyring,
  openSealedVault,
  parseKeyring,
  sealVault,
  unwrapVaultKey,
  wrapVaultKey,
  type Keyring,
  type VaultKey,
} from './envelope';
import { decodeBase64, encodeBase64 } from './base64';
import { damagedTexts } from './testing/damagedTexts';

// Argon2id at the default cost runs in plain code under the test renderer: seconds, not milliseconds.
jest.setTimeout(60_000);

const range = (first: number, length: number) => Uint8Array.from({ length }, (_, i) => first + i);
const DEFAULTS = { m: 19456, t: 2, p: 1 };
/**
 * The lowest memory the parser takes (8191 is refused below) with a single pass, for tests where
 * the cost itself does not matter.
 */
const FAST = { m: 8192, t: 1, p: 1 };

const KNOWN_KEY: VaultKey = { key: range(0x00, 32), kid: 'AQIDBAUG' };
const KNOWN_TEXT = '{"Bank":"s3cret","名称":"é😀"}';
const KNOWN_KEYRING =
  '{"v":1,"kid":"AQIDBAUG","kdf":{"alg":"argon2id","ver":19,"m":19456,"t":2,"p":1,"salt":"oKGio6SlpqeoqaqrrK2urw=="},"iv":"EBESExQVFhcYGRob","key":"LvpPVe8WI4JxkyoCfMJ3RGBJKWhRxeS4ZvHQsmPk6WJ3mF4z85PNbh97McCZnguT"}';
const KNOWN_VAULT =
  '{"v":1,"kid":"AQIDBAUG","iv":"ICEiIyQlJicoKSor","data":"qRjkEQLzODQ4D3Gts32A2/xrCQwKZ8ReTsxO0eB6wZH1rJj8kBg74vA6HXvwOqSQ10an"}';

/**
 * Throws on a parse error, so a test that needs a good keyring stops with the parser's reason and
 * goes on with a narrowed type.
 */
function parsed(text: string): Keyring {
  const keyring = parseKeyring(text);
  if (!keyring.ok) throw new Error(`keyring does not parse: ${keyring.error}`);
  return keyring.value;
}

describe('the known answer', () => {
  // Salt and IV are passed in, as random ones would change the text at each run. The null
  // generation leaves no `gen` field, and comparing strings pins the field order too.
  test('the keyring comes out byte for byte', async () => {
    expect(
      await wrapVaultKey(KNOWN_KEY, 'correct horse', DEFAULTS, null, range(0xa0, 16), range(0x10, 12)),
    ).toBe(KNOWN_KEYRING);
  });

  // The known sealed vault was written before the padding: the same text sealed now is the same
  // cipher stream over the text, then over the spaces that fill the block.
  test('the vault text sealed now is the known one followed by padding to 1024 bytes', async () => {
    const known = JSON.parse(KNOWN_VAULT);
    const sealed = JSON.parse(await sealVault(KNOWN_TEXT, KNOWN_KEY, range(0x20, 12)));
    // toEqual treats an undefined property as absent, so this compares every field but `data`.
    expect({ ...sealed, data: undefined }).toEqual({ ...known, data: undefined });
    const data = decodeBase64(sealed.data) ?? new Uint8Array(0);
    // Counted in UTF-8 bytes, not characters: the text is 28 UTF-16 units but 35 bytes, and the
    // known data is those 35 plus a 16-byte tag, 51 in all.
    const textLength = new TextEncoder().encode(KNOWN_TEXT).length;
    expect(data.length).toBe(1024 + 16);
    // The comparison stops at the text's end: from there the known data holds its tag, the new one
    // enciphered padding.
    expect(encodeBase64(data.slice(0, textLength))).toBe(
      encodeBase64((decodeBase64(known.data) ?? new Uint8Array(0)).slice(0, textLength)),
    );
  });

  test('they open with the password and give the vault text back', async () => {
    const opened = await openKeyring(parsed(KNOWN_KEYRING), 'correct horse');
    expect(opened.ok && Array.from(opened.value.key)).toEqual(Array.from(KNOWN_KEY.key));
    expect(opened.ok && (await openSealedVault(KNOWN_VAULT, opened.value))).toEqual({
      ok: true,
      value: KNOWN_TEXT,
    });
  });

  test('a wrong password, or the right one with a space, fails the tag', async () => {
    for (const typed of ['correct horse ', 'Correct horse']) {
      expect(await openKeyring(parsed(KNOWN_KEYRING), typed)).toEqual({ ok: false, error: 'tag' });
    }
  });
});

// Every change of a stored byte must be caught: by the parser, or by the tag. The derived key of the
// unchanged keyring is used for every changed one: cost and salt are in the associated data, so a
// change there fails the tag even with the original key.
describe('damaged items', () => {
  let kek: Uint8Array;
  // One derivation serves all the damaged copies; deriving for each would take seconds apiece.
  beforeAll(async () => {
    kek = await deriveKek('correct horse', parsed(KNOWN_KEYRING));
  });

  test('every truncation and bit flip of the keyring gives a typed error', () => {
    for (const text of damagedTexts(KNOWN_KEYRING)) {
      const keyring = parseKeyring(text);
      // A copy that still parses must fail at the unwrapping; either error will do here.
      const outcome = keyring.ok ? unwrapVaultKey(keyring.value, kek) : keyring;
      expect(outcome.ok).toBe(false);
    }
  });

  test('every truncation and bit flip of the sealed vault gives a typed error', async () => {
    for (const text of damagedTexts(KNOWN_VAULT))
      expect((await openSealedVault(text, KNOWN_KEY)).ok).toBe(false);
  });

  // An undefined value is dropped by JSON.stringify, which is how the "no salt" row removes the
  // field.
  const withKdf = (change: Record<string, unknown>) => {
    const object = JSON.parse(KNOWN_KEYRING);
    return JSON.stringify({ ...object, kdf: { ...object.kdf, ...change } });
  };
  // Numeric costs sit just outside their bounds. The short salt is valid Base64, 20 digits for 15
  // bytes, so only its length is at fault.
  test.each([
    ['m below 8192', withKdf({ m: 8191 }), 'params'],
    ['m past 1048576', withKdf({ m: 1048577 }), 'params'],
    ['t of 0', withKdf({ t: 0 }), 'params'],
    ['t of 11', withKdf({ t: 11 }), 'params'],
    ['p of 0', withKdf({ p: 0 }), 'params'],
    ['p of 5', withKdf({ p: 5 }), 'params'],
    ['m that is not whole', withKdf({ m: 19456.5 }), 'params'],
    ['m as text', withKdf({ m: '19456' }), 'params'],
    ['another algorithm', withKdf({ alg: 'argon2i' }), 'version'],
    ['another Argon2 version', withKdf({ ver: 16 }), 'version'],
    ['version 2', KNOWN_KEYRING.replace('"v":1', '"v":2'), 'version'],
    ['no salt', withKdf({ salt: undefined }), 'field'],
    ['a short salt', withKdf({ salt: 'oKGio6SlpqeoqaqrrK2u' }), 'field'],
    ['no kid', KNOWN_KEYRING.replace('"kid":"AQIDBAUG",', ''), 'field'],
    ['not JSON', 'not json', 'json'],
    ['a JSON list', '[1]', 'json'],
  ])('a keyring with %s is damaged', (_, text, error) => {
    expect(parseKeyring(text)).toEqual({ ok: false, error });
  });

  // The key bytes are the right ones, so the answer `kid` rather than `tag` shows that the names
  // are compared first.
  test('a sealed vault under another kid is refused before the cipher', async () => {
    expect(await openSealedVault(KNOWN_VAULT, { ...KNOWN_KEY, kid: 'BwcHBwcH' })).toEqual({
      ok: false,
      error: 'kid',
    });
  });
});

describe('sealing', () => {
  test('opening what was sealed gives the text back, under a fresh IV each time', async () => {
    const vaultKey = newVaultKey();
    await fc.assert(
      fc.asyncProperty(
        fc.dictionary(fc.string({ maxLength: 25 }), fc.string({ maxLength: 100 })),
        async (vault) => {
          const text = JSON.stringify(vault);
          const first = await sealVault(text, vaultKey);
          expect(await openSealedVault(first, vaultKey)).toEqual({ ok: true, value: text });
          expect(await sealVault(text, vaultKey)).not.toBe(first);
        },
      ),
    );
  });

  // The stored length tells the size of the vault only to the next KiB, not the number of entries.
  test.each([
    ['no entries', 1, 0],
    ['one entry', 1, 1],
    ['100 entries', 11, 100],
    ['a text of exactly 2 KiB', 2, -1],
  ])('%s: sealed as %i KiB of text', async (_, kib, entries) => {
    const record = Object.fromEntries(
      Array.from({ length: Math.max(entries, 0) }, (_, i) => [`entry ${i}`, 'x'.repeat(90)]),
    );
    // A negative count marks the exact-fit case: 1023 two-byte letters and two quotes make 2048
    // bytes, which must not gain a further block. By contrast, 100 entries make 10391 bytes and
    // round up to 11 KiB.
    const text = entries < 0 ? `"${'é'.repeat(1023)}"` : JSON.stringify(record);
    const vaultKey = newVaultKey();
    const sealed = await sealVault(text, vaultKey);
    expect(decodeBase64(JSON.parse(sealed).data)?.length).toBe(kib * 1024 + 16);
    expect(await openSealedVault(sealed, vaultKey)).toEqual({ ok: true, value: text });
  });

  test('a keyring made with any cost in bounds opens with its password only', async () => {
    const vaultKey = newVaultKey();
    const keyring = parsed(await wrapVaultKey(vaultKey, 'pässwörd', FAST, 1));
    const opened = await openKeyring(keyring, 'pässwörd');
    expect(opened.ok && opened.value.kid).toBe(vaultKey.kid);
    expect((await openKeyring(keyring, 'passwörd')).ok).toBe(false);
  });

  // The generation is in the associated data: a server that raises, lowers or drops it fails the tag.
  test('a keyring opens only with the generation it was made at', async () => {
    const text = await wrapVaultKey(newVaultKey(), 'pässwörd', FAST, 3);
    const kek = await deriveKek('pässwörd', parsed(text));
    expect(unwrapVaultKey(parsed(text), kek).ok).toBe(true);
    // Undefined drops the field, so this also covers a keyring stripped of its generation. The
    // derived key stays valid throughout; only the associated data differs.
    for (const gen of [4, 2, undefined]) {
      const changed = parsed(JSON.stringify({ ...JSON.parse(text), gen }));
      expect(unwrapVaultKey(changed, kek)).toEqual({ ok: false, error: 'tag' });
    }
    // These never reach the tag: the parser wants a whole number from 0 up. Null stays in the JSON
    // and is refused, while a missing field is allowed.
    for (const gen of [-1, 1.5, '3', null]) {
      expect(parseKeyring(JSON.stringify({ ...JSON.parse(text), gen }))).toEqual({
        ok: false,
        error: 'field',
      });
    }
  });
});
