// Where the web build keeps the items: chrome.storage.local when it runs as the browser extension's
// popup, else async-storage (localStorage). The one place that chooses the store behind storage.ts.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { chromeStorageStore } from './chromeStorageStore';
import type { KeyValueStore } from './keyValueStore';

export const itemStore: KeyValueStore = chromeStorageStore() ?? AsyncStorage;
