// One country of the server's lookup list, as forms and filters offer it.
import { readDecimalInteger } from '@/core/utils/decimal_integer';
import { textForm, trimText } from '@/core/utils/text_form';

type Json = Record<string, unknown>;

const blank = (text: string) => trimText(text) === '';

/** Booleans as they are; "1"/"true" and "0"/"false" by text; anything else the fallback. */
function countryFlag(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  const text = trimText(textForm(value)).toLowerCase();
  if (text === '1' || text === 'true') return true;
  if (text === '0' || text === 'false') return false;
  return fallback;
}

export class CountryModel {
  private constructor(
    readonly id: number,
    readonly code: string,
    /** The name to show: translated, else untranslated, else "country_name". */
    readonly name: string,
    readonly nativeName: string,
    readonly untranslatedName: string,
    readonly translatedName: string,
    readonly isDefault: boolean,
    readonly isEnabled: boolean,
  ) {}

  static fromJson(json: Json): CountryModel {
    const untranslated = textForm(json.country_name_original ?? json.country_name);
    const translated = textForm(json.country_name_translated);
    let name = textForm(json.country_name);
    if (!blank(translated)) name = translated;
    else if (!blank(untranslated)) name = untranslated;
    return new CountryModel(
      readDecimalInteger(json.country_id),
      textForm(json.country_code),
      name,
      textForm(json.country_name_native),
      untranslated,
      translated,
      countryFlag(json.default, false),
      countryFlag(json.enabled, true),
    );
  }
}
