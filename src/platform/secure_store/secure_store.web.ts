import type { SecureStore } from './index';

// The web build is a development and test target only: browsers have no secret store, so these
// values sit in plain localStorage, readable by any script on the origin. Never ship it.
const prefix = 'secure:';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is unavailable');
  return localStorage;
}

export const defaultSecureStore = {
  async getItem(key: string): Promise<string | null> {
    return storage().getItem(prefix + key);
  },
  async setItem(key: string, value: string): Promise<void> {
    storage().setItem(prefix + key, value);
  },
  async deleteItem(key: string): Promise<void> {
    storage().removeItem(prefix + key);
  },
} satisfies SecureStore;
