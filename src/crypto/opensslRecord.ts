// The stored form of the enciphered records is OpenSSL's salted passphrase form, so that
// `openssl enc -aes-256-cbc -md md5 -a -A -d` opens them: Base64 of "Salted__", an 8-byte salt and
// the AES-256-CBC ciphertext (PKCS#7 padding), with key and IV from EVP_BytesToKey (MD5, one round).
import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';

import { decodeBase64, encodeBase64 } from './base64';
import { JsonObject, parseJsonObject } from '../model/json';
import { randomBytes } from './randomBytes';
import { decodeUtf8, encodeUtf8 } from './utf8';

export type DecipherError = 'base64' | 'header' | 'key' | 'utf8' | 'json' | 'notObject';
export type Deciphered<T> = { ok: true; value: T } | { ok: false; error: DecipherError };

const HEADER = encodeUtf8('Salted__');
const SALT_LENGTH = 8;
const KEY_LENGTH = 32;
const IV_LENGTH = 16;
const BLOCK = 16;

/** OpenSSL's EVP_BytesToKey with MD5 and one round: D_i = MD5(D_{i-1} ‖ passphrase ‖ salt). */
export function evpBytesToKey(passphrase: string, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const secret = encodeUtf8(passphrase);
  const input = new Uint8Array(16 + secret.length + salt.length);
  input.set(secret, 16);
  input.set(salt, 16 + secret.length);
  const derived = new Uint8Array(KEY_LENGTH + IV_LENGTH);
  let previous = md5(input.subarray(16));
  derived.set(previous, 0);
  for (let filled = 16; filled < derived.length; filled += 16) {
    input.set(previous, 0);
    previous = md5(input);
    derived.set(previous, filled);
  }
  return { key: derived.subarray(0, KEY_LENGTH), iv: derived.subarray(KEY_LENGTH) };
}

/** Enciphers bytes under a given salt; `encipher` draws a fresh salt, fixed salts serve known-answer checks. */
export function encipherBytes(plain: Uint8Array, passphrase: string, salt: Uint8Array): string {
  const { key, iv } = evpBytesToKey(passphrase, salt);
  const sealed = cbc(key, iv).encrypt(plain);
  const stored = new Uint8Array(HEADER.length + SALT_LENGTH + sealed.length);
  stored.set(HEADER, 0);
  stored.set(salt, HEADER.length);
  stored.set(sealed, HEADER.length + SALT_LENGTH);
  return encodeBase64(stored);
}

export function encipher(plaintext: string, passphrase: string): string {
  return encipherBytes(encodeUtf8(plaintext), passphrase, randomBytes(SALT_LENGTH));
}

function hasHeader(bytes: Uint8Array): boolean {
  return HEADER.every((byte, i) => bytes[i] === byte);
}

export function decipher(stored: string, passphrase: string): Deciphered<string> {
  const bytes = decodeBase64(stored);
  if (bytes === null) return { ok: false, error: 'base64' };
  const start = HEADER.length + SALT_LENGTH;
  if (bytes.length < start || !hasHeader(bytes)) return { ok: false, error: 'header' };
  const sealed = bytes.subarray(start);
  // A wrong passphrase shows as bad padding, or rarely as bad UTF-8 or JSON further on.
  if (sealed.length === 0 || sealed.length % BLOCK !== 0) return { ok: false, error: 'key' };
  const { key, iv } = evpBytesToKey(passphrase, bytes.subarray(HEADER.length, start));
  let plain: Uint8Array;
  try {
    plain = cbc(key, iv).decrypt(sealed);
  } catch {
    return { ok: false, error: 'key' };
  }
  const text = decodeUtf8(plain);
  return text === null ? { ok: false, error: 'utf8' } : { ok: true, value: text };
}

export function decipherObject(stored: string, passphrase: string): Deciphered<JsonObject> {
  const text = decipher(stored, passphrase);
  if (!text.ok) return text;
  const value = parseJsonObject(text.value);
  return typeof value === 'string' ? { ok: false, error: value } : { ok: true, value };
}
