// The process-wide registry of long-lived objects by their class, filled at start-up.
// a class, also one whose constructor is private (AppPreferences opens only through create)
type Key<T> = { readonly prototype: T; readonly name: string };

const entries = new Map<unknown, unknown>();

export const registry = {
  register<T>(key: Key<T>, value: T): void {
    entries.set(key, value);
  },
  isRegistered<T>(key: Key<T>): boolean {
    return entries.has(key);
  },
  maybeGet<T>(key: Key<T>): T | undefined {
    return entries.get(key) as T | undefined;
  },
  get<T>(key: Key<T>): T {
    if (!entries.has(key)) throw new Error(`${key.name} is not registered.`);
    return entries.get(key) as T;
  },
  unregister<T>(key: Key<T>): void {
    entries.delete(key);
  },
  /** Tests start from an empty registry. */
  reset(): void {
    entries.clear();
  },
};
