// Records of live shopping: the host's marketplace products shown in a live, the pinned one,
// those the host may still add and how often viewers opened them or put them in a cart. The
// same reader takes a bare overview, an answer that wraps it in "shopping", and the section the
// heartbeat and the live state carry.
import { isJsonMap, screenUploadMediaUrl, screenUrl } from '@/core/utils/post_readers';
import {
  asMap,
  asMapList,
  isNonEmptyMap,
  liveDisplayText,
  liveFlag,
  liveInt,
  liveReal,
  liveText,
  pick,
  type JsonMap,
} from '@/core/utils/live_readers';

/** A count that only means something above 0; absent otherwise. */
export const positiveOrNull = (value: unknown): number | null => {
  const count = liveInt(value);
  return count > 0 ? count : null;
};

export class HarrowvaleLiveShoppingSettings {
  private constructor(
    readonly enabled: boolean,
    readonly marketEnabled: boolean,
    readonly cartEnabled: boolean,
    readonly maxProducts: number | null,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleLiveShoppingSettings {
    return new HarrowvaleLiveShoppingSettings(
      liveFlag(pick(json, 'enabled'), true),
      liveFlag(pick(json, 'market_enabled'), true),
      liveFlag(pick(json, 'cart_enabled'), true),
      positiveOrNull(pick(json, 'max_products')),
    );
  }
}

export class HarrowvaleLiveShoppingMetrics {
  private constructor(
    readonly opens: number,
    readonly cartAdds: number,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleLiveShoppingMetrics {
    return new HarrowvaleLiveShoppingMetrics(
      liveInt(pick(json, 'opens')),
      liveInt(pick(json, 'cart_adds')),
    );
  }
}

/**
 * The product's pictures: those of "images" (an object's "url", else the entry's own text), then
 * "image" put first unless the list holds it already. A value of "images" that is no list gives
 * none, where the server's own client would fail the read.
 */
function imageUrlsOf(json: JsonMap): string[] {
  const raw = pick(json, 'images');
  const urls: string[] = [];
  for (const entry of Array.isArray(raw) ? (raw as unknown[]) : []) {
    let text: string;
    if (isJsonMap(entry)) text = isNonEmptyMap(entry) ? liveText(pick(entry, 'url')) : '';
    else text = liveText(entry);
    const url = screenUploadMediaUrl(text);
    if (url !== '') urls.push(url);
  }
  const main = screenUploadMediaUrl(liveText(pick(json, 'image')));
  if (main !== '' && !urls.includes(main)) urls.unshift(main);
  return urls;
}

/** A marketplace product shown in a live; the shopping actions name it by its `postId`. */
export class HarrowvaleLiveProduct {
  private constructor(
    readonly productId: number,
    readonly postId: number,
    readonly title: string,
    readonly description: string,
    readonly price: number,
    readonly priceText: string,
    readonly quantity: number,
    readonly available: boolean,
    readonly availabilityLabel: string,
    readonly isDigital: boolean,
    readonly status: string,
    readonly categoryId: number,
    readonly categoryName: string,
    readonly location: string,
    readonly postUrl: string,
    readonly inCart: boolean,
    readonly isPinned: boolean,
    readonly sortOrder: number,
    readonly image: string,
    readonly imageUrls: readonly string[],
  ) {}

  static fromJson(json: JsonMap): HarrowvaleLiveProduct {
    return new HarrowvaleLiveProduct(
      liveInt(pick(json, 'id', 'product_id')),
      liveInt(pick(json, 'post_id')),
      liveDisplayText(pick(json, 'title')),
      liveDisplayText(pick(json, 'description')),
      liveReal(pick(json, 'price')),
      liveText(pick(json, 'price_text')),
      liveInt(pick(json, 'quantity')),
      liveFlag(pick(json, 'available')),
      liveText(pick(json, 'availability_label')),
      liveFlag(pick(json, 'is_digital')),
      liveText(pick(json, 'status')),
      liveInt(pick(json, 'category_id')),
      liveDisplayText(pick(json, 'category_name')),
      liveText(pick(json, 'location')),
      screenUrl(liveText(pick(json, 'post_url'))),
      liveFlag(pick(json, 'in_cart')),
      liveFlag(pick(json, 'is_pinned')),
      liveInt(pick(json, 'sort_order')),
      screenUploadMediaUrl(liveText(pick(json, 'image'))),
      imageUrlsOf(json),
    );
  }
}

/** The shopping section of a live. */
export class HarrowvaleLiveShoppingOverview {
  private constructor(
    readonly settings: HarrowvaleLiveShoppingSettings,
    readonly canManage: boolean,
    readonly items: readonly HarrowvaleLiveProduct[],
    readonly pinnedProduct: HarrowvaleLiveProduct | null,
    readonly availableProducts: readonly HarrowvaleLiveProduct[],
    readonly metrics: HarrowvaleLiveShoppingMetrics,
  ) {}

  static fromJson(given: JsonMap): HarrowvaleLiveShoppingOverview {
    const inner = pick(given, 'shopping');
    const json = isNonEmptyMap(inner) ? inner : given;
    const pinned = pick(json, 'pinned_product');
    return new HarrowvaleLiveShoppingOverview(
      HarrowvaleLiveShoppingSettings.fromJson(asMap(pick(json, 'settings'))),
      liveFlag(pick(json, 'can_manage')),
      asMapList(pick(json, 'items')).map((item) => HarrowvaleLiveProduct.fromJson(item)),
      isNonEmptyMap(pinned) ? HarrowvaleLiveProduct.fromJson(pinned) : null,
      asMapList(pick(json, 'available_products')).map((item) =>
        HarrowvaleLiveProduct.fromJson(item),
      ),
      HarrowvaleLiveShoppingMetrics.fromJson(asMap(pick(json, 'metrics'))),
    );
  }
}
