/*
 * Holds a locale list in memory that only `change` replaces. Readers and listeners get a new array
 * each time, so a test that reorders its copy leaves the held list alone.
 */
import type { DeviceLocale, DeviceLocalePort } from './index';

/** Device locales the test sets; `change` tells the listeners as the system would. */
export class FakeDeviceLocales implements DeviceLocalePort {
  recheckCount = 0;
  private readonly listeners = new Set<(locales: DeviceLocale[]) => void>();

  constructor(private locales: DeviceLocale[] = [{ languageCode: 'en', countryCode: 'US' }]) {}

  preferredLocales(): DeviceLocale[] {
    return [...this.locales];
  }

  onChange(listener: (locales: DeviceLocale[]) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  recheck(): void {
    // Only counts the call; listeners hear nothing until `change`.
    this.recheckCount += 1;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  change(locales: DeviceLocale[]): void {
    // Stored before the listeners run, so one that calls `preferredLocales` already sees the new
    // list.
    this.locales = [...locales];
    for (const listener of [...this.listeners]) listener(this.preferredLocales());
  }
}
