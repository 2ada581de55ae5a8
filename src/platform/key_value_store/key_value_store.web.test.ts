/** @jest-environment node */
import { defaultSecureStore as webSecureStore } from '../secure_store/secure_store.web';
import { defaultKeyValueStore as webStore } from './key_value_store.web';

// the smallest localStorage the two web stores need
class MemoryStorage {
  private readonly items = new Map<string, string>();
  /**
   * The longest value one write may have; writes do not use it up.
   */
  quotaLeft = Infinity;

  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    // An index past the end gives null, as the browser's Storage does.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (value.length > this.quotaLeft) throw new Error('QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

let storage: MemoryStorage;
// Each test gets an empty storage; `configurable` lets the next run redefine the global and
// `afterAll` delete it.
beforeEach(() => {
  storage = new MemoryStorage();
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'localStorage');
});

describe('web key-value store', () => {
  it("lists only its own entries, never the secure ones or the page's others", async () => {
    // This key goes in without the store's prefix, so `getAll` must skip it, while "user_id" is
    // held as "kv:user_id" and listed with the prefix cut off.
    storage.setItem('expo.devtools', 'x');
    await webSecureStore.setItem('auth_token', 'secret');
    await webStore.setItem('user_id', '5');
    await webStore.setItem('theme_mode', '"dark"');
    await webStore.removeItems(['theme_mode']);

    expect(await webStore.getAll()).toEqual({ user_id: '5' });
    expect(await webSecureStore.getItem('auth_token')).toBe('secret');
  });

  it('rejects a write the quota refuses', async () => {
    storage.quotaLeft = 3;

    // The value has 8 characters against a quota of 3; the throw inside the async `setItem`
    // arrives as a rejection.
    await expect(webStore.setItem('k', 'too long')).rejects.toThrow(/Quota/);
  });
});
