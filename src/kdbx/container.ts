// The sealed container around a KDBX file's XML. KDBX 4: header, its SHA-256 and HMAC, then the
// ciphertext in HMAC-signed blocks; inside, after gzip, an inner header with the inner stream's
// key and the attachments. KDBX 3: header, then the ciphertext of check bytes and SHA-256-hashed
// blocks. Keys: the composite key is SHA-256 of SHA-256 of the password; the key derivation turns it
// into the transformed key; the cipher's key is SHA-256(master seed, transformed key).
import { gunzipSync, gzipSync } from 'fflate';

import type { Ciphers } from '../crypto/loadCiphers';
import { randomBytes } from '../crypto/randomBytes';
import { decodeUtf8, encodeUtf8 } from '../crypto/utf8';
import { ByteReader, ByteWriter, Truncated, u64Bytes } from './bytes';
import {
  readHeader,
  writeHeader,
  type Argon2Params,
  type CipherName,
  type Header,
  type KdfParams,
} from './header';
import { isKnownStream, STREAM_IDS, type InnerStream } from './innerStream';

/**
 * Turns the composite key into the transformed key with the header's parameters. The caller passes
 * it in, and opening and sealing both await it through keysOf.
 */
export type DeriveKey = (composite: Uint8Array, kdf: KdfParams) => Promise<Uint8Array>;

/** The XML text and the stream its protected values are sealed with. */
export type Opened = { kind: 'opened'; xml: string; stream: InnerStream; major: 3 | 4 };

export type OpenRefusal =
  { kind: 'notKdbx' | 'oldVersion' | 'damaged' | 'wrongPassword' } | { kind: 'unsupported'; method: string };

/**
 * The largest 64-bit index. Payload blocks count up from 0, so the header's HMAC key is never
 * shared with a block's.
 */
const HEADER_HMAC_INDEX = 0xffffffffffffffffn;
// Attachments (3) are left in the file: the vault keeps none, and the entries count them.
const INNER = { end: 0, streamId: 1, streamKey: 2 } as const;
/**
 * 1 MiB, and only a choice made when sealing: open4 takes each block's size from the file.
 */
const BLOCK_SIZE = 1024 * 1024;

function compositeKey({ sha256 }: Ciphers, password: string): Uint8Array {
  return sha256(sha256(encodeUtf8(password)));
}

type Keys = { cipherKey: Uint8Array; hmacBase: Uint8Array };

/**
 * Both keys come from one call of derive, the slow step. Opening and sealing share this method, so
 * the same seed, parameters and password give the same keys. The extra byte 1 keeps the HMAC
 * base's input apart from the cipher key's. KDBX 3 files use only cipherKey.
 */
async function keysOf(
  ciphers: Ciphers,
  header: Pick<Header, 'masterSeed' | 'kdf'>,
  password: string,
  derive: DeriveKey,
): Promise<Keys> {
  const { sha256, sha512, concatBytes } = ciphers;
  const transformed = await derive(compositeKey(ciphers, password), header.kdf);
  return {
    cipherKey: sha256(concatBytes(header.masterSeed, transformed)),
    hmacBase: sha512(concatBytes(header.masterSeed, transformed, Uint8Array.of(1))),
  };
}

/**
 * The index goes into the key, so a block moved to another position no longer matches its HMAC.
 * For a payload block, data must already hold index, size and ciphertext joined; the header is
 * passed as it is.
 */
function blockHmac(
  { sha256, sha512, hmac, concatBytes }: Ciphers,
  hmacBase: Uint8Array,
  index: bigint,
  data: Uint8Array,
): Uint8Array {
  const key = sha512(concatBytes(u64Bytes(index), hmacBase));
  return hmac(sha256, key, data);
}

function cipherOf({ cbc, chacha20 }: Ciphers, name: CipherName, key: Uint8Array, iv: Uint8Array) {
  if (name === 'aes256') return cbc(key, iv);
  // A stream cipher: the same call seals and opens.
  return {
    encrypt: (data: Uint8Array) => chacha20(key, iv, data),
    decrypt: (data: Uint8Array) => chacha20(key, iv, data),
  };
}

/**
 * Carries a refusal out of the nested helpers to openContainer, which catches it and returns the
 * plain value.
 */
class Refused extends Error {
  constructor(readonly refusal: OpenRefusal) {
    super(refusal.kind);
  }
}

/**
 * The caller names the refusal because the same failure means different things: in KDBX 3 it is
 * the first sign of a wrong key, while in KDBX 4 the header's HMAC has already confirmed the
 * password.
 */
