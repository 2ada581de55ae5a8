// Offers as the server lists them, one page with the filter vocabulary it sends, and the options
// of the create form. Readers are lenient: a missing or odd value reads empty, never throws,
// except a list that is not a list, which fails the whole answer.
import type { CustomFieldModel } from '@/core/models/custom_field_model';
import { readCustomFields } from '@/core/models/read_custom_fields';
import { copyJsonObject } from '@/core/utils/json_readers';
import { shownName } from '@/core/utils/shown_names';
import { textForm } from '@/core/utils/text_form';
import { CategoryModel } from '@/core/models/category_model';
import { CountryModel } from '@/core/models/country_model';
import { PaidModuleInfo } from '@/core/models/paid_module_model';

export type Json = Record<string, unknown>;

/**
 * Arrays have to be ruled out by name, because typeof gives 'object' for them too, and a list read
 * as a map would answer undefined to each key instead of being skipped.
 */
export const isJson = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Integers as they are; integer text parsed; anything else, reals too, reads 0. */
export function readOfferInt(value: unknown): number {
  // A whole real such as 4.0 is an integer here and stays 4, while 4.5, NaN and the infinities
  // read 0.
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (value === null || value === undefined) return 0;
  // The pattern takes an optional sign and digits, so " 12 " reads 12 and "+7" reads 7, but "4.0"
  // and "1e3" read 0. Digits beyond the safe integer range also read 0, since Number would round
  // them to a different id.
  const text = textForm(value).trim();
  // eslint-disable-next-line amounts/no-own-amount-reading -- a whole number the server sent
  return /^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0;
}

/**
 * Zero and negatives become null as well, because 0 is also what readOfferInt gives for a value it
 * can't read. For next_offset that null means there is no further page.
 */
export function readNullableInt(value: unknown): number | null {
  const read = readOfferInt(value);
  return read >= 1 ? read : null;
}

/**
 * Strict on purpose of the value: the number 2 is false, and text is compared untrimmed and case
 * by case, so "True" and " 1" are false too.
 */
export function readOfferBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  if (value === null || value === undefined) return false;
  const text = textForm(value);
  return text === '1' || text === 'true';
}

/**
 * The order of the maps outranks the order of the keys: each key is tried in the first map before
 * the second is opened. An entry with only og_title therefore wins over a nested offer with a
 * title. Blank text counts as missing and the search goes on.
 */
function textFromMaps(maps: readonly Json[], keys: readonly string[]): string {
  for (const map of maps) {
    for (const key of keys) {
      const value = map[key];
      if (value === null || value === undefined) continue;
      const text = textForm(value).trim();
      if (text !== '') return text;
    }
  }
  return '';
}

const single = (map: Json, key: string) => textForm(map[key]).trim();

/**
 * Stops at the first value that is neither null nor undefined, even a blank or a 0, unlike
 * textFromMaps. With offer_id 0 and id 5 the answer is 0, not 5.
 */
function firstPresent(pairs: readonly [Json, string][]): unknown {
  for (const [map, key] of pairs) {
    if (map[key] !== null && map[key] !== undefined) return map[key];
  }
  return undefined;
}

/** Sort keys and publish targets: objects by key, value or id unless hidden; blanks dropped. */
export function readOptionKeys(entries: readonly unknown[]): string[] {
  // Order and repeats are kept; a caller that needs distinct keys has to drop the repeats itself.
  return entries
    .map((entry) => {
      if (!isJson(entry)) return textForm(entry).trim();
      // Just the literal false hides an entry; a missing flag, 0 or the text "false" leaves it in.
      // The blank returned here is removed by the filter below.
      if (entry.visible === false) return '';
      return textForm(
        firstPresent([
          [entry, 'key'],
          [entry, 'value'],
          [entry, 'id'],
        ]),
      ).trim();
    })
    .filter((key) => key !== '');
}

/**
 * One offer of a list. Either id is 0 when the server sent none that can be read, so test for
 * greater than 0 before using one. Discounts and price stay text as the server wrote them, and raw
 * carries the entry's fields that have no property here, such as end_date.
 */
export class OfferListItemModel {
  constructor(
    readonly offerId: number,
    readonly postId: number,
    readonly title: string,
    readonly image: string,
    readonly authorName: string,
    readonly category: string,
    readonly discountType: string,
    readonly discountPercent: string,
    readonly discountAmount: string,
    readonly price: string,
    readonly link: string,
    readonly raw: Json,
  ) {}

  /**
   * Most texts are looked up on the entry first and then on its nested offer, but the discount
   * fields and the price are read from the nested offer alone, so an entry without one has them
   * blank.
   */
  static fromJson(json: Json): OfferListItemModel {
    // A nested value that isn't an object is replaced by an empty one, so the lookups below find
    // nothing instead of throwing.
    const offer = isJson(json.offer) ? json.offer : {};
    const author = isJson(json.author) ? json.author : {};
    return new OfferListItemModel(
      readOfferInt(
        firstPresent([
          [json, 'offer_id'],
          [json, 'id'],
          [offer, 'offer_id'],
        ]),
      ),
      readOfferInt(
        firstPresent([
          [json, 'post_id'],
          [json, 'postId'],
          [offer, 'post_id'],
          [offer, 'postId'],
        ]),
      ),
      shownName(textFromMaps([json, offer], ['title', 'offer_title', 'name', 'og_title'])),
      textFromMaps([json, offer], ['thumbnail', 'image', 'image_url', 'preview_url', 'og_image']),
      shownName(
        textFromMaps(
          [json, author],
          ['author_name', 'post_author_name', 'user_name', 'username', 'name'],
        ),
      ),
      textFromMaps([json, offer], ['category_name', 'category', 'category_url']),
      single(offer, 'discount_type'),
      single(offer, 'discount_percent'),
      single(offer, 'discount_amount'),
      single(offer, 'price'),
      textFromMaps([json, offer], ['url', 'link']),
      copyJsonObject(json),
    );
  }

