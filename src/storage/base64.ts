// Base64 written out here rather than taken from atob/btoa: those work on binary strings, accept
// white space and stray padding, and are not on every engine the app runs on. Decoding is strict:
// a stored record that is not exactly canonical Base64 is damaged.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const CODES = Array.from(ALPHABET, (char) => char.charCodeAt(0));
const VALUES = new Int16Array(128).fill(-1);
CODES.forEach((code, value) => {
  VALUES[code] = value;
});
const PAD = 61; // '='

export function encodeBase64(bytes: Uint8Array): string {
  const chunks: string[] = [];
  // Built in chunks: one character at a time is slow, and fromCharCode takes a bounded argument list.
  const chunk = new Array<number>(4096);
  let filled = 0;
  const flush = () => {
    chunks.push(String.fromCharCode.apply(null, filled === chunk.length ? chunk : chunk.slice(0, filled)));
    filled = 0;
  };
  const whole = bytes.length - (bytes.length % 3);
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    chunk[filled++] = CODES[n >> 18];
    chunk[filled++] = CODES[(n >> 12) & 63];
    chunk[filled++] = CODES[(n >> 6) & 63];
    chunk[filled++] = CODES[n & 63];
    if (filled === chunk.length) flush();
  }
  const rest = bytes.length - whole;
  if (rest > 0) {
    const n = (bytes[whole] << 16) | (rest === 2 ? bytes[whole + 1] << 8 : 0);
    chunk[filled++] = CODES[n >> 18];
    chunk[filled++] = CODES[(n >> 12) & 63];
    chunk[filled++] = rest === 2 ? CODES[(n >> 6) & 63] : PAD;
    chunk[filled++] = PAD;
  }
  if (filled > 0) flush();
  return chunks.join('');
}

function valueAt(text: string, index: number): number {
  const code = text.charCodeAt(index);
  return code < 128 ? VALUES[code] : -1;
}

/** The bytes of a canonical Base64 text, or null for anything else. */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> | null {
  if (text.length % 4 !== 0) return null;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let out = 0;
  for (let i = 0; i < text.length; i += 4) {
    const isLast = i + 4 === text.length;
    const a = valueAt(text, i);
    const b = valueAt(text, i + 1);
    const c = isLast && padding === 2 ? 0 : valueAt(text, i + 2);
    const d = isLast && padding > 0 ? 0 : valueAt(text, i + 3);
    if ((a | b | c | d) < 0) return null;
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    // Bits below the last whole byte must be zero, or two texts would name the same bytes.
    if (isLast && (n & (padding === 2 ? 0xffff : padding === 1 ? 0xff : 0)) !== 0) return null;
    bytes[out++] = n >> 16;
    if (out < bytes.length) bytes[out++] = (n >> 8) & 255;
    if (out < bytes.length) bytes[out++] = n & 255;
  }
  return bytes;
}
