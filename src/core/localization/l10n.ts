// Screen texts by translation key in the member's language. Once the service registry is
// published the language-pack service answers (installed pack, English asset pack, the key
// itself); before that a compiled-in English map gives the splash and the failure screen words.
import { AppServices } from '../app_services/app_services';
import type { TextDirection } from './app_language';
import { localeTag, type AppLocale } from './app_locale';
import { applyPlaceholders } from './apply_placeholders';
import { builtInEnglish } from './built_in_english';
import { pluralCategoryForLocale, type L10nPluralForms } from './plural_category';
import { mergeJsonObjects } from '@/core/utils/json_readers';

/** Placeholder name to value, applied in insertion order; null shows as empty text. */
export type Placeholders = Readonly<Record<string, unknown>>;

const none: Placeholders = Object.freeze({});

// a Map, so that keys such as "constructor" find nothing of Object.prototype
let builtIn: ReadonlyMap<string, string> = new Map(Object.entries(builtInEnglish));
let appLocale: AppLocale | null = null;
let currentTag = 'en';
let direction: TextDirection = 'ltr';

function builtInText(key: string, placeholders: Placeholders): string {
  const text = builtIn.get(key) ?? key;
  return placeholders === none ? text : applyPlaceholders(text, placeholders);
}

export const L10n = {
  /** The text of a key in the current language with its placeholders filled in. */
  tr(key: string, placeholders: Placeholders = none): string {
    const packs = AppServices.isInitialized ? AppServices.instance.languagePackService : undefined;
    if (packs === undefined) return builtInText(key, placeholders);
    return packs.translate(key, currentTag, placeholders);
  },

  /** Whether a key is one of the key list's; before start-up, whether the built-in map has it. */
  isKnownKey(key: string): boolean {
    const packs = AppServices.isInitialized ? AppServices.instance.languagePackService : undefined;
    return packs === undefined ? builtIn.has(key) : packs.hasKey(key);
  },

  /** `tr` for call sites that pass the placeholders as a positional map. */
  trParams(key: string, params: Placeholders = none): string {
    return L10n.tr(key, params);
  },

  /**
   * The form of the count's category in the current language (else the `other` form, else
   * `one`), with the placeholder "count"; the bare count when no form is given.
   */
  plural(count: number, forms: L10nPluralForms, placeholders: Placeholders = none): string {
    const category = pluralCategoryForLocale(currentTag, count);
    const key = forms[category] ?? forms.other ?? forms.one;
    if (key === undefined || key.trim() === '') return String(count);
    // "count" first, so that a caller's own "count" replaces the value in its place
    return L10n.tr(key, mergeJsonObjects({ count }, placeholders));
  },

  /**
   * A count label whose key may carry a form per plural category as "<key>.<category>" (say
   * "profile.profile_videos_count.one"); the bare key stands for every category without one,
   * so a language pack adds only the forms its language needs.
   */
  countText(key: string, count: number, placeholders: Placeholders = none): string {
    const form = `${key}.${pluralCategoryForLocale(currentTag, count)}`;
    return L10n.tr(L10n.isKnownKey(form) ? form : key, mergeJsonObjects({ count }, placeholders));
  },

  pluralCategoryForLocale,

  /** The current locale as "pt_BR" or "ar"; "en" before a locale is applied. */
  get localeTag(): string {
    return currentTag;
  },

  /** The locale the app shows, or null before the first one is applied. */
  get locale(): AppLocale | null {
    return appLocale;
  },

  get textDirection(): TextDirection {
    return direction;
  },

  get isRtl(): boolean {
    return direction === 'rtl';
  },

  /** Makes a locale the one texts are looked up for (the locale controller applies it). */
  applyLocale(locale: AppLocale | null, textDirection: TextDirection = 'ltr'): void {
    appLocale = locale;
    currentTag = localeTag(locale);
    direction = textDirection;
  },

  /** Replaces the compiled-in English map (tests and benchmarks). */
  setDictionary(next: Readonly<Record<string, string>>): void {
    builtIn = new Map(Object.entries(next));
  },

  /** Tests start from the compiled-in map and no locale. */
  reset(): void {
    builtIn = new Map(Object.entries(builtInEnglish));
    L10n.applyLocale(null);
  },
};
