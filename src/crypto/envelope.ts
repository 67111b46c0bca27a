// The two stored items that hold the vault: the keyring (the vault key wrapped under a key derived
// from the master password) and the sealed vault (the vault record under the vault key). Both are
// JSON text with Base64 binary fields, AES-256-GCM with each item's description as associated data,
// so that no field can be changed or moved between items without the tag failing. Later versions must
// keep reading this form.

import { openGcm, sealGcm } from './aesGcm';
import { openGcmJs, sealGcmJs } from './aesGcmJs';

import { parseJsonObject, type JsonObject, type JsonValue } from '../model/json';
import { decodeBase64, encodeBase64 } from './base64';
import { deriveArgon2id, type Argon2Params } from './kdf';
import { randomBytes } from './randomBytes';
import { decodeUtf8, encodeUtf8 } from './utf8';

/** The key the vault is sealed under, with the id that ties the keyring and the sealed vault together. */
export type VaultKey = { key: Uint8Array; kid: string };

/**
 * `generation`: raised at each change of the master password, so that a device can tell an older
 * keyring of its vault from a newer one; it is in the associated data, so no one can change it
 * without the tag failing. Keyrings of earlier versions have none (null): they count as generation 0,
 * and only they were made under the old rule for typed passwords (see access/typedPassword.ts).
 */
export type Keyring = {
  kid: string;
  params: Argon2Params;
  salt: string;
  generation: number | null;
  iv: Uint8Array;
  key: Uint8Array;
};
export type SealedVault = { kid: string; iv: Uint8Array; data: Uint8Array };

/**
 * Why an item did not open. `tag` is the GCM check failing: for the keyring a wrong password and a
 * damaged item look the same; every other error is a damaged item.
 */
export type EnvelopeError = 'json' | 'field' | 'version' | 'params' | 'kid' | 'tag' | 'utf8';
export type Opened<T> = { ok: true; value: T } | { ok: false; error: EnvelopeError };

export const KEY_LENGTH = 32;
export const KID_LENGTH = 6;
const SALT_LENGTH = 16;
export const IV_LENGTH = 12;
export const TAG_LENGTH = 16;
const ALG = 'argon2id';
const VERSION = 19;

/** The bounds within which a stored cost is used; past them the keyring is damaged. */
const ARGON2_BOUNDS = { m: [8192, 1048576], t: [1, 10], p: [1, 4] } as const;

export function failed<T>(error: EnvelopeError): Opened<T> {
  return { ok: false, error };
}

export function bytesField(object: JsonObject, name: string, length?: number): Uint8Array | null {
  const value = object[name];
  const bytes = typeof value === 'string' ? decodeBase64(value) : null;
  if (bytes === null) return null;
  return length === undefined || bytes.length === length ? bytes : null;
}

function isObject(value: JsonValue | undefined): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function withinBounds(value: JsonValue | undefined, [min, max]: readonly [number, number]): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

export function parseObject(text: string): Opened<JsonObject> {
  const object = parseJsonObject(text);
  if (typeof object === 'string') return failed('json');
  return object.v === 1 ? { ok: true, value: object } : failed('version');
}

export function parseKeyring(text: string): Opened<Keyring> {
  const parsed = parseObject(text);
  if (!parsed.ok) return parsed;
  const { kid, kdf } = parsed.value;
  const iv = bytesField(parsed.value, 'iv', IV_LENGTH);
  const key = bytesField(parsed.value, 'key', KEY_LENGTH + TAG_LENGTH);
  if (typeof kid !== 'string' || bytesField(parsed.value, 'kid', KID_LENGTH) === null || !isObject(kdf))
    return failed('field');
  if (iv === null || key === null || bytesField(kdf, 'salt', SALT_LENGTH) === null) return failed('field');
  if (kdf.alg !== ALG || kdf.ver !== VERSION) return failed('version');
  if (!withinBounds(kdf.m, ARGON2_BOUNDS.m) || !withinBounds(kdf.t, ARGON2_BOUNDS.t)) return failed('params');
  if (!withinBounds(kdf.p, ARGON2_BOUNDS.p)) return failed('params');
  const { gen } = parsed.value;
  if (gen !== undefined && !withinBounds(gen, [0, Number.MAX_SAFE_INTEGER])) return failed('field');
  const params = { m: kdf.m as number, t: kdf.t as number, p: kdf.p as number };
  const generation = gen === undefined ? null : (gen as number);
  return { ok: true, value: { kid, params, salt: kdf.salt as string, generation, iv, key } };
}

export function parseSealedVault(text: string): Opened<SealedVault> {
  const parsed = parseObject(text);
  if (!parsed.ok) return parsed;
  const { kid } = parsed.value;
  const iv = bytesField(parsed.value, 'iv', IV_LENGTH);
  const data = bytesField(parsed.value, 'data');
  if (typeof kid !== 'string' || bytesField(parsed.value, 'kid', KID_LENGTH) === null) return failed('field');
  if (iv === null || data === null || data.length < TAG_LENGTH) return failed('field');
  return { ok: true, value: { kid, iv, data } };
}

