// The marketplace's records, read leniently from the server's JSON: a scalar of the wrong kind
// gives the field's default; an object the server sends as PHP's empty list reads as empty; a
// list row that cannot be read is dropped alone, never the page around it.
import { absent, isJson, own, type Json } from '@/core/utils/json_object';
import { copyJsonObject, mergeJsonObjects, parseIntegerText } from '@/core/utils/json_readers';
import { memberText, shownName } from '@/core/utils/shown_names';
import { textForm, trimText } from '@/core/utils/text_form';
import { UploadUrls } from '@/data/api/upload_urls';
import { CategoryModel } from '@/core/models/category_model';

const readText = (value: unknown): string => (absent(value) ? '' : trimText(textForm(value)));

/** The first key whose value, as trimmed text, is not empty. */
function textOf(json: Json, ...keys: string[]): string {
  for (const key of keys) {
    const value = readText(own(json, key));
    if (value !== '') return value;
  }
  return '';
}

export function readMarketInt(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  return parseIntegerText(readText(value)) ?? 0;
}

function readReal(value: unknown): number {
  // eslint-disable-next-line amounts/no-own-amount-reading -- a number the server sent
  const number = typeof value === 'number' ? value : Number(readText(value));
  return readText(value) !== '' && Number.isFinite(number) ? number : 0;
}

function readFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  const lower = readText(value).toLowerCase();
  return lower === '1' || lower === 'true' || lower === 'yes';
}

/** A whole number of 1 or more, else none. */
export function readPositiveInt(value: unknown): number | null {
  const number = readMarketInt(value);
  return number >= 1 ? number : null;
}

/** The first key present (not null) of the object. */
function first(json: Json, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = own(json, key);
    if (!absent(value)) return value;
  }
  return undefined;
}

const urlOf = (json: Json, ...keys: string[]) => normalizeMarketUrl(textOf(json, ...keys));

/** A map of the value; an empty list (PHP's empty object) and every other kind read as empty. */
export function marketMapFrom(value: unknown): Json {
  return isJson(value) ? copyJsonObject(value) : {};
}

/**
 * A product's link or picture, by the catalogues' one rule: http(s) stays, "//host/..." takes
 * the origin's scheme, a path joins the configured API origin, and any other scheme (a script
 * or data address) reads as none, so nothing else is ever loaded or opened.
 */
export function normalizeMarketUrl(value: string | null | undefined): string {
  return UploadUrls.resolveOnOrigin(value);
}

/** The rows of a list value that read; a bad row costs only itself. */
export function marketRows<T>(value: unknown, read: (json: Json) => T): T[] {
  if (!Array.isArray(value)) return [];
  const rows: T[] = [];
  for (const element of value) {
    if (!isJson(element)) continue;
    try {
      rows.push(read(copyJsonObject(element)));
    } catch {
      // one unreadable row costs only itself
    }
  }
  return rows;
}

/** A list value that must be an array when present. */
function strictArray(value: unknown, key: string): unknown[] {
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

function imageListOf(json: Json): string[] {
  const product = marketMapFrom(own(json, 'product'));
  const post = marketMapFrom(own(json, 'post'));
  const places = [own(json, 'images'), own(product, 'images'), own(post, 'images')];
  const found = places.find((value) => !absent(value));
  return strictArray(found, 'images')
    .map((entry) =>
      isJson(entry)
        ? textOf(copyJsonObject(entry), 'image', 'image_url', 'url', 'source', 'src')
        : readText(entry),
    )
    .map((entry) => normalizeMarketUrl(entry))
    .filter((entry) => entry !== '');
}

/** A product's seller. */
export class MarketAuthorModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly picture: string,
    readonly username: string,
  ) {}

  static readonly empty = new MarketAuthorModel(0, '', '', '');

  static fromJson(json: Json): MarketAuthorModel {
    return new MarketAuthorModel(
      readMarketInt(first(json, 'user_id', 'id')),
      shownName(textOf(json, 'name', 'user_name', 'display_name', 'title')),
      urlOf(json, 'picture', 'user_picture', 'avatar', 'photo'),
      textOf(json, 'username', 'user_name', 'slug', 'handle'),
    );
  }
}

/** One product post of the marketplace. */
export class MarketProductModel {
  constructor(
    readonly id: number,
    readonly postId: number,
    readonly title: string,
    readonly description: string,
    readonly price: number,
    readonly priceText: string,
    readonly quantity: number,
    readonly isAvailable: boolean,
    readonly status: string,
    readonly statusLabel: string,
    readonly isDigital: boolean,
    readonly imageUrl: string,
    readonly imageUrls: readonly string[],
    readonly categoryId: number,
    readonly categoryName: string,
    readonly postUrl: string,
    readonly location: string,
    readonly canDownload: boolean,
    readonly downloadUrl: string,
    readonly fileName: string,
    readonly fileMimeType: string,
    readonly author: MarketAuthorModel,
    readonly rawData: Json,
  ) {}

