/*
 * Checks that a language read from JSON is named by its own name, and by its title when that name
 * is missing or only whitespace.
 */
import { LanguageModel, languageOwnName } from './language_model';

describe('languageOwnName', () => {
  it.each([
    ['its own name', { language_title: 'German', language_native: 'Deutsch' }, 'Deutsch'],
    ['its title without an own name', { language_title: 'German' }, 'German'],
    ['its title where the own name is blank', { title: 'German', title_native: ' \t ' }, 'German'],
  ])('names a language by %s', (_, json, shown) => {
    expect(languageOwnName(LanguageModel.fromJson(json))).toBe(shown);
  });
});
