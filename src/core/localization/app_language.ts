import type { AppLocale } from './app_locale';

export type TextDirection = 'ltr' | 'rtl';

/** One language offered to the member. */
export class AppLanguage {
  constructor(
    readonly code: string,
    /** The name shown in the language list, in that language. */
    readonly label: string,
    /** The server language code sent in "x-lang", such as "pt_br". */
    readonly apiLanguage: string,
    readonly direction: TextDirection = 'ltr',
    /** Upper case, such as "BR". */
    readonly countryCode?: string,
    /** The code of the server pack this language came from. */
    readonly packLocaleCode?: string,
  ) {}

  /** "pt_BR", or the code alone. */
  get storageKey(): string {
    return this.countryCode ? `${this.code}_${this.countryCode}` : this.code;
  }

  get locale(): AppLocale {
    return this.countryCode
      ? { languageCode: this.code, countryCode: this.countryCode }
      : { languageCode: this.code };
  }

  /** The code under which this language's pack is prepared ("pt_br"). */
  get localeCode(): string {
    const pack = this.packLocaleCode?.trim();
    const base = pack ? pack : this.storageKey;
    return base.toLowerCase().replace(/-/g, '_');
  }
}

/** The languages offered until the server's list arrives, and the apiLanguage table of packs. */
export const builtInLanguages: readonly AppLanguage[] = Object.freeze([
  new AppLanguage('en', 'English', 'en_us'),
  new AppLanguage('ar', 'العربية', 'ar_sa', 'rtl'),
  new AppLanguage('fr', 'Français', 'fr_fr'),
  new AppLanguage('es', 'Español', 'es_es'),
  new AppLanguage('pt', 'Português', 'pt_pt'),
  new AppLanguage('de', 'Deutsch', 'de_de'),
  new AppLanguage('tr', 'Türkçe', 'tr_tr'),
  new AppLanguage('nl', 'Nederlands', 'nl_nl'),
  new AppLanguage('it', 'Italiano', 'it_it'),
  new AppLanguage('ru', 'Русский', 'ru_ru'),
  new AppLanguage('ro', 'Română', 'ro_ro'),
  new AppLanguage('pt', 'Português (Brasil)', 'pt_br', 'ltr', 'BR'),
  new AppLanguage('el', 'Ελληνικά', 'el_gr'),
  new AppLanguage('zh', '简体中文', 'zh_cn', 'ltr', 'CN'),
]);

/** The language of last resort, when nothing offered matches. */
export const englishLanguage: AppLanguage = builtInLanguages[0];
