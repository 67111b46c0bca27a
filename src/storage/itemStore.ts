// Where the web app keeps the items: the one place that chooses the store behind storage.ts.
// IndexedDB holds far more than localStorage's 5 M characters an origin, which a password change of
// a large vault needs (the vault twice while the change runs).
import { indexedDbStore } from './indexedDbStore';
import type { KeyValueStore } from './keyValueStore';

export const itemStore: KeyValueStore = indexedDbStore(globalThis.localStorage);
