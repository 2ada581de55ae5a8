// Secrets (session tokens) go to the platform's secure store: expo-secure-store on device; the
// web build, a development target only, keeps them in browser storage.
import { defaultSecureStore } from './secure_store';

export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

let current: SecureStore = defaultSecureStore;

export function secureStore(): SecureStore {
  return current;
}

export function setSecureStore(next: SecureStore): void {
  current = next;
}
