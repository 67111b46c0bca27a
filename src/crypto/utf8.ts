// TextEncoder is on every engine the app runs on; TextDecoder may be missing from Hermes, so a strict
// decoder of our own stands in there. Both refuse malformed bytes instead of putting U+FFFD in their
// place: a record that decodes to altered text must count as damaged, not be written back altered.

const encoder = new TextEncoder();

export function encodeUtf8(text: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(text);
}

/** Strict UTF-8 decoding in plain code, for engines without TextDecoder. */
export function decodeUtf8Fallback(bytes: Uint8Array): string | null {
  const units: number[] = [];
  const parts: string[] = [];
  let i = 0;
  for (let first = bytes[0]; first !== undefined; first = bytes[i]) {
    let point: number;
    let length: number;
    let min: number;
    if (first < 0x80) {
      point = first;
      length = 1;
      min = 0;
    } else if (first >= 0xc2 && first <= 0xdf) {
      point = first & 0x1f;
      length = 2;
      min = 0x80;
    } else if (first >= 0xe0 && first <= 0xef) {
      point = first & 0x0f;
      length = 3;
      min = 0x800;
    } else if (first >= 0xf0 && first <= 0xf4) {
      point = first & 0x07;
      length = 4;
      min = 0x10000;
    } else {
      return null;
    }
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k];
      // Past the end, the sequence is cut short.
      if (next === undefined || (next & 0xc0) !== 0x80) return null;
      point = (point << 6) | (next & 0x3f);
    }
    // Overlong forms, surrogates and points past U+10FFFF are not UTF-8.
    if (point < min || (point >= 0xd800 && point <= 0xdfff) || point > 0x10ffff) return null;
    if (point >= 0x10000) {
      point -= 0x10000;
      units.push(0xd800 + (point >> 10), 0xdc00 + (point & 0x3ff));
    } else {
      units.push(point);
    }
    if (units.length >= 4096) {
      parts.push(String.fromCharCode.apply(null, units));
      units.length = 0;
    }
    i += length;
  }
  parts.push(String.fromCharCode.apply(null, units));
  return parts.join('');
}

const decoder =
  typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }) : null;

/** The text of well-formed UTF-8 bytes, or null. A leading byte-order mark stays part of the text. */
export function decodeUtf8(bytes: Uint8Array): string | null {
  if (decoder === null) return decodeUtf8Fallback(bytes);
  try {
    return decoder.decode(bytes);
  } catch {
    return null;
  }
}
