// Where the web build keeps the items: the one place that chooses the store behind storage.ts.
// Inside the browser extension, chrome.storage.local, which its popup and its background share.
// Otherwise IndexedDB, which holds far more than localStorage's 5 M characters an origin, which a
// password change of a large vault needs (the vault twice while the change runs).
import { chromeStorageStore } from './chromeStorageStore';
import { indexedDbStore } from './indexedDbStore';
import type { KeyValueStore } from './keyValueStore';

export const itemStore: KeyValueStore = chromeStorageStore() ?? indexedDbStore(globalThis.localStorage);
