// The marketplace on the server: the product list, a node's store, one product, the cart, the
// checkout and its payment from the wallet. Each screen makes its own over the shared client; it
// keeps nothing. The checkout and the payment are money actions: each carries the request id of
// the member's one intent, so a retry after a lost answer is not made or charged twice.
import { L10n } from '@/core/localization/l10n';
import type { CustomFieldModel } from '@/core/models/custom_field_model';
import { readCustomFields } from '@/core/models/read_custom_fields';
import { amountTextToSend } from '@/core/utils/decimal_amount';
import { absent, own, type Json } from '@/core/utils/json_object';
import { textForm, trimText } from '@/core/utils/text_form';
import { ApiCachePolicy } from '@/data/api/api_cache';
import type { CreateTicket } from '@/core/forms/create_outcome';
import { networkOnlyRead, type ApiClient } from '@/data/api/api_client';
import { ApiException } from '@/data/api/api_exception';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { postPlainWrite } from '@/data/api/request_layer/plain_write';
import { doneWords } from '@/core/forms/plain_write_words';
import {
  marketOrderFrom,
  marketOrdersFrom,
  type MarketOrderModel,
  type MarketOrdersResponse,
  marketCartFrom,
  MarketCheckoutResult,
  marketData,
  marketFeedFrom,
  marketRows,
  MarketProductModel,
  type MarketCartResponse,
  type MarketFeedResponse,
} from '../models/market_models';
import { CategoryModel } from '@/core/models/category_model';
import { PaidModuleInfo } from '@/core/models/paid_module_model';
import { mergeJsonObjects } from '@/core/utils/json_readers';

export const marketPageSize = 20;

/** What the product editor offers: categories, the module's cost, the server's own fields. */
export interface MarketProductCreateOptions {
  readonly categories: readonly CategoryModel[];
  readonly paidModule: PaidModuleInfo;
  readonly customFields: readonly CustomFieldModel[];
}

/** A product as the editor sends it; the texts go as typed (trimmed). */
export interface MarketProductDraft {
  categoryId: number;
  description: string;
  downloadUrl: string;
  fileSource?: string | null;
  isDigital: boolean;
  location: string;
  name: string;
  photos: readonly string[];
  price: string;
  quantity: string;
  status: string;
  targetHandle?: string | null;
  targetId?: number | null;
}

const nodeKeys: Record<string, string> = {
  profile: 'user_id',
  page: 'page_id',
  group: 'group_id',
  event: 'event_id',
};

function productPayload(
  draft: MarketProductDraft,
  customFields: Readonly<Record<string, unknown>>,
  postId?: number,
): Json {
  const body: Json = {};
  if (postId !== undefined && postId > 0) body.post_id = postId;
  body.message = trimText(draft.description);
  const product: Json = {
    name: trimText(draft.name),
    price: amountTextToSend(draft.price),
    quantity: amountTextToSend(draft.quantity, { fractionDigits: 0 }),
    category_id: draft.categoryId,
    status: trimText(draft.status),
    location: trimText(draft.location),
    is_digital: draft.isDigital ? '1' : '0',
  };
  if (filled(draft.downloadUrl)) product.product_url = trimText(draft.downloadUrl);
  if (filled(draft.fileSource)) product.product_file = trimText(draft.fileSource);
  body.product = mergeJsonObjects(product, customFields);
  if (draft.photos.length > 0)
    body.photos = draft.photos.map((source) => ({ source: trimText(source) }));
  const handle = trimText(draft.targetHandle ?? '').toLowerCase();
  const idKey = nodeKeys[handle];
  if (idKey !== undefined) {
    body.node_type = handle;
    if (positive(draft.targetId)) body[idKey] = draft.targetId;
  }
  return body;
}

export interface MarketListQuery {
  categoryId?: number | null;
  limit?: number;
  offset?: number;
  query?: string | null;
  sort?: string | null;
}

/** The node whose store is listed; only the keys that are set are sent. */
export interface MarketNodeReference {
  nodeType: string;
  userId?: number | null;
  username?: string | null;
  pageId?: number | null;
  pageName?: string | null;
  groupId?: number | null;
  groupName?: string | null;
  eventId?: number | null;
}

export interface MoneyAttempt {
  requestId: string;
  timeoutMs?: number;
}

