/*
 * Stores entries in AsyncStorage under the caller's keys unchanged, so `getAll` lists whatever
 * that storage holds.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './index';

export const defaultKeyValueStore = {
  async getAll(): Promise<Record<string, string>> {
    const keys = await AsyncStorage.getAllKeys();
    if (keys.length === 0) return {};
    const pairs = await AsyncStorage.multiGet(keys);
    const entries: Record<string, string> = {};
    for (const [key, value] of pairs) {
      // A key without a value comes back as null and is left out, keeping the result all strings.
      if (value !== null) entries[key] = value;
    }
    return entries;
  },
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
  async removeItems(keys: string[]): Promise<void> {
    // An empty list never reaches the native call.
    if (keys.length > 0) await AsyncStorage.multiRemove(keys);
  },
} satisfies KeyValueStore;
