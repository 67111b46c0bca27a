/*
 * Checks the encoder and the strict decoder against fixed pairs and Node's Buffer, then that the
 * decoder answers null for text that is not canonical.
 */
import { decodeBase64, encodeBase64 } from './base64';

const bytesOf = (text: string) => new TextEncoder().encode(text);

describe('Base64', () => {
  test.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('%j is %j both ways', (plain, encoded) => {
    expect(encodeBase64(bytesOf(plain))).toBe(encoded);
    expect(decodeBase64(encoded)).toEqual(bytesOf(plain));
  });

  test('agrees with Node for every byte value and lengths across the chunk size', () => {
    for (const length of [1, 2, 3, 255, 256, 257, 3071, 3072, 3073, 9000]) {
      // Since 7 is odd, any 256 bytes in a row take every value once; adding the length makes each
      // array start differently, as 3, 10, 17 for length 3.
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 7 + length) & 255);
      const encoded = encodeBase64(bytes);
      expect(encoded).toBe(Buffer.from(bytes).toString('base64'));
      expect(decodeBase64(encoded)).toEqual(bytes);
    }
  });

  // "Zm9é" has four characters but five UTF-8 bytes, so the length comparison rejects it. In
  // "Zm9=" the digit 9 is 61, binary 111101, whose low two bits belong to no byte.
  test.each([
    ['a length that is not a multiple of 4', 'Zm9vY'],
    ['padding in the middle', 'Zg==Zm9v'],
    ['three padding characters', 'Z==='],
    ['only padding', '===='],
    ['a character outside the alphabet', 'Zm9*'],
    ['the URL-safe alphabet', 'Zm-_'],
    ['a line break', 'Zm9v\nZm9v'],
    ['a space', 'Zm9 '],
    ['a non-ASCII character', 'Zm9é'],
    ['non-zero bits under one padding character', 'Zm9='],
    ['non-zero bits under two padding characters', 'Zh=='],
  ])('rejects %s', (_, text) => {
    expect(decodeBase64(text)).toBeNull();
  });
});
