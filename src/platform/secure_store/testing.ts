import type { SecureStore } from './index';

/** An in-memory secure store whose reads and writes can be made to fail per key. */
export class MemorySecureStore implements SecureStore {
  readonly entries: Map<string, string>;
  private readonly failingWrites = new Set<string>();
  private readonly failingReads = new Set<string>();

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  /** setItem and deleteItem reject for these keys. */
  failWritesFor(...keys: string[]): void {
    for (const key of keys) this.failingWrites.add(key);
  }

  /** getItem rejects for these keys, as a keystore that cannot decrypt after a restore does. */
  failReadsFor(...keys: string[]): void {
    for (const key of keys) this.failingReads.add(key);
  }

  healAll(): void {
    this.failingWrites.clear();
    this.failingReads.clear();
  }

  async getItem(key: string): Promise<string | null> {
    if (this.failingReads.has(key)) throw new Error(`read of ${key} failed`);
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failingWrites.has(key)) throw new Error(`write of ${key} failed`);
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    if (this.failingWrites.has(key)) throw new Error(`delete of ${key} failed`);
    this.entries.delete(key);
  }
}
