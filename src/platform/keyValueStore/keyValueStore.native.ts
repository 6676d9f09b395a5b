/*
 * Backs the key-value store with AsyncStorage: loading lists the keys, then fetches their values
 * together.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './types';

/** The app's private key-value store on Android and iOS. */
export const keyValueBackend: KeyValueBackend = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    // A key without a value comes back as null and is left out.
    return pairs.filter((pair): pair is [string, string] => pair[1] !== null);
  },
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  clear: () => AsyncStorage.clear(),
};
