// Event times as the member reads them: in the member's own zone and language, or the server's
// text as it came when it is no time the app can read.
import { L10n } from '@/core/localization/l10n';
import {
  eventDateRange,
  eventServerZone,
  formatEventDateLong,
  formatEventDateShort,
  formatEventDaySpan,
  parseEventDateTime,
} from '@/core/models/event_date_time';

type Raw = Readonly<Record<string, unknown>>;

/** One time, long form; the text as sent when it does not parse; "" when blank. */
export function eventTimeText(text: string, raw: Raw): string {
  if (text.trim() === '') return '';
  const date = parseEventDateTime(text, eventServerZone(raw));
  return date === null ? text : formatEventDateLong(date, L10n.localeTag);
}

/** The compact and the long range of an event's start and end. */
export function eventRanges(
  start: string,
  end: string,
  raw: Raw,
): { compact: string; long: string } {
  const zone = eventServerZone(raw);
  const from = parseEventDateTime(start, zone);
  const to = parseEventDateTime(end, zone);
  return {
    compact: eventDateRange(
      from,
      to,
      (date) => formatEventDateShort(date, L10n.localeTag),
      (a, b) => formatEventDaySpan(a, b, L10n.localeTag),
    ),
    long: eventDateRange(
      from,
      to,
      (date) => formatEventDateLong(date, L10n.localeTag),
      (a, b) => formatEventDaySpan(a, b, L10n.localeTag, { weekday: true }),
    ),
  };
}