  /** Reads a product; a top-level key wins over the same key of its nested "product". */
  static fromJson(json: Json): MarketProductModel {
    const map: Json = mergeJsonObjects(marketMapFrom(own(json, 'product')), json);
    const postId = absent(own(map, 'post_id'))
      ? own(marketMapFrom(own(json, 'post')), 'post_id')
      : own(map, 'post_id');
    const quantity = readMarketInt(own(map, 'quantity'));
    const imageUrls = imageListOf(json);
    const cover = urlOf(map, 'image', 'image_url', 'thumbnail', 'photo', 'picture');
    return new MarketProductModel(
      readMarketInt(first(map, 'product_id', 'id')),
      readMarketInt(postId),
      memberText(textOf(map, 'title', 'name', 'product_name')),
      memberText(textOf(map, 'description', 'text', 'message', 'product_description')),
      readReal(own(map, 'price')),
      textOf(map, 'price_text', 'price_label', 'formatted_price'),
      quantity,
      readFlag(own(map, 'available')) || quantity >= 1,
      textOf(map, 'status'),
      textOf(map, 'status_label', 'availability_label'),
      readFlag(own(map, 'is_digital')),
      cover !== '' ? cover : (imageUrls[0] ?? ''),
      imageUrls,
      readMarketInt(own(map, 'category_id')),
      textOf(map, 'category_name', 'category', 'category_title'),
      urlOf(map, 'post_url', 'url', 'link', 'path'),
      textOf(map, 'location'),
      readFlag(own(map, 'can_download')),
      urlOf(
        map,
        'download_endpoint',
        'product_download_url',
        'download_url',
        'download_link',
        'file_download_url',
        'file_url',
      ),
      textOf(map, 'file_name', 'filename', 'name'),
      textOf(map, 'file_mime_type', 'mime_type', 'content_type'),
      MarketAuthorModel.fromJson(marketMapFrom(own(json, 'author'))),
      copyJsonObject(json),
    );
  }
}

/** One line of the member's cart. */
export class MarketCartItemModel {
  constructor(
    readonly postId: number,
    readonly product: MarketProductModel,
    readonly quantity: number,
    readonly priceText: string,
  ) {}

  static fromJson(json: Json): MarketCartItemModel {
    const map: Json = mergeJsonObjects(marketMapFrom(own(json, 'product')), json);
    return new MarketCartItemModel(
      readMarketInt(own(map, 'post_id')),
      MarketProductModel.fromJson(map),
      readMarketInt(own(map, 'quantity')),
      textOf(map, 'price_text', 'unit_price_text'),
    );
  }
}

export interface MarketCartResponse {
  readonly items: readonly MarketCartItemModel[];
  readonly count: number;
  readonly totalText: string;
}

/** The answer of a checkout: the orders it made, and whether the wallet may pay them. */
export class MarketCheckoutResult {
  constructor(
    readonly ordersCollectionId: string,
    readonly walletCanPay: boolean,
    readonly message: string,
    /** What the placed orders come to (delivery included), as the server writes it; "" unsaid. */
    readonly totalText: string = '',
  ) {}

  static fromJson(json: Json): MarketCheckoutResult {
    const payment = marketMapFrom(own(json, 'payment'));
    return new MarketCheckoutResult(
      textOf(json, 'orders_collection_id'),
      readFlag(own(json, 'wallet_can_pay')) || readFlag(own(payment, 'wallet_can_pay')),
      textOf(json, 'message'),
      textOf(json, 'total_text'),
    );
  }
}

/** One page of products. */
export interface MarketFeedResponse {
  readonly items: readonly MarketProductModel[];
  readonly categories: readonly CategoryModel[];
  readonly sortOptions: readonly string[];
  readonly count: number;
  readonly offset: number;
  readonly nextOffset: number | null;
}

/** The answer's "data" object: none or an empty list reads empty, another kind fails. */
export function marketData(answer: Json, key = 'data'): Json {
  const value = own(answer, key);
  if (absent(value) || (Array.isArray(value) && value.length === 0)) return {};
  if (!isJson(value)) throw new TypeError(`"${key}" is not an object`);
  return copyJsonObject(value);
}

/** A list the answer must give as an array when it gives it at all. */
export function marketList(data: Json, key: string): unknown[] {
  return strictArray(own(data, key), key);
}

/** The sort values offered: the server's own first, then the three the app knows. */
export function marketSortOptions(serverSort: unknown): string[] {
  const options = [readText(serverSort), 'latest', 'price-high', 'price-low'];
  return [...new Set(options.filter((value) => value !== ''))];
}

