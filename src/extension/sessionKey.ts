// While the extension is unlocked its vault key waits in chrome.storage.session: in memory only
// (gone when the browser closes), read by the extension's own pages and its background, never by a
// content script or a page (the area's access level, trusted contexts, which the background sets at
// every start). The popup keeps it there at sign-in and removes it at every lock; the background
// removes it when the auto-lock time runs out after the popup closed.
import { decodeBase64, encodeBase64 } from '../crypto/base64';
import type { VaultKey } from '../crypto/envelope';

export const SESSION_KEY_ITEM = 'quillbox.sessionKey';
/** The auto-lock time in seconds, kept beside the key for the background. */
export const AUTO_LOCK_ITEM = 'quillbox.autoLock';
/** The tab the next popup opens on, when not the List: set by the background's context menu. */
export const OPENING_TAB_ITEM = 'quillbox.openingTab';
/** The name of the port an open popup holds to the background. */
export const POPUP_PORT = 'popup';

/** Whether this code runs inside the extension (its popup or background), not a web page. */
export function isExtension(): boolean {
  return typeof chrome !== 'undefined' && chrome.storage?.session !== undefined;
}

async function settle(task: Promise<void>): Promise<void> {
  try {
    await task;
  } catch (error) {
    console.warn(error);
  }
}

export function keepSessionKey(vaultKey: VaultKey): Promise<void> {
  if (!isExtension()) return Promise.resolve();
  const stored = { key: encodeBase64(vaultKey.key), kid: vaultKey.kid };
  return settle(chrome.storage.session.set({ [SESSION_KEY_ITEM]: stored }));
}

export function keepAutoLock(seconds: number): Promise<void> {
  if (!isExtension()) return Promise.resolve();
  return settle(chrome.storage.session.set({ [AUTO_LOCK_ITEM]: seconds }));
}

export function dropSessionKey(): Promise<void> {
  if (!isExtension()) return Promise.resolve();
  return settle(chrome.storage.session.remove(SESSION_KEY_ITEM));
}

/** The kept vault key, or null when locked (or the item is not one this code wrote). */
export async function readSessionKey(): Promise<VaultKey | null> {
  if (!isExtension()) return null;
  try {
    const { [SESSION_KEY_ITEM]: stored } = await chrome.storage.session.get(SESSION_KEY_ITEM);
    if (typeof stored !== 'object' || stored === null) return null;
    const { key, kid } = stored as Record<string, unknown>;
    const bytes = typeof key === 'string' ? decodeBase64(key) : null;
    return bytes !== null && typeof kid === 'string' ? { key: bytes, kid } : null;
  } catch (error) {
    console.warn(error);
    return null;
  }
}
