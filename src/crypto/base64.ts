// Base64 written out here rather than taken from atob/btoa: those work on binary strings, accept
// white space and stray padding, and are not on every engine the app runs on. Decoding is strict:
// a stored record that is not exactly canonical Base64 is damaged.
import { decodeUtf8, encodeUtf8 } from './utf8';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
// Every byte that is not a Base64 digit maps to INVALID, whose bits no digit (0 to 63) has.
const INVALID = 0xc0;
const VALUES = new Uint8Array(256).fill(INVALID);
for (const [value, char] of Array.from(ALPHABET).entries()) VALUES[char.charCodeAt(0)] = value;
const PAD = 61; // '='

/** The character code of the digit for a value from 0 to 63. */
function digit(value: number): number {
  return ALPHABET.charCodeAt(value);
}

/** The value of a digit's character code; anything else, an absent byte included, is INVALID. */
function digitValue(char: number | undefined): number {
  return char === undefined ? INVALID : (VALUES[char] ?? INVALID);
}

// Two digits at once, for 12 bits, as the 16-bit unit they make in memory: the encoder writes a
// third of the stores, and the pair's byte order is the platform's own.
const isLittleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
const PAIRS = Uint16Array.from({ length: 4096 }, (_, bits) => {
  const [high, low] = [digit(bits >> 6), digit(bits & 63)];
  return isLittleEndian ? high | (low << 8) : (high << 8) | low;
});

export function encodeBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  const pairs = new Uint16Array(out.buffer);
  const whole = bytes.length - (bytes.length % 3);
  let o = 0;
  // Indexed reads, not an iterator over the bytes: this loop runs over whole vaults.
  for (let i = 0; i < whole; i += 3) {
    // i + 2 < whole <= bytes.length, so all three bytes are there.
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    pairs[o++] = PAIRS[n >> 12]!;
    pairs[o++] = PAIRS[n & 4095]!;
  }
  const rest = bytes.length - whole;
  if (rest > 0) {
    const [first = 0, second = 0] = bytes.subarray(whole);
    const n = (first << 16) | (second << 8);
    const at = o * 2;
    out[at] = digit(n >> 18);
    out[at + 1] = digit((n >> 12) & 63);
    out[at + 2] = rest === 2 ? digit((n >> 6) & 63) : PAD;
    out[at + 3] = PAD;
  }
  // The output is ASCII, which decodes as UTF-8 in one native call, far faster than building the
  // string a character or a chunk at a time.
  return decodeUtf8(out) as string;
}

/** The bytes of a canonical Base64 text, or null for anything else. */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> | null {
  // ASCII encodes to itself; any other character becomes bytes from 0x80 up, none of them valid.
  const chars = encodeUtf8(text);
  const length = chars.length;
  if (length !== text.length || length % 4 !== 0) return null;
  const padding = length > 0 && chars[length - 1] === PAD ? (chars[length - 2] === PAD ? 2 : 1) : 0;
  const bytes = new Uint8Array((length / 4) * 3 - padding);
  const whole = padding > 0 ? length - 4 : length;
  let invalid = 0;
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const a = digitValue(chars[i]);
    const b = digitValue(chars[i + 1]);
    const c = digitValue(chars[i + 2]);
    const d = digitValue(chars[i + 3]);
    invalid |= a | b | c | d;
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    bytes[o++] = n >> 16;
    bytes[o++] = (n >> 8) & 255;
    bytes[o++] = n & 255;
  }
  if (padding > 0) {
    const [first, second, third] = chars.subarray(whole);
    const a = digitValue(first);
    const b = digitValue(second);
    const c = padding === 1 ? digitValue(third) : 0;
    invalid |= a | b | c;
    const n = (a << 18) | (b << 12) | (c << 6);
    // Bits below the last whole byte must be zero, or two texts would name the same bytes.
    if ((n & (padding === 2 ? 0xffff : 0xff)) !== 0) return null;
    bytes[o++] = n >> 16;
    if (padding === 1) bytes[o] = (n >> 8) & 255;
  }
  return invalid & INVALID ? null : bytes;
}
