/*
 * Loads all of AsyncStorage into a map and writes entries under their keys unchanged.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStorage } from './types';

export const preferenceStorage: PreferenceStorage = {
  async readAll() {
    const keys = await AsyncStorage.getAllKeys();
    const entries = await AsyncStorage.multiGet(keys);
    const all = new Map<string, string>();
    for (const [key, value] of entries) {
      // A key removed between the two reads comes back as null and is left out.
      if (value !== null) {
        all.set(key, value);
      }
    }
    return all;
  },
  write(key, value) {
    return AsyncStorage.setItem(key, value);
  },
};