const messageOf = (answer: Json): string => {
  const message = own(answer, 'message');
  return absent(message) ? '' : trimText(textForm(message));
};

const positive = (value: number | null | undefined): value is number =>
  typeof value === 'number' && value > 0;
const filled = (value: string | null | undefined): value is string =>
  typeof value === 'string' && trimText(value) !== '';

function moneyBody(body: Json, { requestId }: MoneyAttempt): Json {
  return mergeJsonObjects(body, { request_id: requestId });
}

export class MarketService {
  constructor(private readonly apiClient: Pick<ApiClient, 'get' | 'post'>) {}

  async fetchMarket({
    categoryId,
    limit = marketPageSize,
    offset = 1,
    query,
    sort,
  }: MarketListQuery = {}): Promise<MarketFeedResponse> {
    const parameters: Json = { offset, limit };
    if (positive(categoryId)) parameters.category_id = categoryId;
    if (filled(query)) parameters.query = trimText(query);
    if (filled(sort)) parameters.sort = trimText(sort);
    const answer = await this.apiClient.get(ApiEndpoints.marketList, {
      authenticated: true,
      queryParameters: parameters,
    });
    return marketFeedFrom(answer as Json, offset, true);
  }

  /** A node's store; `fresh` reads the server alone (a listing looking for its product). */
  async fetchNodeProducts(
    node: MarketNodeReference,
    offset: number,
    fresh = false,
  ): Promise<MarketFeedResponse> {
    const parameters: Json = {
      node_type: trimText(node.nodeType),
      offset,
      limit: marketPageSize,
    };
    if (positive(node.userId)) parameters.user_id = node.userId;
    if (filled(node.username)) parameters.username = trimText(node.username);
    if (positive(node.pageId)) parameters.page_id = node.pageId;
    if (filled(node.pageName)) parameters.page_name = trimText(node.pageName);
    if (positive(node.groupId)) parameters.group_id = node.groupId;
    if (filled(node.groupName)) parameters.group_name = trimText(node.groupName);
    if (positive(node.eventId)) parameters.event_id = node.eventId;
    const answer = await this.apiClient.get(ApiEndpoints.marketProducts, {
      authenticated: true,
      queryParameters: parameters,
      ...(fresh ? networkOnlyRead : {}),
    });
    return marketFeedFrom(answer as Json, offset, false);
  }

  /**
   * The editor's options; a server without the categories endpoint (any refusal) still gives
   * the market's categories, with nothing to pay and no fields of its own.
   */
  async fetchProductCreateOptions(): Promise<MarketProductCreateOptions> {
    let answer: Json;
    try {
      answer = (await this.apiClient.get(ApiEndpoints.marketCategories, {
        authenticated: true,
      })) as Json;
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      const { categories } = await this.fetchMarket({ limit: 1 });
      return { categories, paidModule: PaidModuleInfo.disabled('products'), customFields: [] };
    }
    const data = marketData(answer);
    const list = [own(data, 'categories'), own(data, 'items'), own(answer, 'categories')].find(
      Array.isArray,
    );
    return {
      categories: marketRows(list, CategoryModel.fromJson),
      paidModule: PaidModuleInfo.fromJson(own(data, 'paid_module'), 'products'),
      customFields: readCustomFields(own(data, 'custom_fields')),
    };
  }

  /**
   * Publishes a new product (paid where the module charges: the ticket's request id pays once);
   * the server's message, or empty text.
   */
  async createProduct(
    draft: MarketProductDraft,
    customFields: Readonly<Record<string, unknown>>,
    ticket: CreateTicket,
  ): Promise<string> {
    const answer = await this.apiClient.post(ApiEndpoints.marketProductCreate, {
      authenticated: true,
      body: productPayload(draft, customFields),
      create: ticket,
    });
    return messageOf(answer as Json);
  }

  /** Saves an edited product; custom fields are never sent again. */
  async updateProduct(postId: number, draft: MarketProductDraft): Promise<string> {
    const body = productPayload(draft, {}, postId);
    const done = await postPlainWrite(this.apiClient, 'marketProductUpdate', body);
    return doneWords(done, (answer) => messageOf(answer as Json));
  }

  /** One product; an answer without one reads as an empty product (post id 0). */
  async fetchProduct(postId: number): Promise<MarketProductModel> {
    const answer = await this.apiClient.get(ApiEndpoints.marketProduct, {
      authenticated: true,
      queryParameters: { post_id: postId },
    });
    return MarketProductModel.fromJson(marketData(marketData(answer as Json), 'product'));
  }

