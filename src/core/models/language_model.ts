import { trimText } from '@/core/utils/text_form';
import { own, readInteger, readListFlag, readText, type JsonMap } from './lookup_readers';

function firstFilled(json: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const text = readText(own(json, key));
    if (text.trim() !== '') return text;
  }
  return '';
}

/** A content language of the forms. */
export class LanguageModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly nativeTitle: string,
    readonly enabled: boolean,
    readonly order: number,
  ) {}

  static fromJson(json: JsonMap): LanguageModel {
    return new LanguageModel(
      readInteger(firstFilled(json, ['language_id', 'id'])),
      firstFilled(json, ['language_title', 'title', 'name']),
      firstFilled(json, ['language_native', 'title_native', 'native']),
      readListFlag(firstFilled(json, ['language_enabled', 'enabled']), true),
      readInteger(firstFilled(json, ['language_order', 'order'])),
    );
  }
}

/**
 * A language as the create forms, the event settings and the list filters offer it: by its own
 * name, else by its title. A page's information tab and a group's settings name it by its title.
 */
export function languageOwnName(language: Pick<LanguageModel, 'title' | 'nativeTitle'>): string {
  return trimText(language.nativeTitle) !== '' ? language.nativeTitle : language.title;
}
