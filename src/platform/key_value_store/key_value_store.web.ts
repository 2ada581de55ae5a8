import type { KeyValueStore } from './index';

// The origin's localStorage is shared with the secure-store stand-in and whatever else runs on
// the page, so this store keeps to its own prefix and lists only its own entries.
const prefix = 'kv:';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // some browsers throw on access when site data is blocked
    return null;
  }
}

function writableStorage(): Storage {
  const found = storage();
  if (found === null) throw new Error('localStorage is unavailable');
  return found;
}

export const defaultKeyValueStore = {
  async getAll(): Promise<Record<string, string>> {
    const found = storage();
    const entries: Record<string, string> = {};
    if (found === null) return entries;
    for (let i = 0; i < found.length; i++) {
      const key = found.key(i);
      if (key === null || !key.startsWith(prefix)) continue;
      const value = found.getItem(key);
      if (value !== null) entries[key.slice(prefix.length)] = value;
    }
    return entries;
  },
  async setItem(key: string, value: string): Promise<void> {
    // a full quota throws here and reaches the caller as a rejection
    writableStorage().setItem(prefix + key, value);
  },
  async removeItem(key: string): Promise<void> {
    writableStorage().removeItem(prefix + key);
  },
  async removeItems(keys: string[]): Promise<void> {
    const found = writableStorage();
    for (const key of keys) found.removeItem(prefix + key);
  },
} satisfies KeyValueStore;
