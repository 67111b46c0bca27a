import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

import { encodeBase64 } from './base64';
import { derivePbkdf2Sha256 } from './kdf';
import { hashPassword, verifyPassword } from './passwordHash';

// Lowers the default round count of hashPassword to keep the tests quick; the other exports stay
// real. Jest hoists this call above the imports, so passwordHash already sees the lower number.
jest.mock('../model/kdfCosts', () => ({
  ...jest.requireActual<object>('../model/kdfCosts'),
  PBKDF2_ITERATIONS: 2000,
}));

const utf8 = (text: string) => new TextEncoder().encode(text);

// Runs `work` on an engine without WebCrypto's subtle part, as on Hermes.
async function withoutSubtle<T>(work: () => Promise<T>): Promise<T> {
  // The whole property descriptor is kept, not just the value, because the global may be defined
  // by a getter and has to be put back as it was.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  const webCrypto = globalThis.crypto;
  // getRandomValues stays because hashPassword still draws a salt. It is bound because WebCrypto's
  // method throws when called on an object that is not a Crypto.
  Object.defineProperty(globalThis, 'crypto', {
    configurable: true,
    value: { getRandomValues: webCrypto.getRandomValues.bind(webCrypto) },
  });
  try {
    expect(globalThis.crypto.subtle).toBeUndefined();
    // Without the await, the finally block would put WebCrypto back while the work could still be
    // running.
    return await work();
  } finally {
    if (original) Object.defineProperty(globalThis, 'crypto', original);
  }
}

describe('PBKDF2-HMAC-SHA256', () => {
  const vectors: [string, string, number, string][] = [
    ['password', 'salt', 1, '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b'],
    ['password', 'salt', 2, 'ae4d0c95af6b46d32d0adff928f06dd02a303f8ef3c251dfd6e2d85a95474c43'],
    ['password', 'salt', 4096, 'c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a'],
  ];

  test.each(vectors)('WebCrypto: %j / %j, %d rounds', async (password, salt, rounds, expected) => {
    // Makes sure that the WebCrypto branch is the one under test; without subtle the same vectors
    // would pass through the plain code.
    expect(globalThis.crypto.subtle).toBeDefined();
    expect(bytesToHex(await derivePbkdf2Sha256(password, utf8(salt), rounds, 32))).toBe(expected);
  });

  test.each(vectors)('plain code: %j / %j, %d rounds', async (password, salt, rounds, expected) => {
    const derived = await withoutSubtle(() => derivePbkdf2Sha256(password, utf8(salt), rounds, 32));
    expect(bytesToHex(derived)).toBe(expected);
  });
});

describe('the master password hash', () => {
  test('is one self-describing text with a fresh salt each time', async () => {
    const first = await hashPassword('s3cret!', 1000);
    const second = await hashPassword('s3cret!', 1000);
    // 16 salt bytes make 22 Base64 characters and two padding signs; 32 hash bytes make 43 and
    // one.
    expect(first).toMatch(/^pbkdf2-sha256\$1000\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{43}=$/);
    expect(first).not.toBe(second);
  });

  test('made without WebCrypto verifies with it, and the other way round', async () => {
    // 500 rounds differ from the mocked default of 2000, so verifying works only if the count is
    // read from the stored text.
    const plain = await withoutSubtle(() => hashPassword('名前🔑', 500));
    expect(await verifyPassword('名前🔑', plain)).toEqual(true);
    const web = await hashPassword('名前🔑');
    expect(await withoutSubtle(() => verifyPassword('名前🔑', web))).toBe(true);
  });

  const saltText = encodeBase64(utf8('salt'));
  const vectorHash = hexToBytes('120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b');
  const hashForm = (rounds: string, salt: string, hash: Uint8Array) =>
    `pbkdf2-sha256$${rounds}$${salt}$${encodeBase64(hash)}`;
  // Built from the one-round vector above, so verifyPassword is checked against a hash that
  // hashPassword did not make.
  const known = hashForm('1', saltText, vectorHash);

  test.each([
    ['the right password', 'password', known, true],
    ['a wrong password', 'Password', known, false],
    ['the right password and a space', 'password ', known, false],
    ['the stored hash text itself', known, known, false],
  ])('a stored hash against %s', async (_, typed, stored, expected) => {
    expect(await verifyPassword(typed, stored)).toEqual(expected);
  });

  test('a hash at the current rounds matches', async () => {
    const stored = await hashPassword('abc');
    expect(await verifyPassword('abc', stored)).toEqual(true);
    expect(await verifyPassword('abd', stored)).toEqual(false);
  });

  // Typed text is compared exactly, without trimming or case folding. Two empty texts would be
  // equal, so verifyPassword refuses an empty stored text before comparing. The last row has the
  // scheme but no hash part, so it counts as a plain password.
  test.each([
    ['the same text', 'hunter2', 'hunter2', true],
    ['another case', 'Hunter2', 'hunter2', false],
    ['a trailing space', 'hunter2 ', 'hunter2', false],
    ['an empty field', '', 'hunter2', false],
    ['an empty field against an empty stored text', '', '', false],
    ['a text that starts like a hash', 'pbkdf2-sha256$1$x', 'pbkdf2-sha256$1$x', true],
  ])('a stored plain password against %s', async (_, typed, stored, expected) => {
    expect(await verifyPassword(typed, stored)).toEqual(expected);
  });

  // Each row breaks one rule of parseHash. For example, 99999999 passes the eight-digit pattern
  // but exceeds the bound of 10,000,000, while 0 and 01 already fail the pattern.
  test.each([
    ['zero rounds', hashForm('0', saltText, vectorHash)],
    ['a round count past the bound', hashForm('99999999', saltText, vectorHash)],
    ['a round count with a leading zero', hashForm('01', saltText, vectorHash)],
    ['a short hash', hashForm('1', saltText, vectorHash.slice(0, 31))],
    ['a salt that is not Base64', hashForm('1', 'c2Fsd*==', vectorHash)],
    ['an empty salt', hashForm('1', '', vectorHash)],
    ['an extra part', `${known}$x`],
  ])('a damaged hash (%s) is compared as plain text, and nothing else matches it', async (_, stored) => {
    // This is the right password for the undamaged hash, so a parser that ignored the extra part,
    // say, would answer true here.
    expect(await verifyPassword('password', stored)).toEqual(false);
  });
});
