/*
 * Builds a readonly category from a server's JSON object, decoding HTML in its names and showing
 * the first that is not blank: the translated one, the untranslated one, then category_name.
 */
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import { isMissing, own, readInteger, readText, type JsonMap } from './lookup_readers';

/** A category of pages, groups or events. */
export class CategoryModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly order: number,
    readonly untranslatedName: string,
    readonly translatedName: string,
  ) {}

  static fromJson(json: JsonMap): CategoryModel {
    const original = own(json, 'category_name_original');
    const untranslated = decodeHtmlText(
      readText(isMissing(original) ? own(json, 'category_name') : original),
    );
    const translated = decodeHtmlText(readText(own(json, 'category_name_translated')));
    // category_name is read again because a category_name_original that is present but blank
    // leaves untranslated blank too, without category_name having been tried.
    const name =
      translated.trim() !== ''
        ? translated
        : untranslated.trim() !== ''
          ? untranslated
          : decodeHtmlText(readText(own(json, 'category_name')));
    return new CategoryModel(
      readInteger(own(json, 'category_id')),
      name,
      readInteger(own(json, 'category_order')),
      untranslated,
      translated,
    );
  }
}
