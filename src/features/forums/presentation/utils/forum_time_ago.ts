// How long ago a forum time was, in the member's language; a text that is no date comes back as
// it was sent.
import { L10n } from '@/core/localization/l10n';
import type { L10nPluralForms } from '@/core/localization/plural_category';
import { trimText } from '@/core/utils/text_form';

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/;

function formsOf(unit: string): L10nPluralForms {
  const at = (category: string) => `time.ago.${unit}.${category}`;
  return {
    zero: at('zero'),
    one: at('one'),
    two: at('two'),
    few: at('few'),
    many: at('many'),
    other: at('other'),
  };
}

/** The moment the text names, or null when it is no ISO date and time. */
export function parseForumTime(text: string): number | null {
  const match = isoPattern.exec(text);
  if (match === null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = match;
  /* eslint-disable amounts/no-own-amount-reading -- a date or time part the pattern above matched */
  const ms = Math.floor(Number(`0.${fraction}`) * 1000);
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    /* eslint-enable amounts/no-own-amount-reading */
    ms,
  ] as const;
  if (zone === undefined) {
    const local = new Date(...parts);
    return Number.isNaN(local.getTime()) || local.getMonth() !== parts[1] ? null : local.getTime();
  }
  let utc = Date.UTC(...parts);
  if (zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    // eslint-disable-next-line amounts/no-own-amount-reading -- a zone offset the pattern above matched
    utc -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
  }
  return Number.isNaN(utc) ? null : utc;
}

export function formatForumTimeAgo(value: string, now: number = Date.now()): string {
  const text = trimText(value);
  if (text === '') return '';
  const at = parseForumTime(text);
  if (at === null) return text;
  const seconds = Math.trunc((now - at) / 1000);
  if (seconds < 60) return L10n.tr('forums.just_now');
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return L10n.plural(minutes, formsOf('minute'));
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return L10n.plural(hours, formsOf('hour'));
  const days = Math.trunc(hours / 24);
  if (days < 7) return L10n.plural(days, formsOf('day'));
  if (days < 30) return L10n.plural(Math.floor(days / 7), formsOf('week'));
  if (days < 365) return L10n.plural(Math.floor(days / 30), formsOf('month'));
  return L10n.plural(Math.floor(days / 365), formsOf('year'));
}
