/*
 * Holds decodeUtf8 and decodeUtf8Fallback to the same answers, so that text reads alike whether or
 * not the engine has TextDecoder.
 */
import { decodeUtf8, decodeUtf8Fallback, encodeUtf8 } from './utf8';

describe('strict UTF-8 decoding', () => {
  test.each([
    ['ASCII', '{"a":"b"}'],
    ['two-byte characters', 'café é'],
    ['three-byte characters', '名称 한국어 ￿'],
    ['four-byte characters', '🔑 \u{10FFFF}'],
    ['a NUL', 'a\u0000b'],
    ['a leading byte-order mark, kept', '\uFEFFx'],
    ['text longer than one chunk', '名🔑'.repeat(3000)],
  ])('both decoders give back %s', (_, text) => {
    // The longest text has 9,000 UTF-16 units, so the fallback empties its 4,096-unit buffer more
    // than once and must join the parts in order.
    const bytes = encodeUtf8(text);
    expect(decodeUtf8(bytes)).toBe(text);
    expect(decodeUtf8Fallback(bytes)).toBe(text);
  });

  test.each([
    ['a lone continuation byte', [0x80]],
    ['a byte never used in UTF-8', [0x41, 0xff]],
    ['an overlong two-byte form', [0xc0, 0x80]],
    ['an overlong three-byte form', [0xe0, 0x80, 0x80]],
    ['an overlong four-byte form', [0xf0, 0x8f, 0xbf, 0xbf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a sequence cut short at the end', [0x41, 0xe5, 0x90]],
    ['a lead byte followed by ASCII', [0xc3, 0x41]],
  ])('both decoders reject %s', (_, bytes) => {
    // Null is the only accepted answer; a string holding U+FFFD would fail here.
    expect(decodeUtf8(Uint8Array.from(bytes))).toBeNull();
    expect(decodeUtf8Fallback(Uint8Array.from(bytes))).toBeNull();
  });
});
