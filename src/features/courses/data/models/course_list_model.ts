// One course of a list, read from the item and its "course" object: fees with their currency's
// symbol, and the dates as days.
import { symbolAmountText } from '@/core/localization/amount_text';
import { shownMoment } from '@/core/localization/shown_formats';
import { either, isJson } from '@/core/utils/json_object';
import { trimText } from '@/core/utils/text_form';
import { parseIsoDay } from '@/core/widgets/date_picker/date_bounds';
import { parseEventDateTime } from '@/core/models/event_date_time';
import type { Json, ListingPage } from '@/core/models/listing_readers';
import { ListingItemModel } from '@/core/models/listing_item_model';
import { objectAt, readTextFromMaps, readTextOf } from '@/core/models/listing_readers';

/**
 * The symbol of the fees: a plain text under the symbol keys, else the symbol, code or name of
 * a currency object (a text that is an object's JSON is never shown).
 */
export function readCurrencySymbol(course: Json, item: Json): string {
  const plain = readTextFromMaps(
    [course, item],
    ['fees_currency_symbol', 'fees_currency', 'currency_symbol', 'currency'],
  );
  if (plain !== '' && !plain.startsWith('{')) return plain;
  const currency = either(course, ['fees_currency']) ?? either(item, ['fees_currency', 'currency']);
  return isJson(currency) ? readTextOf(currency, ['symbol', 'code', 'name']) : '';
}

export class CourseListItemModel extends ListingItemModel {
  readonly fees: string;
  readonly currencySymbol: string;
  readonly startDate: string;
  readonly endDate: string;

  private constructor(item: Json) {
    const course = objectAt(item, 'course');
    super(item, course, objectAt(item, 'author'), 'course');
    const inCourse = (keys: string[]) => readTextFromMaps([course, item], keys);
    this.fees = inCourse(['fees', 'price', 'cost']);
    this.currencySymbol = readCurrencySymbol(course, item);
    this.startDate = inCourse(['start_date', 'start']);
    this.endDate = inCourse(['end_date', 'end']);
  }

  static fromJson(item: Json): CourseListItemModel {
    return new CourseListItemModel(item);
  }

  /** The symbol against the fees ("$40"); no fees, no label. */
  get feesLabel(): string {
    return symbolAmountText(this.fees, trimText(this.currencySymbol));
  }

  /** "May 3, 2025 → May 24, 2025" in the member's form, one day once, or the one date sent. */
  get dateRange(): string {
    const start = courseDay(this.startDate);
    const end = courseDay(this.endDate);
    if (start !== '' && end !== '' && start !== end) return `${start} → ${end}`;
    return start !== '' ? start : end;
  }
}

/**
 * A course date as its card shows it: a day, or a moment's day in the member's zone (a new
 * course's start is sent as "2027-03-07 09:00:00+01:00"), as her locale writes a date; any other
 * text as written.
 */
function courseDay(value: string): string {
  const text = trimText(value);
  if (text === '') return text;
  const day = parseIsoDay(text) ?? parseEventDateTime(text);
  return day === null ? text : shownMoment(day, false);
}

export type CourseListResponse = ListingPage<CourseListItemModel>;
