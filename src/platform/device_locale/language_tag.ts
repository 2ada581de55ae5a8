import type { DeviceLocale } from './index';

const languageSubtag = /^[a-z]{2,8}$/i;
const regionSubtag = /^(?:[a-z]{2}|[0-9]{3})$/i;
const separator = /[-_]/;

/**
 * The language and region of a BCP 47 tag ("pt-BR", "zh-Hans-CN", "es-419"; "_" is read like
 * "-"); null when the tag names no language.
 */
export function parseLanguageTag(tag: string): DeviceLocale | null {
  const parts = tag.trim().split(separator);
  const language = parts[0];
  if (!languageSubtag.test(language)) return null;
  const languageCode = language.toLowerCase();
  for (const part of parts.slice(1)) {
    // a singleton opens extensions ("-u-ca-..."), which name no region
    if (part.length <= 1) break;
    if (regionSubtag.test(part)) return { languageCode, countryCode: part.toUpperCase() };
  }
  return { languageCode };
}

/** Keeps the listeners and the last list, so that a re-read only reports a real change. */
export class DeviceLocaleWatcher {
  private readonly listeners = new Set<(locales: DeviceLocale[]) => void>();
  private lastKey: string;

  constructor(private readonly read: () => DeviceLocale[]) {
    this.lastKey = keyOf(read());
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  onChange(listener: (locales: DeviceLocale[]) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  recheck(): void {
    const locales = this.read();
    const key = keyOf(locales);
    if (key === this.lastKey) return;
    this.lastKey = key;
    for (const listener of [...this.listeners]) listener(locales);
  }
}

function keyOf(locales: readonly DeviceLocale[]): string {
  return locales.map((l) => `${l.languageCode}_${l.countryCode ?? ''}`).join(',');
}

/** The parsed tags in order, unreadable ones left out. */
export function localesOfTags(tags: readonly string[]): DeviceLocale[] {
  const locales: DeviceLocale[] = [];
  for (const tag of tags) {
    const locale = parseLanguageTag(tag);
    if (locale !== null) locales.push(locale);
  }
  return locales;
}
