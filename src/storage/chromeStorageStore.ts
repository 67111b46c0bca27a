// The browser extension's items: chrome.storage.local, which its popup and its background share
// (an extension's service worker has no localStorage). Same item names and texts as the web app's.
import type { KeyValueStore } from './keyValueStore';

/** The extension's store, or null outside an extension (no `chrome.storage` API). */
export function chromeStorageStore(): KeyValueStore | null {
  const area = typeof chrome === 'undefined' ? undefined : chrome.storage?.local;
  if (area === undefined) return null;
  return {
    async getItem(name) {
      const { [name]: text } = await area.get(name);
      if (text === undefined) return null;
      // Every writer stores text; anything else is damage, which must not read as a missing item
      // (a missing item is created afresh over it).
      if (typeof text !== 'string') throw new Error(`storage item ${name} is not text`);
      return text;
    },
    setItem: (name, text) => area.set({ [name]: text }),
    removeItem: (name) => area.remove(name),
  };
}
