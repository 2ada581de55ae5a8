import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './index';

// Keys must be letters, digits, ".", "-" and "_" (expo-secure-store rejects anything else).
export const defaultSecureStore = {
  // the Jest mock answers undefined for a missing key
  getItem: async (key: string) => (await ExpoSecureStore.getItemAsync(key)) ?? null,
  setItem: (key: string, value: string) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key: string) => ExpoSecureStore.deleteItemAsync(key),
} satisfies SecureStore;
