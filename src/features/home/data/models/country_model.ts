// One country of the server's lookup list, as forms and feed filters offer it.
import { readDecimalInteger } from '@/core/utils/decimal_integer';
import { readFlagByValue } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';

type Json = Record<string, unknown>;

const text = (value: unknown): string =>
  value === null || value === undefined ? '' : trimText(textForm(value));

export class CountryModel {
  constructor(
    readonly id: number,
    /** The translated name when there is one, else the untranslated one. */
    readonly name: string,
    readonly isDefault: boolean,
    readonly enabled: boolean,
  ) {}

  static fromJson(json: Json): CountryModel {
    const translated = text(json.country_name_translated);
    const original = text(json.country_name_original);
    const name =
      translated !== '' ? translated : original !== '' ? original : text(json.country_name);
    return new CountryModel(
      readDecimalInteger(json.country_id),
      name,
      readFlagByValue(json.default, false),
      readFlagByValue(json.enabled, true),
    );
  }
}