/** Reads one page of products; the store of a node offers no categories or sorts. */
export function marketFeedFrom(
  answer: Json,
  askedOffset: number,
  withChoices: boolean,
): MarketFeedResponse {
  const data = marketData(answer);
  const offset = readMarketInt(own(data, 'offset'));
  return {
    items: marketRows(marketList(data, 'items'), MarketProductModel.fromJson),
    categories: withChoices
      ? marketRows(marketList(data, 'categories'), CategoryModel.fromJson)
      : [],
    sortOptions: withChoices ? marketSortOptions(own(data, 'sort')) : [],
    count: readMarketInt(first(data, 'count', 'total')),
    offset: offset >= 1 ? offset : askedOffset,
    nextOffset: readPositiveInt(own(data, 'next_offset')),
  };
}

/** Reads the member's cart. */
export function marketCartFrom(answer: Json): MarketCartResponse {
  const data = marketData(answer);
  return {
    items: marketRows(marketList(data, 'items'), MarketCartItemModel.fromJson),
    count: readMarketInt(own(data, 'count')),
    totalText: readText(own(data, 'total_text')),
  };
}

/** The statuses an order may move to: keys of objects or plain texts, blanks dropped. */
function statusesOf(value: unknown): string[] {
  return strictArray(value, 'allowed_statuses')
    .map((entry) =>
      isJson(entry) ? textOf(copyJsonObject(entry), 'key', 'value', 'status') : readText(entry),
    )
    .filter((entry) => entry !== '');
}

/** One order, as its buyer (orders) or its seller (sales) sees it. */
export class MarketOrderModel {
  constructor(
    readonly id: number,
    readonly orderHash: string,
    readonly placedAt: string,
    readonly status: string,
    readonly statusLabel: string,
    readonly trackingLink: string,
    readonly trackingNumber: string,
    readonly subTotalText: string,
    readonly finalPriceText: string,
    readonly hasInvoice: boolean,
    readonly invoiceUrl: string,
    readonly invoiceEndpoint: string,
    readonly invoiceType: string,
    readonly shippingAddress: Json,
    readonly allowedStatuses: readonly string[],
    readonly canUpdateStatus: boolean,
    readonly items: readonly MarketProductModel[],
    readonly rawData: Json,
  ) {}

  static fromJson(json: Json): MarketOrderModel {
    return new MarketOrderModel(
      readMarketInt(first(json, 'order_id', 'id')),
      textOf(json, 'order_hash'),
      textOf(
        json,
        'placed_at',
        'order_placed_at',
        'order_placed',
        'created_at',
        'insert_time',
        'update_time',
        'date',
        'time',
      ),
      textOf(json, 'status'),
      textOf(json, 'status_label'),
      urlOf(json, 'tracking_link'),
      textOf(json, 'tracking_number'),
      textOf(json, 'sub_total_text'),
      textOf(json, 'final_price_text', 'final_price', 'total_text'),
      readFlag(own(json, 'has_invoice')),
      urlOf(
        json,
        'invoice_url',
        'invoice_pdf_url',
        'invoice_download_url',
        'invoice',
        'pdf_url',
        'url',
        'path',
      ),
      urlOf(json, 'invoice_endpoint'),
      textOf(json, 'invoice_type'),
      marketMapFrom(own(json, 'shipping_address')),
      statusesOf(own(json, 'allowed_statuses')),
      readFlag(own(json, 'can_update_status')),
      marketRows(strictArray(own(json, 'items'), 'items'), MarketProductModel.fromJson),
      copyJsonObject(json),
    );
  }
}

/** One page of orders or sales. */
export interface MarketOrdersResponse {
  readonly items: readonly MarketOrderModel[];
  readonly count: number;
  readonly offset: number;
  readonly nextOffset: number | null;
}

export function marketOrdersFrom(answer: Json): MarketOrdersResponse {
  const data = marketData(answer);
  const offset = readMarketInt(own(data, 'offset'));
  return {
    items: marketRows(marketList(data, 'items'), MarketOrderModel.fromJson),
    count: readMarketInt(own(data, 'count')),
    offset: offset >= 1 ? offset : 1,
    nextOffset: readPositiveInt(own(data, 'next_offset')),
  };
}

/** The order of an order-item answer: its "order", else its "item", else the data itself. */
export function marketOrderFrom(answer: Json): MarketOrderModel {
  const data = marketData(answer);
  if (!absent(own(data, 'order'))) return MarketOrderModel.fromJson(marketData(data, 'order'));
  if (!absent(own(data, 'item'))) return MarketOrderModel.fromJson(marketData(data, 'item'));
  return MarketOrderModel.fromJson(data);
}