function keyringAad({
  kid,
  params: { m, t, p },
  salt,
  generation,
}: Pick<Keyring, 'kid' | 'params' | 'salt' | 'generation'>) {
  const base = `quillbox.keyring|1|${kid}|${ALG}|${VERSION}|${m}|${t}|${p}|${salt}`;
  return encodeUtf8(generation === null ? base : `${base}|${generation}`);
}

function vaultAad(kid: string): Uint8Array {
  return encodeUtf8(`quillbox.vault|1|${kid}`);
}

export function newVaultKey(): VaultKey {
  return { key: randomBytes(KEY_LENGTH), kid: encodeBase64(randomBytes(KID_LENGTH)) };
}

/** The key that wraps the vault key: Argon2id of the master password exactly as typed. */
export function deriveKek(password: string, keyring: Pick<Keyring, 'params' | 'salt'>): Promise<Uint8Array> {
  return deriveArgon2id(password, decodeBase64(keyring.salt) ?? new Uint8Array(0), keyring.params);
}

/** Opens the vault key with a derived key; a wrong password and a damaged `key` both answer `tag`. */
export function unwrapVaultKey(keyring: Keyring, kek: Uint8Array): Opened<VaultKey> {
  const key = openGcmJs(kek, keyring.iv, keyringAad(keyring), keyring.key);
  return key === null || key.length !== KEY_LENGTH
    ? failed('tag')
    : { ok: true, value: { key, kid: keyring.kid } };
}

export async function openKeyring(keyring: Keyring, password: string): Promise<Opened<VaultKey>> {
  return unwrapVaultKey(keyring, await deriveKek(password, keyring));
}

/**
 * The keyring text for a vault key under a password at `generation` (null only to write again an
 * earlier version's keyring as it was); salt and IV are fresh unless given (known answers).
 */
export async function wrapVaultKey(
  vaultKey: VaultKey,
  password: string,
  params: Argon2Params,
  generation: number | null,
  salt: Uint8Array = randomBytes(SALT_LENGTH),
  iv: Uint8Array = randomBytes(IV_LENGTH),
): Promise<string> {
  const saltText = encodeBase64(salt);
  const kek = await deriveArgon2id(password, salt, params);
  const aad = keyringAad({ kid: vaultKey.kid, params, salt: saltText, generation });
  const key = sealGcmJs(kek, iv, aad, vaultKey.key);
  return JSON.stringify({
    v: 1,
    kid: vaultKey.kid,
    kdf: { alg: ALG, ver: VERSION, m: params.m, t: params.t, p: params.p, salt: saltText },
    ...(generation === null ? {} : { gen: generation }),
    iv: encodeBase64(iv),
    key: encodeBase64(key),
  });
}

/**
 * The text is sealed padded with trailing spaces to a whole number of blocks, so that the sealed
 * length tells the vault's size only to the next block, not its number of entries. JSON ignores them.
 */
const PAD_BLOCK_BYTES = 1024;
const SPACE = 0x20;

function padded(text: string): Uint8Array {
  const bytes = encodeUtf8(text);
  const length = Math.ceil(bytes.length / PAD_BLOCK_BYTES) * PAD_BLOCK_BYTES;
  const out = new Uint8Array(length).fill(SPACE);
  out.set(bytes);
  return out;
}

function withoutPadding(text: string): string {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === SPACE) end--;
  return text.slice(0, end);
}

/**
 * The sealed vault text for the vault record's text, under a fresh IV unless one is given. The
 * vault, the one large text sealed, goes through the platform's AES-GCM (aesGcm.ts).
 */
export async function sealVault(
  text: string,
  vaultKey: VaultKey,
  iv: Uint8Array = randomBytes(IV_LENGTH),
): Promise<string> {
  const data = await sealGcm(vaultKey.key, iv, vaultAad(vaultKey.kid), padded(text));
  return JSON.stringify({ v: 1, kid: vaultKey.kid, iv: encodeBase64(iv), data: encodeBase64(data) });
}

/**
 * The vault record's text without the padding (items of earlier versions have none), or why the
 * stored item does not open under this vault key.
 */
export async function openSealedVault(stored: string, vaultKey: VaultKey): Promise<Opened<string>> {
  const parsed = parseSealedVault(stored);
  if (!parsed.ok) return parsed;
  if (parsed.value.kid !== vaultKey.kid) return failed('kid');
  const plain = await openGcm(vaultKey.key, parsed.value.iv, vaultAad(vaultKey.kid), parsed.value.data);
  if (plain === null) return failed('tag');
  const text = decodeUtf8(plain);
  return text === null ? failed('utf8') : { ok: true, value: withoutPadding(text) };
}
