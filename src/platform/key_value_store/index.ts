// The platform's persistent key-value store (async-storage on device, localStorage on the web).
// Values are texts; the preferences layer decides how typed values are written.
import { defaultKeyValueStore } from './key_value_store';

export interface KeyValueStore {
  /** Every stored entry, to fill an in-memory mirror at start-up. */
  getAll(): Promise<Record<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  removeItems(keys: string[]): Promise<void>;
}

let current: KeyValueStore = defaultKeyValueStore;

export function keyValueStore(): KeyValueStore {
  return current;
}

export function setKeyValueStore(next: KeyValueStore): void {
  current = next;
}
