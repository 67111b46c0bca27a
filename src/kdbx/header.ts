// The outer header of a KDBX file: signatures, version, and the fields that say how the payload is
// sealed. KDBX 3 gives each field a 2-byte length, KDBX 4 a 4-byte one and the key derivation's
// parameters as a typed dictionary.
import type { Ciphers } from '../crypto/loadCiphers';
import { ByteReader, ByteWriter, Truncated } from './bytes';
import { readVariantDictionary, writeVariantDictionary, type VariantDictionary } from './variantDictionary';

const SIGNATURE_1 = 0x9aa2d903;
// KeePass 2 files; 0xb54bfb65 is KeePass 1's .kdb, 0xb54bfb66 the KeePass 2 pre-releases.
const SIGNATURE_2 = 0xb54bfb67;
const OLD_SIGNATURES_2 = [0xb54bfb65, 0xb54bfb66];

const FIELD = {
  end: 0,
  cipher: 2,
  compression: 3,
  masterSeed: 4,
  transformSeed: 5,
  transformRounds: 6,
  iv: 7,
  protectedStreamKey: 8,
  streamStartBytes: 9,
  innerStream: 10,
  kdf: 11,
} as const;

const CIPHER_IDS = {
  aes256: '31c1f2e6bf714350be5805216afc5aff',
  chacha20: 'd6038a2b8b6f4cb5a524339a31dbb59a',
} as const;
const TWOFISH_ID = 'ad68f29f576f4bb9a36ad47af965346c';
export type CipherName = keyof typeof CIPHER_IDS;

const KDF_IDS = {
  aes: 'c9d9f39a628a4460bf740d08c18a4fea',
  argon2d: 'ef636ddf8c29444b91f7a9a403e30a0c',
  argon2id: '9e298b1956db4773b23dfc3ec6f0a1e6',
} as const;

/** `m` in KiB, as the app's own Argon2id takes it. */
export type KdfParams =
  | { kind: 'aes'; seed: Uint8Array; rounds: number }
  | { kind: 'argon2d' | 'argon2id'; salt: Uint8Array; m: number; t: number; p: number };

export type Header = {
  major: 3 | 4;
  cipher: CipherName;
  compressed: boolean;
  masterSeed: Uint8Array;
  iv: Uint8Array;
  kdf: KdfParams;
  // KDBX 3 keeps the inner stream's settings and the check bytes here; KDBX 4 in the inner header.
  protectedStreamKey?: Uint8Array;
  streamStartBytes?: Uint8Array;
  innerStream?: number;
  /** The header's bytes, which KDBX 4 hashes and signs. */
  bytes: Uint8Array;
};

export type HeaderRead =
  // `end` is where the payload starts.
  | { kind: 'header'; header: Header; end: number }
  | { kind: 'notKdbx' | 'oldVersion' | 'damaged' }
  // A cipher or key derivation this app does not read, by its name where it has one.
  | { kind: 'unsupported'; method: string };

// Argon2 memory past 1 GiB is no derivation a phone can run, and no file KeePassXC makes by default
// (64 MiB); such a file counts as damaged before any memory is taken.
const ARGON2_MAX_KIB = 1024 * 1024;
const ARGON2_VERSION = 0x13;

function kdfOf(ciphers: Ciphers, items: VariantDictionary): KdfParams | { unsupported: string } | null {
  const id = items.get('$UUID');
  if (!(id instanceof Uint8Array)) return null;
  const uuid = ciphers.bytesToHex(id);
  if (uuid === KDF_IDS.aes) {
    const seed = items.get('S');
    const rounds = items.get('R');
    if (!(seed instanceof Uint8Array) || seed.length !== 32 || typeof rounds !== 'number') return null;
    return { kind: 'aes', seed, rounds };
  }
  const kind = uuid === KDF_IDS.argon2d ? 'argon2d' : uuid === KDF_IDS.argon2id ? 'argon2id' : null;
  if (kind === null) return { unsupported: uuid };
  const salt = items.get('S');
  const memory = items.get('M');
  const t = items.get('I');
  const p = items.get('P');
  if (!(salt instanceof Uint8Array) || typeof memory !== 'number' || typeof t !== 'number') return null;
  if (typeof p !== 'number' || items.get('V') !== ARGON2_VERSION) return null;
  const m = memory / 1024;
  if (!Number.isInteger(m) || m < 8 * p || m > ARGON2_MAX_KIB || t < 1 || p < 1) return null;
  return { kind, salt, m, t, p };
}