function decrypt(
  ciphers: Ciphers,
  header: Header,
  key: Uint8Array,
  sealed: Uint8Array,
  refusal: OpenRefusal,
): Uint8Array {
  try {
    return cipherOf(ciphers, header.cipher, key, header.iv).decrypt(sealed);
  } catch {
    throw new Refused(refusal);
  }
}

function gunzip(header: Header, bytes: Uint8Array): Uint8Array {
  if (!header.compressed) return bytes;
  try {
    return gunzipSync(bytes);
  } catch {
    throw new Refused({ kind: 'damaged' });
  }
}

function text(bytes: Uint8Array): string {
  const xml = decodeUtf8(bytes);
  if (xml === null) throw new Refused({ kind: 'damaged' });
  return xml;
}

function open4(ciphers: Ciphers, header: Header, keys: Keys, reader: ByteReader): Opened {
  const { sha256, equalBytes, concatBytes } = ciphers;
  // This hash needs no password, so it comes first: a changed header is then reported as damage.
  // With the two checks swapped, it would look like a wrong password.
  if (!equalBytes(reader.take(32), sha256(header.bytes))) throw new Refused({ kind: 'damaged' });
  if (!equalBytes(reader.take(32), blockHmac(ciphers, keys.hmacBase, HEADER_HMAC_INDEX, header.bytes))) {
    throw new Refused({ kind: 'wrongPassword' });
  }
  const blocks: Uint8Array[] = [];
  // Only an empty block ends the loop. A file cut off between blocks runs the reader out of bytes,
  // which openContainer reports as damaged.
  for (let index = 0n; ; index++) {
    const mac = reader.take(32);
    const size = reader.i32();
    const data = reader.take(size);
    const signed = concatBytes(u64Bytes(index), new ByteWriter().i32(size).bytes(), data);
    if (!equalBytes(mac, blockHmac(ciphers, keys.hmacBase, index, signed)))
      throw new Refused({ kind: 'damaged' });
    // Tested after the HMAC, so the end mark itself must be signed for this index.
    if (size === 0) break;
    blocks.push(data);
  }
  const sealed = concatBytes(...blocks);
  const plain = gunzip(header, decrypt(ciphers, header, keys.cipherKey, sealed, { kind: 'damaged' }));
  const inner = new ByteReader(plain);
  let stream: Partial<InnerStream> = {};
  // The value is taken before the id is looked at. Unknown fields are thereby skipped, and the end
  // field's value is consumed too, which leaves the reader at the first byte of the XML.
  for (let id = inner.u8(); ; id = inner.u8()) {
    const value = inner.take(inner.u32());
    if (id === INNER.end) break;
    if (id === INNER.streamId) stream = { ...stream, id: new ByteReader(value).u32() };
    if (id === INNER.streamKey) stream = { ...stream, key: value };
  }
  return {
    kind: 'opened',
    xml: text(inner.take(inner.remaining)),
    stream: knownStream(stream),
    major: 4,
  };
}

/**
 * Narrows fields that may be absent to a complete stream, which must be Salsa20 or ChaCha20. Both
 * formats pass through here, with the values from the inner header or the outer one.
 */
function knownStream({ id, key }: Partial<InnerStream>): InnerStream {
  if (id === undefined || key === undefined || !isKnownStream({ id, key }))
    throw new Refused({ kind: 'damaged' });
  return { id, key };
}

function open3(ciphers: Ciphers, header: Header, keys: Keys, reader: ByteReader): Opened {
  const { sha256, equalBytes, concatBytes } = ciphers;
  // A wrong key shows as bad padding, or as check bytes that differ.
  const sealed = reader.take(reader.remaining);
  const plain = decrypt(ciphers, header, keys.cipherKey, sealed, { kind: 'wrongPassword' });
  const blocks = new ByteReader(plain);
  const start = header.streamStartBytes;
  if (start === undefined || !equalBytes(blocks.take(start.length), start))
    throw new Refused({ kind: 'wrongPassword' });
  const parts: Uint8Array[] = [];
  for (;;) {
    blocks.u32();
    const hash = blocks.take(32);
    const data = blocks.take(blocks.u32());
    // The end block is recognised before its hash is compared: KDBX 3 writes zeros there, which
    // are not the SHA-256 of empty data.
    if (data.length === 0) break;
    if (!equalBytes(hash, sha256(data))) throw new Refused({ kind: 'damaged' });
    parts.push(data);
  }
  const stream = knownStream({ id: header.innerStream, key: header.protectedStreamKey });
  // In KDBX 3 the compressed data lies inside the blocks, so they are joined before gunzip; open4
  // unzips first and then reads the inner header.
  return {
    kind: 'opened',
    xml: text(gunzip(header, concatBytes(...parts))),
    stream,
    major: 3,
  };
}

