// Reading a KeePass database into entries for the import rules, and writing the vault as one. The
// ciphers and hashes come from the ciphers' own chunk (loadCiphers), which on the web is thereby the
// one chunk that holds @noble.
import { loadCiphers } from '../crypto/loadCiphers';
import type { Entry } from '../model/entry';
import type { ImportFields } from '../vault/importFields';
import type { ImportEntry } from '../vault/importMerge';
import {
  newInnerStream,
  openContainer,
  sealContainer,
  type DeriveKey,
  type OpenRefusal,
  type SealOptions,
} from './container';
import type { Argon2Params } from './header';
import { deriveKdbxKey } from './kdf';
import { exportGroups, importEntries, type GroupLine, type LeftOut } from './kdbxEntries';
import { readKeePassXml, writeKeePassXml } from './keepassXml';

/** The exported file's Argon2id: KeePassXC's own memory default, on the order of a second's work. */
export const EXPORT_KDF: Omit<Argon2Params, 'salt'> = { kind: 'argon2id', m: 64 * 1024, t: 3, p: 2 };

export type KdbxRead = { kind: 'read'; entries: ImportEntry[]; leftOut: LeftOut } | OpenRefusal;

export async function readKdbx(
  bytes: Uint8Array,
  password: string,
  groupLine: GroupLine,
  fields: ImportFields,
  now: number,
  derive: DeriveKey = deriveKdbxKey,
): Promise<KdbxRead> {
  const ciphers = await loadCiphers();
  const opened = await openContainer(ciphers, bytes, password, derive);
  if (opened.kind !== 'opened') return opened;
  const database = readKeePassXml(ciphers, opened.xml, opened.stream, opened.major === 4);
  if (database === null) return { kind: 'damaged' };
  return { kind: 'read', ...importEntries(database, groupLine, fields, now) };
}

/** A KDBX 4 file of the entries: AES-256 unless another cipher is asked for. */
export async function writeKdbx(
  entries: readonly Entry[],
  password: string,
  groupLine: GroupLine,
  options: SealOptions = { cipher: 'aes256', kdf: EXPORT_KDF },
  derive: DeriveKey = deriveKdbxKey,
): Promise<Uint8Array<ArrayBuffer>> {
  const ciphers = await loadCiphers();
  const stream = newInnerStream();
  const xml = writeKeePassXml(ciphers, exportGroups(entries, 'Quillbox', groupLine), stream, 'Quillbox');
  return sealContainer(ciphers, xml, stream, password, options, derive);
}