export function readHeader(ciphers: Ciphers, bytes: Uint8Array): HeaderRead {
  const reader = new ByteReader(bytes);
  try {
    const signature1 = reader.u32();
    const signature2 = reader.u32();
    if (signature1 !== SIGNATURE_1) return { kind: 'notKdbx' };
    if (OLD_SIGNATURES_2.includes(signature2)) return { kind: 'oldVersion' };
    if (signature2 !== SIGNATURE_2) return { kind: 'notKdbx' };
    reader.u16();
    const major = reader.u16();
    if (major !== 3 && major !== 4) return { kind: 'oldVersion' };
    const fields = new Map<number, Uint8Array>();
    for (;;) {
      const id = reader.u8();
      const value = reader.take(major === 3 ? reader.u16() : reader.u32());
      if (id === FIELD.end) break;
      fields.set(id, value);
    }
    const end = reader.position;
    const cipherId = fields.get(FIELD.cipher);
    const masterSeed = fields.get(FIELD.masterSeed);
    const iv = fields.get(FIELD.iv);
    const compression = fields.get(FIELD.compression);
    if (
      cipherId === undefined ||
      masterSeed?.length !== 32 ||
      iv === undefined ||
      compression === undefined
    ) {
      return { kind: 'damaged' };
    }
    const cipherUuid = ciphers.bytesToHex(cipherId);
    const cipher = (Object.keys(CIPHER_IDS) as CipherName[]).find((name) => CIPHER_IDS[name] === cipherUuid);
    if (cipher === undefined)
      return { kind: 'unsupported', method: cipherUuid === TWOFISH_ID ? 'Twofish' : cipherUuid };
    if (iv.length !== (cipher === 'aes256' ? 16 : 12)) return { kind: 'damaged' };
    const kdf =
      major === 4
        ? kdfOf(ciphers, readVariantDictionary(fields.get(FIELD.kdf) ?? new Uint8Array()) ?? new Map())
        : kdf3Of(fields);
    if (kdf === null) return { kind: 'damaged' };
    if ('unsupported' in kdf) return { kind: 'unsupported', method: kdf.unsupported };
    const header: Header = {
      major,
      cipher,
      compressed: new ByteReader(compression).u32() === 1,
      masterSeed,
      iv,
      kdf,
      bytes: bytes.subarray(0, end),
    };
    if (major === 3) {
      header.protectedStreamKey = fields.get(FIELD.protectedStreamKey);
      header.streamStartBytes = fields.get(FIELD.streamStartBytes);
      const stream = fields.get(FIELD.innerStream);
      header.innerStream = stream === undefined ? undefined : new ByteReader(stream).u32();
    }
    return { kind: 'header', header, end };
  } catch (error) {
    if (error instanceof Truncated) return { kind: 'damaged' };
    throw error;
  }
}

function kdf3Of(fields: Map<number, Uint8Array>): KdfParams | null {
  const seed = fields.get(FIELD.transformSeed);
  const rounds = fields.get(FIELD.transformRounds);
  if (seed?.length !== 32 || rounds?.length !== 8) return null;
  return { kind: 'aes', seed, rounds: new ByteReader(rounds).u64() };
}

export type Argon2Params = Extract<KdfParams, { kind: 'argon2d' | 'argon2id' }>;

export type NewHeader = { cipher: CipherName; masterSeed: Uint8Array; iv: Uint8Array; kdf: Argon2Params };

/** A KDBX 4.0 header with a gzip-compressed payload. */
export function writeHeader(
  { hexToBytes }: Ciphers,
  { cipher, masterSeed, iv, kdf: argon2 }: NewHeader,
): Uint8Array<ArrayBuffer> {
  const kdf = writeVariantDictionary([
    { name: '$UUID', bytes: hexToBytes(KDF_IDS[argon2.kind]) },
    { name: 'S', bytes: argon2.salt },
    { name: 'M', u64: argon2.m * 1024 },
    { name: 'I', u64: argon2.t },
    { name: 'P', u32: argon2.p },
    { name: 'V', u32: ARGON2_VERSION },
  ]);
  const writer = new ByteWriter().u32(SIGNATURE_1).u32(SIGNATURE_2).u16(0).u16(4);
  const field = (id: number, value: Uint8Array) => writer.u8(id).u32(value.length).put(value);
  field(FIELD.cipher, hexToBytes(CIPHER_IDS[cipher]));
  field(FIELD.compression, new ByteWriter().u32(1).bytes());
  field(FIELD.masterSeed, masterSeed);
  field(FIELD.iv, iv);
  field(FIELD.kdf, kdf);
  field(FIELD.end, Uint8Array.of(0x0d, 0x0a, 0x0d, 0x0a));
  return writer.bytes();
}
