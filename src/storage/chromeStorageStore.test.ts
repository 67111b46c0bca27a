/*
 * Runs the extension's store against a fake chrome.storage.local placed on globalThis. The fake
 * has to be there before chromeStorageStore is called, because the area is looked up once, at that
 * call, and kept by the store.
 */
import { chromeStorageStore } from './chromeStorageStore';

// chrome.storage.local as Chromium answers it: an object of the items asked for that exist.
function fakeArea(items: Record<string, unknown>) {
  return {
    get: async (name: string) => (name in items ? { [name]: items[name] } : {}),
    set: async (next: Record<string, unknown>) => void Object.assign(items, next),
    remove: async (name: string) => void delete items[name],
  };
}

afterEach(() => {
  // Left in place, the fake would make a later test appear to run inside an extension.
  delete (globalThis as { chrome?: unknown }).chrome;
});

test('outside an extension there is no such store', () => {
  expect(chromeStorageStore()).toBeNull();
});

test('items are text by name; one that is not text is a failed read, not a missing one', async () => {
  // Seeded directly, since setItem takes only text.
  const items: Record<string, unknown> = { damaged: 42 };
  Object.assign(globalThis, { chrome: { storage: { local: fakeArea(items) } } });
  const store = chromeStorageStore()!;
  expect(await store.getItem('quillbox.vault')).toBeNull();
  await store.setItem('quillbox.vault', 'sealed');
  expect(await store.getItem('quillbox.vault')).toBe('sealed');
  await store.removeItem('quillbox.vault');
  expect(await store.getItem('quillbox.vault')).toBeNull();
  await expect(store.getItem('damaged')).rejects.toThrow('not text');
});
