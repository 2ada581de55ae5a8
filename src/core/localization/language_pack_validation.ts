// The rules a language pack must pass before the app shows a text of it: the English asset
// pack exactly, server dictionaries and manifests leniently but against the app's key list.
// The key list itself is large and stays out of the script: the English pack is checked
// against the list's digest, and once it passes its keys are the list the server's
// dictionaries are checked against.
import { cryptoPort, sha256HexOfLargeText } from '@/platform/crypto/crypto';
import { trimText, textForm } from '../utils/text_form';
import { LanguagePackLocale } from './language_pack_locale';

/** A server dictionary must bring valid texts for at least this share of the key list. */
export const minimumValidKeyShare = 0.6;

const localePattern = /^[a-z]{2,3}(?:_[a-z]{2})?$/;
// optionally weak, then one or more characters inside quotes, none a quote or a line break
const entityTagPattern = /^(?:W\/)?"[^"\r\n]+"$/;

type JsonMap = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const hasOwn = (map: JsonMap, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/** Trimmed, lower case, "-" as "_"; empty text unless it is "xx", "xxx" or "xx_yy" and the like. */
export function normalizeLocale(text: string): string {
  const code = trimText(text).toLowerCase().replace(/-/g, '_');
  return localePattern.test(code) ? code : '';
}

export function isValidEntityTag(tag: string): boolean {
  return entityTagPattern.test(tag);
}

/**
 * Texts by key, checked against the key list. Strict (the English asset): exactly the listed
 * keys, none blank. Lenient (server dictionaries): listed keys with non-blank texts are kept,
 * everything else dropped, and too few survivors reject the whole dictionary. Null when invalid.
 */
export function validateTranslations(
  map: JsonMap,
  strict: boolean,
  keys: readonly string[],
): Map<string, string> | null {
  const texts = new Map<string, string>();
  if (strict && Object.keys(map).length !== keys.length) return null;
  for (const key of keys) {
    const value = hasOwn(map, key) ? map[key] : undefined;
    if (typeof value === 'string' && trimText(value) !== '') texts.set(key, value);
    else if (strict) return null;
  }
  if (!strict && texts.size < keys.length * minimumValidKeyShare) return null;
  return texts;
}

/** The texts of a dictionary's "data" object for the requested code, or null when it fails. */
export function parseDictionary(
  data: unknown,
  code: string,
  keys: readonly string[],
): Map<string, string> | null {
  if (!isJsonObject(data) || data.schema_version !== 1) return null;
  if (normalizeLocale(textForm(data.locale)) !== code) return null;
  const translations = data.translations;
  if (!isJsonObject(translations)) return null;
  if (data.key_count !== Object.keys(translations).length) return null;
  return validateTranslations(translations, false, keys);
}

/** The offered languages of a manifest's "data" object; one bad item rejects them all. */
export function parseManifest(data: unknown): LanguagePackLocale[] | null {
  if (!isJsonObject(data) || data.schema_version !== 1) return null;
  const items = data.items;
  if (!Array.isArray(items) || items.length === 0) return null;
  const locales: LanguagePackLocale[] = [];
  for (const item of items) {
    if (!isJsonObject(item)) return null;
    const code = normalizeLocale(textForm(item.locale_code));
    if (code === '') return null;
    const label = trimText(textForm(item.label));
    locales.push(
      new LanguagePackLocale(
        code,
        label === '' ? code.toUpperCase() : label,
        item.direction === 'rtl' ? 'rtl' : 'ltr',
      ),
    );
  }
  return locales.some((locale) => locale.code === 'en') ? locales : null;
}

/** The count and SHA-256 of a key list sorted by code unit, one key per line. */
export interface KeyListDigest {
  count: number;
  sha256: string;
}

const keyListText = (keys: Iterable<string>) => [...keys].sort().join('\n');

export function keyListDigest(keys: Iterable<string>): KeyListDigest {
  const sorted = [...keys];
  return { count: sorted.length, sha256: cryptoPort.sha256Hex(keyListText(sorted)) };
}

/**
 * The English asset pack's texts when it holds exactly the keys of the list the digest is
 * of, none blank; null otherwise. Start-up waits for it, so the list is hashed natively where
 * the platform can.
 */
export async function validateEnglishPack(
  map: JsonMap,
  digest: KeyListDigest,
): Promise<Map<string, string> | null> {
  const keys = Object.keys(map);
  if (keys.length !== digest.count) return null;
  const texts = new Map<string, string>();
  for (const key of keys) {
    const value = map[key];
    if (typeof value !== 'string' || trimText(value) === '') return null;
    texts.set(key, value);
  }
  return (await sha256HexOfLargeText(keyListText(keys))) === digest.sha256 ? texts : null;
}
