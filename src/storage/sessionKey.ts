// While the extension is unlocked its vault key waits in chrome.storage.session: in memory only
// (gone when the browser closes), read by the extension's own pages and its background, never by a
// content script or a page (the area's access level, trusted contexts, which the background sets at
// every start). The popup keeps it there at sign-in and removes it at every lock; the background
// removes it when the auto-lock time runs out after the popup closed. Outside the extension there
// is no such area, and nothing is kept.
import { decodeBase64, encodeBase64 } from '../crypto/base64';
import type { VaultKey } from '../crypto/envelope';

export const SESSION_KEY_ITEM = 'quillbox.sessionKey';

/** The extension's session storage, or undefined outside the extension. */
export function sessionArea(): chrome.storage.SessionStorageArea | undefined {
  return typeof chrome === 'undefined' ? undefined : chrome.storage?.session;
}

async function settle(task: Promise<void> | undefined): Promise<void> {
  try {
    await task;
  } catch (error) {
    console.warn(error);
  }
}

export function keepSessionKey(vaultKey: VaultKey): Promise<void> {
  const stored = { key: encodeBase64(vaultKey.key), kid: vaultKey.kid };
  return settle(sessionArea()?.set({ [SESSION_KEY_ITEM]: stored }));
}

export function dropSessionKey(): Promise<void> {
  return settle(sessionArea()?.remove(SESSION_KEY_ITEM));
}

/** The kept vault key, or null when locked (or the item is not one this code wrote). */
export async function readSessionKey(): Promise<VaultKey | null> {
  const area = sessionArea();
  if (area === undefined) return null;
  try {
    const { [SESSION_KEY_ITEM]: stored } = await area.get(SESSION_KEY_ITEM);
    if (typeof stored !== 'object' || stored === null) return null;
    const { key, kid } = stored as Record<string, unknown>;
    const bytes = typeof key === 'string' ? decodeBase64(key) : null;
    return bytes !== null && typeof kid === 'string' ? { key: bytes, kid } : null;
  } catch (error) {
    console.warn(error);
    return null;
  }
}
