// One course of a list, read from the item and its "course" object: fees with their currency's
// symbol, and the dates as the server wrote them.
import { copyJsonObject } from '@/core/utils/json_readers';
import { either, int, isJson, own } from '@/core/utils/json_object';
import { trimText } from '@/core/utils/text_form';
import {
  objectAt,
  readTextFromMaps,
  readTextOf,
  type Json,
  type ListingPage,
} from '@/features/jobs/data/models/listing_readers';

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

export class CourseListItemModel {
  constructor(
    readonly id: number,
    readonly postId: number,
    readonly title: string,
    readonly location: string,
    readonly cover: string,
    readonly authorName: string,
    readonly category: string,
    readonly fees: string,
    readonly currencySymbol: string,
    readonly startDate: string,
    readonly endDate: string,
    readonly url: string,
    readonly rawData: Json,
  ) {}

  static fromJson(item: Json): CourseListItemModel {
    const course = objectAt(item, 'course');
    const author = objectAt(item, 'author');
    const inItem = (keys: string[]) => readTextFromMaps([item, course], keys);
    const inCourse = (keys: string[]) => readTextFromMaps([course, item], keys);
    return new CourseListItemModel(
      int(either(item, ['course_id', 'id']) ?? own(course, 'course_id')),
      int(either(item, ['post_id', 'postId']) ?? own(course, 'post_id')),
      inItem(['title', 'course_title', 'name', 'og_title']),
      inItem(['location', 'course_location', 'place']),
      inItem([
        'cover',
        'cover_image',
        'thumbnail',
        'image',
        'image_url',
        'preview_url',
        'og_image',
      ]),
      readTextFromMaps(
        [item, author],
        ['author_name', 'post_author_name', 'user_name', 'username', 'name'],
      ),
      inItem(['category_name', 'category', 'category_url']),
      inCourse(['fees', 'price', 'cost']),
      readCurrencySymbol(course, item),
      inCourse(['start_date', 'start']),
      inCourse(['end_date', 'end']),
      inItem(['url', 'link']),
      copyJsonObject(item),
    );
  }

  get displayTitle(): string {
    return trimText(this.title);
  }

  get displayThumbnail(): string {
    return trimText(this.cover);
  }

  get displayLocation(): string {
    return trimText(this.location);
  }

  get displayAuthor(): string {
    return trimText(this.authorName);
  }

  get displayCategory(): string {
    return trimText(this.category);
  }

  /** The symbol against the fees ("$40"); no fees, no label. */
  get feesLabel(): string {
    const fees = trimText(this.fees);
    return fees === '' ? '' : `${trimText(this.currencySymbol)}${fees}`;
  }

  /** "2025-05-03 → 2025-05-24", or the one date sent, or "". */
  get dateRange(): string {
    const start = trimText(this.startDate);
    const end = trimText(this.endDate);
    if (start !== '' && end !== '') return `${start} → ${end}`;
    return start !== '' ? start : end;
  }
}

export type CourseListResponse = ListingPage<CourseListItemModel>;
