// KDBX 4's typed dictionary (the key derivation's parameters): a version, then items of a type
// byte, a UTF-8 name and a value, ended by a zero byte.
import { ByteReader, ByteWriter } from './bytes';
import { decodeUtf8, encodeUtf8 } from '../crypto/utf8';

type Variant = number | boolean | string | Uint8Array;
export type VariantDictionary = Map<string, Variant>;

const VERSION_MAJOR = 0x01;
const TYPE = { u32: 0x04, u64: 0x05, bool: 0x08, i32: 0x0c, i64: 0x0d, string: 0x18, bytes: 0x42 } as const;

class BadDictionary extends Error {}

function readValue(type: number, value: Uint8Array): Variant {
  const reader = new ByteReader(value);
  switch (type) {
    case TYPE.u32:
      return reader.u32();
    case TYPE.i32:
      return reader.i32();
    case TYPE.u64:
    case TYPE.i64:
      return reader.u64();
    case TYPE.bool:
      return reader.u8() !== 0;
    case TYPE.string: {
      const text = decodeUtf8(value);
      if (text === null) throw new BadDictionary();
      return text;
    }
    case TYPE.bytes:
      return value;
    default:
      throw new BadDictionary();
  }
}

/** The items of a dictionary, or null when its bytes are not one this version reads. */
export function readVariantDictionary(bytes: Uint8Array): VariantDictionary | null {
  try {
    const reader = new ByteReader(bytes);
    if (reader.u16() >> 8 !== VERSION_MAJOR) return null;
    const items: VariantDictionary = new Map();
    for (let type = reader.u8(); type !== 0; type = reader.u8()) {
      const name = decodeUtf8(reader.take(reader.i32()));
      const value = reader.take(reader.i32());
      if (name === null) return null;
      items.set(name, readValue(type, value));
    }
    return items;
  } catch {
    return null;
  }
}

/** Numbers are written as UInt64 unless named in `u32`, which KeePass reads as UInt32. */
export type DictionaryItem =
  { name: string; u32: number } | { name: string; u64: number } | { name: string; bytes: Uint8Array };

export function writeVariantDictionary(items: readonly DictionaryItem[]): Uint8Array<ArrayBuffer> {
  const writer = new ByteWriter().u16(VERSION_MAJOR << 8);
  for (const item of items) {
    const name = encodeUtf8(item.name);
    const [type, value] =
      'u32' in item
        ? [TYPE.u32, new ByteWriter().u32(item.u32).bytes()]
        : 'u64' in item
          ? [TYPE.u64, new ByteWriter().u64(item.u64).bytes()]
          : [TYPE.bytes, item.bytes];
    writer.u8(type).i32(name.length).put(name).i32(value.length).put(value);
  }
  return writer.u8(0).bytes();
}
