/*
 * Builds a readonly country from a server's JSON object, showing the first name that is not blank:
 * the translated one, the untranslated one, then country_name.
 */
import {
  isMissing,
  own,
  readInteger,
  readListFlag,
  readText,
  type JsonMap,
} from './lookup_readers';

/** A country of the feeds and forms; names exactly as the server sends them. */
export class CountryModel {
  constructor(
    readonly id: number,
    readonly code: string,
    readonly name: string,
    readonly nativeName: string,
    readonly isDefault: boolean,
    readonly enabled: boolean,
    readonly untranslatedName: string,
    readonly translatedName: string,
  ) {}

  static fromJson(json: JsonMap): CountryModel {
    const original = own(json, 'country_name_original');
    const untranslated = readText(isMissing(original) ? own(json, 'country_name') : original);
    const translated = readText(own(json, 'country_name_translated'));
    // Trimming only tests for blankness, so the chosen name keeps its own spaces. With a blank
    // country_name_original and "France" in country_name, the last branch gives "France".
    const name =
      translated.trim() !== ''
        ? translated
        : untranslated.trim() !== ''
          ? untranslated
          : readText(own(json, 'country_name'));
    return new CountryModel(
      readInteger(own(json, 'country_id')),
      readText(own(json, 'country_code')),
      name,
      readText(own(json, 'country_name_native')),
      readListFlag(own(json, 'default'), false),
      readListFlag(own(json, 'enabled'), true),
      untranslated,
      translated,
    );
  }
}