/** Opens a KDBX 3.1 or 4.x file with a password (no key file). */
export async function openContainer(
  ciphers: Ciphers,
  bytes: Uint8Array,
  password: string,
  derive: DeriveKey,
): Promise<Opened | OpenRefusal> {
  const read = readHeader(ciphers, bytes);
  if (read.kind !== 'header') return read;
  const { header, end } = read;
  // Outside the try, so a failing derivation rejects the promise instead of passing for a refusal.
  const keys = await keysOf(ciphers, header, password, derive);
  const reader = new ByteReader(bytes.subarray(end));
  try {
    return header.major === 4 ? open4(ciphers, header, keys, reader) : open3(ciphers, header, keys, reader);
  } catch (error) {
    if (error instanceof Refused) return error.refusal;
    if (error instanceof Truncated) return { kind: 'damaged' };
    // Errors that are neither a refusal nor a short read go on to the caller and are not mistaken
    // for a damaged file.
    throw error;
  }
}

/**
 * The salt is left out because sealContainer draws a new one for each file.
 */
export type SealOptions = { cipher: CipherName; kdf: Omit<Argon2Params, 'salt'> };

/**
 * A KDBX 4.0 file of `xml`, whose protected values were sealed with `stream` (a ChaCha20 inner
 * stream with a fresh key, from `newInnerStream`).
 */
export async function sealContainer(
  ciphers: Ciphers,
  xml: string,
  stream: InnerStream,
  password: string,
  { cipher, kdf }: SealOptions,
  derive: DeriveKey,
): Promise<Uint8Array<ArrayBuffer>> {
  // Seed, IV and salt are fresh on each call, so sealing the same XML twice with one password
  // gives different keys and ciphertext.
  const masterSeed = randomBytes(32);
  const iv = randomBytes(cipher === 'aes256' ? 16 : 12);
  const withSalt = { ...kdf, salt: randomBytes(32) };
  const { sha256, concatBytes } = ciphers;
  const header = writeHeader(ciphers, { cipher, masterSeed, iv, kdf: withSalt });
  // The salt and seed must be the ones just written to the header, since opening derives its keys
  // from there.
  const keys = await keysOf(ciphers, { masterSeed, kdf: withSalt }, password, derive);
  // Each field is an id, a 4-byte length and the value: the 4 is the length of the stream id after
  // it. The end field has length 0, and the XML follows without a length of its own.
  const inner = new ByteWriter()
    .u8(INNER.streamId)
    .u32(4)
    .u32(stream.id)
    .u8(INNER.streamKey)
    .u32(stream.key.length)
    .put(stream.key)
    .u8(INNER.end)
    .u32(0)
    .put(encodeUtf8(xml))
    .bytes();
  // Compression comes before the cipher, as ciphertext hardly shrinks. It is not optional here:
  // writeHeader marks the payload as gzip.
  const sealed = cipherOf(ciphers, cipher, keys.cipherKey, iv).encrypt(gzipSync(inner));
  const file = new ByteWriter()
    .put(header)
    .put(sha256(header))
    .put(blockHmac(ciphers, keys.hmacBase, HEADER_HMAC_INDEX, header));
  let index = 0n;
  // The exit is tested after writing, so the empty end block is signed and stored too. For 2.5 MiB
  // the blocks are 1, 1 and 0.5 MiB, then an empty one at index 3, where subarray starts past the
  // end.
  for (let offset = 0; ; offset += BLOCK_SIZE, index++) {
    const data = sealed.subarray(offset, offset + BLOCK_SIZE);
    const size = new ByteWriter().i32(data.length).bytes();
    file
      .put(blockHmac(ciphers, keys.hmacBase, index, concatBytes(u64Bytes(index), size, data)))
      .put(size)
      .put(data);
    if (data.length === 0) break;
  }
  return file.bytes();
}

/**
 * The values in the XML must be sealed with this same stream before it goes to sealContainer,
 * which stores the key but does not encipher them.
 */
export function newInnerStream(): InnerStream {
  return { id: STREAM_IDS.chacha20, key: randomBytes(64) };
}