  /** The cart is money: always the server's, never a stored answer. */
  async fetchCart(): Promise<MarketCartResponse> {
    const answer = await this.apiClient.get(ApiEndpoints.marketCart, {
      authenticated: true,
      cachePolicy: ApiCachePolicy.networkOnly,
      useCache: false,
    });
    return marketCartFrom(answer as Json);
  }

  /**
   * Puts a product post in the member's cart, through the create step (`addToCartOnce`); the
   * server's message, or the app's own.
   */
  async addToCart(postId: number, ticket: CreateTicket): Promise<string> {
    const answer = await this.apiClient.post(ApiEndpoints.marketCartAdd, {
      body: { post_id: Math.trunc(postId) },
      authenticated: true,
      create: ticket,
    });
    const message = messageOf(answer as Json);
    return message !== '' ? message : L10n.tr('common.added_to_cart');
  }

  async updateCartItem(postId: number, quantity: number): Promise<string> {
    const body = { post_id: postId, quantity };
    const done = await postPlainWrite(this.apiClient, 'marketCartUpdate', body);
    return doneWords(done, (answer) => messageOf(answer as Json));
  }

  async removeCartItem(postId: number): Promise<string> {
    const done = await postPlainWrite(this.apiClient, 'marketCartRemove', { post_id: postId });
    return doneWords(done, (answer) => messageOf(answer as Json));
  }

  /** Turns the cart into orders to the address; the answer's own message wins over the data's. */
  async checkoutCart(addressId: number, attempt: MoneyAttempt): Promise<MarketCheckoutResult> {
    const answer = (await this.apiClient.post(ApiEndpoints.marketCartCheckout, {
      body: moneyBody({ address_id: addressId }, attempt),
      authenticated: true,
      ...(attempt.timeoutMs === undefined ? {} : { timeoutMs: attempt.timeoutMs }),
    })) as Json;
    const data = marketData(answer);
    if (Object.prototype.hasOwnProperty.call(answer, 'message')) data.message = answer.message;
    return MarketCheckoutResult.fromJson(data);
  }

  async payCartWithWallet(ordersCollectionId: string, attempt: MoneyAttempt): Promise<string> {
    const answer = await this.apiClient.post(ApiEndpoints.marketCartPayWallet, {
      body: moneyBody({ orders_collection_id: ordersCollectionId }, attempt),
      authenticated: true,
      ...(attempt.timeoutMs === undefined ? {} : { timeoutMs: attempt.timeoutMs }),
    });
    return messageOf(answer as Json);
  }

  /** One page of the member's orders (buyer) or sales (seller), from offset 1. */
  async fetchOrders(query: string, seller = false, offset = 1): Promise<MarketOrdersResponse> {
    const parameters: Json = { offset };
    if (filled(query)) parameters.query = trimText(query);
    const answer = await this.apiClient.get(
      seller ? ApiEndpoints.marketSales : ApiEndpoints.marketOrders,
      { authenticated: true, queryParameters: parameters },
    );
    return marketOrdersFrom(answer as Json);
  }

  fetchSales(query: string, offset = 1): Promise<MarketOrdersResponse> {
    return this.fetchOrders(query, true, offset);
  }

  async fetchOrderItem(seller: boolean, orderId: number): Promise<MarketOrderModel> {
    const answer = await this.apiClient.get(
      seller ? ApiEndpoints.marketSalesItem : ApiEndpoints.marketOrdersItem,
      { authenticated: true, queryParameters: { order_id: orderId } },
    );
    return marketOrderFrom(answer as Json);
  }

  async updateOrderStatus(
    seller: boolean,
    orderId: number,
    status: string,
    trackingLink = '',
    trackingNumber = '',
  ): Promise<string> {
    const body: Json = { order_id: orderId, status: trimText(status) };
    if (filled(trackingLink)) body.tracking_link = trimText(trackingLink);
    if (filled(trackingNumber)) body.tracking_number = trimText(trackingNumber);
    const done = await (seller
      ? postPlainWrite(this.apiClient, 'marketSalesUpdate', body)
      : postPlainWrite(this.apiClient, 'marketOrdersUpdate', body));
    return doneWords(done, (answer) => messageOf(answer as Json));
  }
}