  get displayTitle(): string {
    return this.title.trim();
  }

  get displayPrice(): string {
    return this.price.trim();
  }

  /**
   * Type "discount_percent" with "15" gives "15%"; "discount_amount" gives the amount's text
   * unchanged. Another type, or a matching type with a blank value, gives empty text.
   */
  get discountLabel(): string {
    const type = this.discountType.trim().toLowerCase();
    if (type === 'discount_percent' && this.discountPercent !== '')
      return `${this.discountPercent}%`;
    if (type === 'discount_amount' && this.discountAmount !== '') return this.discountAmount;
    return '';
  }
}

export interface OfferListResponse {
  readonly items: readonly OfferListItemModel[];
  readonly count: number;
  readonly offset: number;
  /**
   * The offset to ask for next, or null when the list has ended; loops over the pages stop on it.
   */
  readonly nextOffset: number | null;
  readonly categories: readonly CategoryModel[];
  readonly countries: readonly CountryModel[];
  readonly sorts: readonly string[];
}

export interface OfferTypeOption {
  readonly key: string;
  readonly label: string;
}

export interface OfferCreateOptions {
  readonly categories: readonly CategoryModel[];
  readonly publishTargets: readonly string[];
  readonly discountTypes: readonly OfferTypeOption[];
  /**
   * This flag and the two after it are false unless the server clearly says otherwise, because a
   * missing permission reads false.
   */
  readonly canCreate: boolean;
  readonly verificationRequired: boolean;
  readonly userVerified: boolean;
  readonly paidModule: PaidModuleInfo;
  readonly customFields: readonly CustomFieldModel[];
}

/** The answer's "data": absent reads empty; anything but an object fails the call. */
export function offerData(answer: unknown): Json {
  const data = isJson(answer) ? answer.data : undefined;
  if (data === undefined || data === null) return {};
  if (!isJson(data)) throw new Error('The offers answer has no data object');
  return data;
}

/** A list under the key, else under "options"; absent reads empty; not a list fails. */
function listOf(data: Json, key: string, withOptions = true): unknown[] {
  let value = data[key];
  // The fallback is for an absent key only: an empty list at the top level is an answer and is not
  // replaced by the one under "options".
  if ((value === undefined || value === null) && withOptions && isJson(data.options)) {
    value = data.options[key];
  }
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Error(`The offers answer's "${key}" is not a list`);
  return value;
}

/**
 * Entries that aren't objects are dropped silently, so one odd entry doesn't cost the whole page.
 */
const objects = (entries: readonly unknown[]): Json[] => entries.filter(isJson);

export function offerListFrom(answer: unknown, sentOffset: number): OfferListResponse {
  const data = offerData(answer);
  // Passing false keeps a list named "items" under "options" from being taken for the page's
  // offers.
  const items = objects(listOf(data, 'items', false)).map((entry) =>
    OfferListItemModel.fromJson(entry),
  );
  // Without a count the number of readable items stands in, and without an offset the one that was
  // asked for.
  return {
    items,
    count: data.count === undefined ? items.length : readOfferInt(data.count),
    offset: data.offset === undefined ? sentOffset : readOfferInt(data.offset),
    nextOffset: readNullableInt(data.next_offset),
    categories: objects(listOf(data, 'categories')).map((entry) => CategoryModel.fromJson(entry)),
    countries: objects(listOf(data, 'countries')).map((entry) => CountryModel.fromJson(entry)),
    sorts: readOptionKeys(listOf(data, 'sorts')),
  };
}

export function offerCreateOptionsFrom(answer: unknown): OfferCreateOptions {
  const data = offerData(answer);
  const permissions = isJson(data.permissions) ? data.permissions : {};
  // The first permission decides whenever it is present, even as false; can_write_offers is
  // consulted only when it is undefined or null.
  const canCreate =
    permissions.can_create_offers === undefined || permissions.can_create_offers === null
      ? permissions.can_write_offers
      : permissions.can_create_offers;
  // The Set drops repeated publish targets and keeps the first of each in the server's order. A
  // discount type without a usable key is dropped, while one with a blank label stays.
  return {
    categories: objects(listOf(data, 'categories')).map((entry) => CategoryModel.fromJson(entry)),
    publishTargets: [...new Set(readOptionKeys(listOf(data, 'publish_to_options')))],
    discountTypes: objects(listOf(data, 'discount_type_options'))
      .map((entry) => ({
        key: textForm(
          firstPresent([
            [entry, 'key'],
            [entry, 'value'],
            [entry, 'id'],
          ]),
        ).trim(),
        label: textForm(entry.label).trim(),
      }))
      .filter((option) => option.key !== ''),
    canCreate: readOfferBool(canCreate),
    verificationRequired: readOfferBool(permissions.verification_required_for_posts),
    userVerified: readOfferBool(permissions.user_verified),
    paidModule: PaidModuleInfo.fromJson(data.paid_module, 'offers'),
    customFields: readCustomFields(data.custom_fields),
  };
}
