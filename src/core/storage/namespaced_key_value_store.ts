import type { KeyValueStore } from '@/platform/key_value_store';

/** The entries of `all` whose keys start with `prefix`, keyed without it. */
export function entriesUnder(all: Record<string, string>, prefix: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const [key, value] of Object.entries(all)) {
    if (key.startsWith(prefix)) found[key.slice(prefix.length)] = value;
  }
  return found;
}

/** A view of a key-value store that sees only the keys under its prefix, named without it. */
export class NamespacedKeyValueStore implements KeyValueStore {
  constructor(
    private readonly base: KeyValueStore,
    readonly prefix: string,
  ) {}

  async getAll(): Promise<Record<string, string>> {
    return entriesUnder(await this.base.getAll(), this.prefix);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.base.setItem(this.prefix + key, value);
  }

  removeItem(key: string): Promise<void> {
    return this.base.removeItem(this.prefix + key);
  }

  removeItems(keys: string[]): Promise<void> {
    return this.base.removeItems(keys.map((key) => this.prefix + key));
  }
}
