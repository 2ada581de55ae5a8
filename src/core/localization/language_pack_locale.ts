/** One language the server offers in its manifest. */
export class LanguagePackLocale {
  constructor(
    /** Normalised: lower case, "_" between language and country ("en", "pt_br"). */
    readonly code: string,
    readonly label: string,
    readonly direction: 'ltr' | 'rtl',
  ) {
    Object.freeze(this);
  }
}

/** The list until a manifest arrives: English alone. */
export const englishOnlyLocales: readonly LanguagePackLocale[] = Object.freeze([
  new LanguagePackLocale('en', 'English', 'ltr'),
]);
