// The sync settings item (`quillbox.sync`): the server's address and credentials, sealed like the
// vault under the vault key, with its own description as associated data so that neither item can
// stand in for the other.
import { openGcmJs, sealGcmJs } from './aesGcmJs';
import { encodeBase64 } from './base64';
import { parseSealedVault, type Opened, type VaultKey } from './envelope';
import { randomBytes } from './randomBytes';
import { decodeUtf8, encodeUtf8 } from './utf8';

const IV_LENGTH = 12;

const syncAad = (kid: string) => encodeUtf8(`quillbox.sync|1|${kid}`);

export function sealSyncSettings(
  text: string,
  vaultKey: VaultKey,
  iv: Uint8Array = randomBytes(IV_LENGTH),
): string {
  const data = sealGcmJs(vaultKey.key, iv, syncAad(vaultKey.kid), encodeUtf8(text));
  return JSON.stringify({ v: 1, kid: vaultKey.kid, iv: encodeBase64(iv), data: encodeBase64(data) });
}

/** The settings' text, or why the item does not open under this vault key. */
export function openSyncSettings(stored: string, vaultKey: VaultKey): Opened<string> {
  const parsed = parseSealedVault(stored);
  if (!parsed.ok) return parsed;
  if (parsed.value.kid !== vaultKey.kid) return { ok: false, error: 'kid' };
  const plain = openGcmJs(vaultKey.key, parsed.value.iv, syncAad(vaultKey.kid), parsed.value.data);
  if (plain === null) return { ok: false, error: 'tag' };
  const text = decodeUtf8(plain);
  return text === null ? { ok: false, error: 'utf8' } : { ok: true, value: text };
}
