/** One language offered to the member. */
export class AppLanguage {
  constructor(
    readonly code: string,
    readonly label: string,
    readonly apiLanguage: string,
    readonly direction: 'ltr' | 'rtl' = 'ltr',
    readonly countryCode?: string,
    readonly packLocaleCode?: string,
  ) {}

  get storageKey(): string {
    return this.countryCode ? `${this.code}_${this.countryCode}` : this.code;
  }

  get localeCode(): string {
    const pack = this.packLocaleCode?.trim();
    const base = pack ? pack : this.storageKey;
    return base.toLowerCase().replace(/-/g, '_');
  }
}

/** The languages offered until the server's list arrives, and the apiLanguage table of packs. */
export const builtInLanguages: readonly AppLanguage[] = [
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
];
