// A blog's reading time as members read it: "1 min read", "5 min read" in each language's forms.
import { L10n } from '@/core/localization/l10n';
import { textForm } from '@/core/utils/text_form';

/**
 * The server's "reading_time" (minutes, as a number or a numeric string) through the plural
 * forms; any other text it sends stays as written before the words; null when it sends none.
 */
export function readingTimeText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value).trim();
  if (text === '') return null;
  // eslint-disable-next-line amounts/no-own-amount-reading -- the server's reading time in minutes
  const minutes = Number(text);
  if (/^\d+$/.test(text) && Number.isSafeInteger(minutes)) {
    return L10n.countText('native5.min_read_count', minutes);
  }
  return `${text} ${L10n.tr('native5.min_read')}`;
}
