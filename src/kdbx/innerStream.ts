// The inner stream that hides protected values (passwords) inside the XML: one keystream runs over
// every protected value in document order, so the values are enciphered as one text joined.
import type { Ciphers } from '../crypto/loadCiphers';

export const STREAM_IDS = { salsa20: 2, chacha20: 3 } as const;
const SALSA20_NONCE = Uint8Array.of(0xe8, 0x30, 0x09, 0x4b, 0x97, 0x20, 0x5d, 0x2a);

export type InnerStream = { id: number; key: Uint8Array };

export function isKnownStream(stream: InnerStream): boolean {
  return stream.id === STREAM_IDS.salsa20 || stream.id === STREAM_IDS.chacha20;
}

function xorStream(
  { salsa20, chacha20, sha256, sha512 }: Ciphers,
  stream: InnerStream,
  data: Uint8Array,
): Uint8Array {
  if (stream.id === STREAM_IDS.salsa20) return salsa20(sha256(stream.key), SALSA20_NONCE, data);
  const hash = sha512(stream.key);
  return chacha20(hash.subarray(0, 32), hash.subarray(32, 44), data);
}

/**
 * XORs the values, in document order, with the stream's keystream from its start: the same call
 * seals and opens.
 */
export function applyInnerStream(
  ciphers: Ciphers,
  stream: InnerStream,
  values: readonly Uint8Array[],
): Uint8Array[] {
  const joined = xorStream(ciphers, stream, ciphers.concatBytes(...values));
  let offset = 0;
  return values.map(({ length }) => {
    offset += length;
    return joined.subarray(offset - length, offset);
  });
}
