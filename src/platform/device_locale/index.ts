// The device's preferred locales, most preferred first, and notice when the member changes
// them in the system settings.
import { defaultDeviceLocales } from './device_locale';

export interface DeviceLocale {
  /** Lower case, such as "pt". */
  languageCode: string;
  /** Upper case, such as "BR"; absent when the locale names no region. */
  countryCode?: string;
}

export interface DeviceLocalePort {
  /** Most preferred first; empty when the platform tells nothing. */
  preferredLocales(): DeviceLocale[];
  /** The listener hears the new list after every change; returns the unsubscribe function. */
  onChange(listener: (locales: DeviceLocale[]) => void): () => void;
  /** Reads the list again (on return to the foreground) and tells the listeners if it changed. */
  recheck(): void;
}

let current: DeviceLocalePort = defaultDeviceLocales;

export function deviceLocales(): DeviceLocalePort {
  return current;
}

export function setDeviceLocales(next: DeviceLocalePort): void {
  current = next;
}
