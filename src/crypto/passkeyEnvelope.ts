// The passkey item: the vault key wrapped under a key that only a passkey's PRF result gives. The
// wrapping key is HKDF-SHA256 of the PRF result, salted with the 32 bytes the authenticator was asked
// to evaluate; the vault key is sealed with AES-256-GCM, with the kid and the credential's id in the
// associated data, so that the item opens only as the wrap of that vault key for that credential.
// Later versions must keep reading this form.
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { encodeBase64 } from './base64';
import {
  bytesField,
  failed,
  IV_LENGTH,
  KEY_LENGTH,
  KID_LENGTH,
  parseObject,
  TAG_LENGTH,
  type Opened,
  type VaultKey,
} from './envelope';
import { openGcmJs, sealGcmJs } from './aesGcmJs';
import { randomBytes } from './randomBytes';
import { encodeUtf8 } from './utf8';

export type PasskeyItem = {
  kid: string;
  /** Base64 of the credential's raw id, as stored and as bound into the associated data. */
  credentialId: string;
  prfSalt: Uint8Array;
  iv: Uint8Array;
  key: Uint8Array;
};

/** The length of the salt the authenticator evaluates, and of the PRF result it answers. */
const PRF_LENGTH = 32;
// WebAuthn gives a credential id of at most 1023 bytes.
const CREDENTIAL_ID_MAX = 1023;
const INFO = encodeUtf8('quillbox.passkey|1');

function passkeyAad(kid: string, credentialId: string): Uint8Array {
  return encodeUtf8(`quillbox.passkey|1|${kid}|${credentialId}`);
}

function wrappingKey(prf: Uint8Array, prfSalt: Uint8Array): Uint8Array {
  return hkdf(sha256, prf, prfSalt, INFO, KEY_LENGTH);
}

export function parsePasskeyItem(text: string): Opened<PasskeyItem> {
  const parsed = parseObject(text);
  if (!parsed.ok) return parsed;
  const { kid, credentialId } = parsed.value;
  const rawId = bytesField(parsed.value, 'credentialId');
  const prfSalt = bytesField(parsed.value, 'prfSalt', PRF_LENGTH);
  const iv = bytesField(parsed.value, 'iv', IV_LENGTH);
  const key = bytesField(parsed.value, 'key', KEY_LENGTH + TAG_LENGTH);
  if (typeof kid !== 'string' || bytesField(parsed.value, 'kid', KID_LENGTH) === null) return failed('field');
  if (typeof credentialId !== 'string' || rawId === null || rawId.length === 0) return failed('field');
  if (rawId.length > CREDENTIAL_ID_MAX || prfSalt === null || iv === null || key === null)
    return failed('field');
  return { ok: true, value: { kid, credentialId, prfSalt, iv, key } };
}

/** The passkey item's text for a vault key, under a fresh IV unless one is given (known answers). */
export function wrapUnderPasskey(
  vaultKey: VaultKey,
  credentialId: Uint8Array,
  prfSalt: Uint8Array,
  prf: Uint8Array,
  iv: Uint8Array = randomBytes(IV_LENGTH),
): string {
  const id = encodeBase64(credentialId);
  const key = sealGcmJs(wrappingKey(prf, prfSalt), iv, passkeyAad(vaultKey.kid, id), vaultKey.key);
  return JSON.stringify({
    v: 1,
    kid: vaultKey.kid,
    credentialId: id,
    prfSalt: encodeBase64(prfSalt),
    iv: encodeBase64(iv),
    key: encodeBase64(key),
  });
}

/** The vault key, or `tag` when this PRF result is not the one the item was wrapped under (or the item changed). */
export function unwrapUnderPasskey(item: PasskeyItem, prf: Uint8Array): Opened<VaultKey> {
  const aad = passkeyAad(item.kid, item.credentialId);
  const key = openGcmJs(wrappingKey(prf, item.prfSalt), item.iv, aad, item.key);
  return key === null || key.length !== KEY_LENGTH
    ? failed('tag')
    : { ok: true, value: { key, kid: item.kid } };
}
