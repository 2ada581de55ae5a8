// What the campaign form offers: the choices of each list, the countries, the member's pages,
// groups and events, the wallet's text and a first reach estimate. Option lists come as lists,
// as {"items": [...]} or as maps of key to label, and each becomes key and label pairs.
import { L10n } from '@/core/localization/l10n';
import { copyJsonObject } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';
import { CountryModel } from '@/core/models/country_model';
import { adsInt, adsText, firstText, firstValue, isJson, own, type Json } from './ads_readers';

/**
 * Items from parseOptions have a trimmed key that is not empty. The label is not checked and may
 * be ''.
 */
export interface AdsOptionItem {
  readonly key: string;
  readonly label: string;
}

/**
 * One reader serves pages, groups and events, because its key lists hold the names of all three. A
 * record without a readable id still gives an instance, with id 0; parseTargets drops it.
 */
export class AdsTargetOption {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly imageUrl: string,
  ) {}

  static fromJson(json: Json): AdsTargetOption {
    // Unlike firstText, an empty text does not end this search: { name: '', page_title: 'Bakery' }
    // gives 'Bakery'.
    const firstExtracted = (keys: readonly string[]) => {
      for (const key of keys) {
        const text = extractTextValue(own(json, key));
        if (text !== '') return text;
      }
      return '';
    };
    // The id follows the stricter rule, where the first value present decides: { id: 0, page_id: 4
    // } reads 0, and the target is then dropped.
    return new AdsTargetOption(
      adsInt(firstValue(json, ['id', 'page_id', 'group_id', 'event_id', 'user_id'])),
      firstExtracted([
        'name',
        'title',
        'page_name',
        'page_title',
        'group_name',
        'group_title',
        'event_name',
        'event_title',
      ]),
      firstExtracted([
        'image_url',
        'image',
        'picture',
        'photo',
        'avatar',
        'page_picture',
        'group_picture',
        'event_picture',
      ]),
    );
  }
}

/**
 * Order decides when an object holds several of these: with both url and name, the url's text is
 * taken. Text under a key not listed here is not found.
 */
const nestedTextKeys = [
  'image_url',
  'url',
  'src',
  'source',
  'name',
  'title',
  'text',
  'image',
  'picture',
  'photo',
  'avatar',
];

/** A text out of a value that may be an object or a list holding it; "null" counts as none. */
export function extractTextValue(value: unknown, depth = 0): string {
  // The outermost value has depth 0, so eight levels of nesting below it are read and anything
  // deeper gives ''. This bounds the recursion.
  if (value === null || value === undefined || depth > 8) return '';
  if (Array.isArray(value)) {
    for (const element of value) {
      const text = extractTextValue(element, depth + 1);
      if (text !== '') return text;
    }
    return '';
  }
  if (isJson(value)) {
    for (const key of nestedTextKeys) {
      const text = extractTextValue(own(value, key), depth + 1);
      if (text !== '') return text;
    }
    return '';
  }
  const text = trimText(textForm(value));
  return text === 'null' ? '' : text;
}

/** True unless the value says false: only false, "0" and "false" read false. */
export function permissiveFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  // An answer that says nothing about permission therefore leaves creating allowed. Texts such as
  // 'no' also read true, unlike with readFlagByText.
  if (value === null || value === undefined) return true;
  const text = trimText(textForm(value)).toLowerCase();
  return !(text === '0' || text === 'false');
}

/**
 * A value that is neither a list nor an object gives no options instead of failing the answer.
 */
function asIterable(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (!isJson(value)) return [];
  // If "items" is there but is no list, the object is read as a plain map and "items" becomes one
  // of its option keys.
  const items = own(value, 'items');
  if (Array.isArray(items)) return items;
  // Object.entries puts integer-like keys first in ascending order, so { "10": …, "2": … } lists 2
  // before 10 whatever order the server sent.
  return Object.entries(value).map(([key, entry]) => {
    if (isJson(entry)) {
      const copy = copyJsonObject(entry);
      // The map key fills only gaps: f: { title: 'Female' } gains key 'f' and value 'f', which
      // optionItem reads as f / Female. An entry with key: null keeps it, and firstText then moves
      // on to "value", where the map key waits.
      if (own(copy, 'key') === undefined) Object.defineProperty(copy, 'key', field(key));
      if (own(copy, 'value') === undefined) Object.defineProperty(copy, 'value', field(key));
      return copy;
    }
    return { key, label: entry === null || entry === undefined ? '' : textForm(entry) };
  });
}

/**
 * defineProperty makes a member hidden and read-only unless told otherwise; these settings make it
 * act like an assigned one. The constant is read only when asIterable runs, after the module has
 * loaded, so it may stand below its use.
 */
const field = (value: string): PropertyDescriptor => ({
  value,
  enumerable: true,
  writable: true,
  configurable: true,
});

