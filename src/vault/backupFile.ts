// The backup file is exactly what `openssl enc -aes-256-cbc -pbkdf2 -iter 600000 -md sha256 -salt -a`
// writes, so that anyone can open it without this app: "Salted__", an 8-byte salt and the
// AES-256-CBC ciphertext (PKCS#7) of the JSON text, with key and IV the first 32 and the next 16
// bytes of PBKDF2-HMAC-SHA256(password, salt, 600000, 48); Base64 in lines of 64 characters.
import { array, object, safeParse, string } from 'valibot';

import { decodeBase64, encodeBase64 } from '../crypto/base64';
import { parseJsonObject } from '../model/json';
import { loadCiphers } from '../crypto/loadCiphers';
import { randomBytes } from '../crypto/randomBytes';
import { ENTRY_LIMITS, NAME_MAX, type VaultContents } from '../model/entry';
import { MAX_ENTRY_LIMIT } from '../model/entryLimit';
import { entrySchema, vaultObject } from '../storage/vaultText';
import { decodeUtf8, encodeUtf8 } from '../crypto/utf8';
import type { ImportEntry } from './importMerge';
import { PASSWORD_MAX } from './vaultChanges';

const BACKUP_FORMAT = 'quillbox-backup';
const BACKUP_VERSION = 2;
const BACKUP_ITERATIONS = 600_000;
// The largest plaintext the app writes: a vault at the highest entry limit, of entries with every field at its limit and a
// full history, each UTF-16 unit at its most in JSON (a control character, escaped as \u0000: six
// bytes), with room for each entry's field names and times and for the file's own fields.
const ENTRY_UNITS =
  NAME_MAX +
  PASSWORD_MAX * (1 + ENTRY_LIMITS.history) +
  ENTRY_LIMITS.username +
  ENTRY_LIMITS.url +
  ENTRY_LIMITS.notes +
  ENTRY_LIMITS.totp;
const MAX_JSON_BYTES_PER_UNIT = 6;
const ENTRY_FRAME_BYTES = 512;
const PLAINTEXT_MAX_BYTES =
  MAX_ENTRY_LIMIT * (ENTRY_UNITS * MAX_JSON_BYTES_PER_UNIT + ENTRY_FRAME_BYTES) + 1024;

/**
 * Larger files are refused before they are read: no backup this app writes is larger. The sealed
 * form adds the header, the salt and a padding block, then Base64 (4 characters for 3 bytes) in
 * lines of 64 characters, each with its line break.
 */
export const BACKUP_MAX_BYTES = Math.ceil((((PLAINTEXT_MAX_BYTES + 32) * 4) / 3) * (65 / 64)) + 2;

/** The header, the salt and the ciphertext of a file in the backup form, not yet opened. */
export type SealedBackup = { salt: Uint8Array<ArrayBuffer>; sealed: Uint8Array };

const HEADER = encodeUtf8('Salted__');
const SALT_LENGTH = 8;
const KEY_LENGTH = 32;
const IV_LENGTH = 16;
const BLOCK = 16;
const LINE_LENGTH = 64;

/** The file's plaintext: every field of the vault's entries, in member order (deletions stay home). */
export function backupJson(contents: VaultContents, created: Date): string {
  return JSON.stringify({
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    created: created.toISOString(),
    entries: vaultObject(contents, created.getTime()).entries,
  });
}

// AES-256-CBC under the key and IV derived from the password and salt.
async function backupCipher(password: string, salt: Uint8Array<ArrayBuffer>) {
  const { cbc, derivePbkdf2Sha256 } = await loadCiphers();
  const derived = await derivePbkdf2Sha256(password, salt, BACKUP_ITERATIONS, KEY_LENGTH + IV_LENGTH);
  return cbc(derived.subarray(0, KEY_LENGTH), derived.subarray(KEY_LENGTH));
}

/** Seals a plaintext in the file form; `salt` is fresh unless a known-answer check fixes it. */
export async function sealBackup(
  plaintext: string,
  password: string,
  salt: Uint8Array<ArrayBuffer> = randomBytes(SALT_LENGTH),
): Promise<string> {
  const cipher = await backupCipher(password, salt);
  const sealed = cipher.encrypt(encodeUtf8(plaintext));
  const bytes = new Uint8Array(HEADER.length + SALT_LENGTH + sealed.length);
  bytes.set(HEADER, 0);
  bytes.set(salt, HEADER.length);
  bytes.set(sealed, HEADER.length + SALT_LENGTH);
  const lines = encodeBase64(bytes).match(new RegExp(`.{1,${LINE_LENGTH}}`, 'g')) ?? [];
  return `${lines.join('\n')}\n`;
}

export function writeBackup(contents: VaultContents, password: string, created: Date): Promise<string> {
  return sealBackup(backupJson(contents, created), password);
}

/**
 * The salt and ciphertext of a text in the file form, or null for anything else. Line breaks of
 * any kind and a single line (openssl's `-A`) are both taken.
 */
export function parseBackupFile(text: string): SealedBackup | null {
  const bytes = decodeBase64(text.replace(/[\r\n\t ]/g, ''));
  const start = HEADER.length + SALT_LENGTH;
  if (bytes === null || bytes.length < start + BLOCK) return null;
  if (!HEADER.every((byte, i) => bytes[i] === byte)) return null;
  const sealed = bytes.subarray(start);
  if (sealed.length % BLOCK !== 0) return null;
  return { salt: bytes.slice(HEADER.length, start), sealed };
}

// Version 1 files hold names and passwords only; version 2 files every field of each entry.
const version1Entries = array(object({ name: string(), password: string() }));
const version2Entries = array(entrySchema);

/** The plaintext's entries in file order, or null when it is not a backup this version reads. */
export function backupEntries(plaintext: string): ImportEntry[] | null {
  const content = parseJsonObject(plaintext);
  if (typeof content === 'string' || content.format !== BACKUP_FORMAT) return null;
  if (content.version === 1) {
    const read = safeParse(version1Entries, content.entries);
    if (!read.success) return null;
    return read.output.map(({ name, password }) => ({
      name,
      password,
      username: '',
      url: '',
      notes: '',
      totp: '',
    }));
  }
  if (content.version !== BACKUP_VERSION) return null;
  const read = safeParse(version2Entries, content.entries);
  if (!read.success) return null;
  // The time of the entry's last change is the import's (vault/importMerge.ts).
  return read.output.map(({ id, created, passwordChanged, history, ...fields }) => ({
    name: fields.name,
    password: fields.password,
    username: fields.username,
    url: fields.url,
    notes: fields.notes,
    totp: fields.totp,
    kept: { id, created, passwordChanged, history },
  }));
}

/** Opens a sealed file; a wrong password and a plaintext that is not a backup both answer null. */
export async function openBackup(file: SealedBackup, password: string): Promise<ImportEntry[] | null> {
  const cipher = await backupCipher(password, file.salt);
  let plain: Uint8Array;
  try {
    plain = cipher.decrypt(file.sealed);
  } catch {
    // A wrong password shows as bad padding, or rarely as text that is not our JSON.
    return null;
  }
  const text = decodeUtf8(plain);
  return text === null ? null : backupEntries(text);
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** YYYY-MM-DD, the user's own calendar day, as the exported files are named. */
export function calendarDay(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** quillbox-backup-YYYY-MM-DD.txt. */
export function backupFileName(date: Date): string {
  return `${BACKUP_FORMAT}-${calendarDay(date)}.txt`;
}
