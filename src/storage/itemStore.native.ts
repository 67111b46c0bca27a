// Where the phones keep the items: async-storage (SQLite on Android, files on iOS).
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './keyValueStore';

export const itemStore: KeyValueStore = AsyncStorage;