function optionItem(element: unknown): AdsOptionItem {
  if (isJson(element)) {
    // "value" counts as a key here, never as a label. An empty "key" ends the search, so { key:
    // '', value: 'x' } is dropped by parseOptions.
    return {
      key: firstText(element, ['key', 'value', 'gender_id', 'code', 'slug', 'id']),
      label: firstText(element, [
        'label',
        'gender_name',
        'title',
        'text',
        'label_text',
        'name',
        'value_label',
        'value_text',
      ]),
    };
  }
  // a null element has no key and is dropped below
  const text = adsText(element);
  return { key: text, label: text };
}

/**
 * Options without a key go, but duplicates stay and the order is kept.
 */
export function parseOptions(value: unknown): AdsOptionItem[] {
  return asIterable(value)
    .map(optionItem)
    .filter((item) => item.key !== '');
}

/** Genders with the "all" choice in front, unless the server lists one already. */
export function withAllOption(items: readonly AdsOptionItem[]): AdsOptionItem[] {
  // The server's own item stays in its place with its own label. Both branches return a new list,
  // so the caller's is untouched; an empty list gives just the "all" choice.
  if (items.some((item) => item.key.trim().toLowerCase() === 'all')) return [...items];
  return [{ key: 'all', label: L10n.tr('common.all') }, ...items];
}

/**
 * Stricter than parseOptions: a map of targets throws here. Inside a list, entries that are no
 * objects are skipped, as are ids below 1.
 */
function parseTargets(data: Json, key: string): AdsTargetOption[] {
  const value = own(data, key);
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value
    .filter(isJson)
    .map((entry) => AdsTargetOption.fromJson(entry))
    .filter((target) => target.id >= 1);
}

/**
 * Another kind reads as empty, so a malformed wallet, permissions or potential_reach cannot fail
 * the whole answer.
 */
const asMap = (value: unknown): Json => (isJson(value) ? value : {});

export class AdsCreateOptionsModel {
  constructor(
    readonly countries: readonly CountryModel[],
    readonly genders: readonly AdsOptionItem[],
    readonly relationshipOptions: readonly AdsOptionItem[],
    readonly biddingOptions: readonly AdsOptionItem[],
    readonly typeOptions: readonly AdsOptionItem[],
    readonly placementOptions: readonly AdsOptionItem[],
    readonly pages: readonly AdsTargetOption[],
    readonly groups: readonly AdsTargetOption[],
    readonly events: readonly AdsTargetOption[],
    readonly walletBalanceText: string,
    readonly potentialReachText: string,
    readonly canCreate: boolean,
  ) {}

  /** Throws when "data", "countries" or a target list has the wrong kind. */
  static fromJson(answer: Json): AdsCreateOptionsModel {
    // A missing or null "data" still gives a model: empty lists, the single "all" gender and
    // canCreate true.
    const rawData = own(answer, 'data');
    if (rawData !== null && rawData !== undefined && !isJson(rawData)) {
      throw new TypeError('"data" is not an object');
    }
    const data: Json = isJson(rawData) ? rawData : {};
    const wallet = asMap(own(data, 'wallet'));
    const permissions = asMap(own(data, 'permissions'));
    const reach = asMap(own(data, 'potential_reach'));
    const countries = own(data, 'countries');
    if (countries !== null && countries !== undefined && !Array.isArray(countries)) {
      throw new TypeError('"countries" is not a list');
    }
    // For { text: '1,200 people' } the first lookup answers. For 900, asMap gives an empty object
    // and the second lookup finds 900. An object without either text key is found by the second
    // lookup as itself, which is why the argument below checks for an object.
    const reachValue =
      firstValue(reach, ['potential_reach_text', 'text']) ??
      firstValue(data, ['potential_reach', 'potential_reach_text']);
    return new AdsCreateOptionsModel(
      (Array.isArray(countries) ? countries : [])
        .filter(isJson)
        .map((entry) => CountryModel.fromJson(entry)),
      withAllOption(parseOptions(own(data, 'genders'))),
      parseOptions(own(data, 'relationship_options')),
      parseOptions(own(data, 'bidding_options')),
      parseOptions(own(data, 'type_options')),
      parseOptions(own(data, 'placement_options')),
      parseTargets(data, 'pages'),
      parseTargets(data, 'groups'),
      parseTargets(data, 'events'),
      adsText(firstValue(wallet, ['balance_text', 'wallet_balance_text'])),
      // an object without a text of its own reads as no estimate rather than its rendering
      isJson(reachValue) ? adsText(own(data, 'potential_reach_text')) : adsText(reachValue),
      permissiveFlag(
        firstValue(permissions, ['can_create_campaigns', 'can_create_ads', 'can_create']),
      ),
    );
  }
}
