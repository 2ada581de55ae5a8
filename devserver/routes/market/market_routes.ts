// The marketplace of the community server over the posts world's product posts: the market list
// (search, category, sort, offset paging from 1), the store of a member, page, group or event,
// one product, its categories, and the member's cart (the one that the post card's "add to
// cart" fills) with its checkout into a collection of orders and the payment of that collection
// from the wallet. Money requests answer a request id seen before as they did the first time;
// a collection is charged once however often it is paid. Every cart and money request's body
// is recorded for the tests.
import { wallText, type FeedWorld } from '../../posts_world/feed_world';
import { author, productCategories, worldPost } from '../../posts_world/generate_posts';
import type { SessionsSlice } from '../auth/auth_routes';
import { memberCartOf } from './commerce_routes';
import type { DevControl } from '../dev_control';
import {
  success,
  type ApiRequest,
  type DevRoute,
  type RouteContext,
  type RouteResponse,
} from '../dev_route';
import { feedWorld, type FeedSlice } from '../posts/feed_routes';
import { memberDataOf, type MemberDataSlice } from '../menu/member_data_state';
import { appliedOncePerRequestId, type PaidCreatesSlice } from '../paid_creates';
import type { MembersSlice } from '../auth/member_run_state';
import { guarded, memberIdOf, queryId, refuse, Refused } from '../post_request_checks';
import { walletShortageError } from '../wallet/wallet_shortage';
import { bodyOf, numberOf } from '../../http/readers';

type Json = Record<string, unknown>;

interface OrdersCollection {
  id: string;
  /** The order the buyer's orders list shows for the collection. */
  orderId: number;
  memberId: number;
  /** What the lines came to; the total adds the delivery. */
  subTotal: number;
  total: number;
  /** Each line at the unit price it was ordered at: a later change of price leaves it. */
  lines: { postId: number; quantity: number; price: number; title: string }[];
  paid: boolean;
  /** The member's address it ships to, as her address book keeps it. */
  address: Json;
  /** When the checkout placed it, as the server writes an order's time. */
  placedAt: string;
}

export interface MarketSlice {
  marketCollections: Map<string, OrdersCollection>;
  /** The first answer to each "<endpoint>:<member id>:<request id>" of a money request. */
  marketMoneyAnswers: Map<string, RouteResponse>;
  /** The bodies of the cart and money requests, oldest first. */
  marketRequests: { endpoint: string; body: Json }[];
  marketNextCollection: number;
  /** The delivery fee a checkout adds to its orders (0: none), set by a test. */
  marketShipping: number;
}

export const createMarketSlice = (): MarketSlice => ({
  marketCollections: new Map(),
  marketMoneyAnswers: new Map(),
  marketRequests: [],
  marketNextCollection: 1,
  marketShipping: 0,
});

type State = MarketSlice & FeedSlice & MemberDataSlice & SessionsSlice & MembersSlice;

const categories = productCategories;

const money = (amount: number) => `$${amount.toFixed(2)}`;

function productPosts(world: FeedWorld): Json[] {
  return [...world.posts, ...world.nodePosts].filter(
    (post) => post.product !== null && typeof post.product === 'object',
  );
}

/** The category the product post itself names, so the list and the post never differ. */
function categoryOf(post: Json): { category_id: number; category_name: string } {
  const product = post.product as Json;
  const id = numberOf(product.category_id);
  const listed = categories.find((category) => category.category_id === id);
  const name = typeof product.category_name === 'string' ? product.category_name : '';
  return { category_id: id, category_name: listed?.category_name ?? name };
}

/**
 * Files the product under a category, its name with it as the post shows it; a category the list
 * no longer has keeps the name it was stored with.
 */
function fileUnder(product: Json, categoryId: number): void {
  const listed = categories.find((category) => category.category_id === categoryId);
  if (listed !== undefined) product.category_name = listed.category_name;
  else if (numberOf(product.category_id) !== categoryId) delete product.category_name;
  product.category_id = categoryId;
}

function priceOf(post: Json): number {
  return numberOf((post.product as Json).price);
}

/** A product as the market lists it: the post's product with its seller and pictures. */
function productJson(post: Json): Json {
  const product = post.product as Json;
  const category = categoryOf(post);
  const media = Array.isArray(post.media) ? (post.media as Json[]) : [];
  return {
    post_id: post.post_id,
    product_id: post.post_id,
    title: product.name,
    description: product.description,
    price: priceOf(post),
    price_text: money(priceOf(post)),
    quantity: product.quantity,
    available: product.available,
    is_digital: product.is_digital === true ? '1' : '0',
    location: product.location,
    status: 'new',
    status_label: product.available === false ? 'Sold out' : '',
    category_id: category.category_id,
    category_name: category.category_name,
    post_url: `/posts/${String(post.post_id)}`,
    images: media.map((item) => ({ source: item.url })),
    author: {
      user_id: post.user_id,
      name: post.user_fullname ?? post.page_title ?? '',
      username: post.user_name ?? '',
      picture: post.user_picture ?? '',
    },
  };
}

/** One page of rows by offset from 1; the next offset, or 0 after the last page. */
function pageOf(rows: Json[], request: ApiRequest): Json {
  const offset = Math.max(1, Math.trunc(Number(request.query.get('offset') ?? 1)) || 1);
  const limit = Math.min(
    50,
    Math.max(1, Math.trunc(Number(request.query.get('limit') ?? 20)) || 20),
  );
  const items = rows.slice((offset - 1) * limit, offset * limit);
  return {
    items,
    count: rows.length,
    offset,
    next_offset: offset * limit < rows.length ? offset + 1 : 0,
  };
}

export const marketListRoute: DevRoute<State> = {
  endpoint: 'marketList',
  path: '/api/v1/market/list',
  methods: ['GET'],
  handle: guarded((request, context) => {
    memberIdOf(request, context.state);
    const query = (request.query.get('query') ?? '').trim().toLowerCase();
    const categoryId = Number(request.query.get('category_id') ?? 0);
    const sort = (request.query.get('sort') ?? '').trim();
    let posts = productPosts(feedWorld(context));
    if (categoryId > 0) posts = posts.filter((post) => categoryOf(post).category_id === categoryId);
    if (query !== '') {
      posts = posts.filter((post) => {
        const product = post.product as Json;
        return `${String(product.name)} ${String(product.description)}`
          .toLowerCase()
          .includes(query);
      });
    }
    const ordered = [...posts].sort((a, b) =>
      sort === 'price-high'
        ? priceOf(b) - priceOf(a) || Number(b.post_id) - Number(a.post_id)
        : sort === 'price-low'
          ? priceOf(a) - priceOf(b) || Number(b.post_id) - Number(a.post_id)
          : Number(b.post_id) - Number(a.post_id),
    );
    return success({
      ...pageOf(ordered.map(productJson), request),
      categories,
      sort: sort === '' ? 'latest' : sort,
    });
  }),
};

/** The store of one node: a member's own products, or those posted on a page, group or event. */
export const marketProductsRoute: DevRoute<State> = {
  endpoint: 'marketProducts',
  path: '/api/v1/market/products',
  methods: ['GET'],
  handle: guarded((request, context) => {
    memberIdOf(request, context.state);
    const type = (request.query.get('node_type') ?? '').trim();
    const id = (key: string) => Number(request.query.get(key) ?? 0);
    const mine = (post: Json): boolean => {
      switch (type) {
        case 'profile':
          return (
            post.user_id === id('user_id') &&
            post.user_type !== 'page' &&
            post.group_id === undefined &&
            post.event_id === undefined
          );
        case 'page':
          return post.user_type === 'page' && post.page_id === id('page_id');
        case 'group':
          return post.group_id === id('group_id');
        case 'event':
          return post.event_id === id('event_id');
        default:
          return refuse(422, 'invalid_node', 'Unknown node type');
      }
    };
    const rows = productPosts(feedWorld(context))
      .filter(mine)
      .sort((a, b) => Number(b.post_id) - Number(a.post_id))
      .map(productJson);
    return success(pageOf(rows, request));
  }),
};

export const marketProductRoute: DevRoute<State> = {
  endpoint: 'marketProduct',
  path: '/api/v1/market/product',
  methods: ['GET'],
  handle: guarded((request, context) => {
    memberIdOf(request, context.state);
    const postId = queryId(request, 'post_id');
    const post = productPosts(feedWorld(context)).find((one) => one.post_id === postId);
    if (post === undefined) refuse(404, 'product_not_found', 'This product does not exist');
    return success({ product: productJson(post) });
  }),
};

export const marketCategoriesRoute: DevRoute<State> = {
  endpoint: 'marketCategories',
  path: '/api/v1/market/categories',
  methods: ['GET'],
  handle: guarded((request, context) => {
    memberIdOf(request, context.state);
    return success({ categories });
  }),
};

function cartJson(world: FeedWorld, memberId: number): Json {
  const cart = memberCartOf(world, memberId);
  const posts = productPosts(world);
  let total = 0;
  const items: Json[] = [];
  for (const [postId, quantity] of cart) {
    const post = posts.find((one) => one.post_id === postId);
    if (post === undefined) continue;
    total += priceOf(post) * quantity;
    items.push({
      post_id: postId,
      quantity,
      price_text: money(priceOf(post)),
      product: productJson(post),
    });
  }
  return {
    items,
    count: items.length,
    total: Math.round(total * 100) / 100,
    total_text: money(total),
  };
}

const collectionOrderBase = 3000;

/**
 * The orders a member's checkouts placed, newest first, as the buyer's orders list shows them,
 * in the order record's fields alone: the record names neither the collection nor a payment
 * state, so the list cannot tell a paid collection from one still waiting.
 */
export function collectionOrderRows(state: MarketSlice, memberId: number) {
  return [...state.marketCollections.values()]
    .filter((collection) => collection.memberId === memberId)
    .reverse()
    .map((collection) => ({
      order_id: collection.orderId,
      order_hash: `ZV-${collection.orderId}`,
      placed_at: collection.placedAt,
      status: 'placed',
      sub_total_text: money(collection.subTotal),
      final_price_text: money(collection.total),
      shipping_address: collection.address,
      allowed_statuses: [],
      can_update_status: 0,
      items: collection.lines.map(({ postId, quantity, price, title }) => ({
        post_id: postId,
        title,
        price_text: money(price),
        ordered_quantity: quantity,
      })),
    }));
}

/** A cart or money request: recorded, signed in, refusals as the server sends them. */
function cartRoute(
  endpoint: string,
  path: string,
  handle: (
    body: Json,
    memberId: number,
    world: FeedWorld,
    context: RouteContext<State>,
  ) => RouteResponse,
): DevRoute<State> {
  return {
    endpoint,
    path,
    methods: ['POST'],
    handle: guarded((request, context) => {
      const memberId = memberIdOf(request, context.state);
      const body = bodyOf(request);
      context.state.marketRequests.push({ endpoint, body });
      return handle(body, memberId, feedWorld(context), context);
    }),
  };
}

/** A money request whose request id was seen before gets its first answer again. */
function moneyRoute(
  endpoint: string,
  path: string,
  handle: (
    body: Json,
    memberId: number,
    world: FeedWorld,
    context: RouteContext<State>,
  ) => RouteResponse,
): DevRoute<State> {
  return cartRoute(endpoint, path, (body, memberId, world, context) => {
    const { state } = context;
    const requestId = typeof body.request_id === 'string' ? body.request_id.trim() : '';
    const key = `${endpoint}:${memberId}:${requestId}`;
    const earlier = requestId === '' ? undefined : state.marketMoneyAnswers.get(key);
    if (earlier !== undefined) return earlier;
    let answer: RouteResponse;
    try {
      answer = handle(body, memberId, world, context);
    } catch (error) {
      if (!(error instanceof Refused)) throw error;
      answer = error.response;
    }
    if (requestId !== '') state.marketMoneyAnswers.set(key, answer);
    return answer;
  });
}

const postIdOf = (body: Json): number => {
  const id = Number(body.post_id);
  if (!Number.isInteger(id) || id <= 0) refuse(422, 'invalid_field', '"post_id" is required');
  return id;
};

export const marketCartRoute: DevRoute<State> = {
  endpoint: 'marketCart',
  path: '/api/v1/market/cart',
  methods: ['GET'],
  handle: guarded((request, context) => {
    const memberId = memberIdOf(request, context.state);
    return success(cartJson(feedWorld(context), memberId));
  }),
};

export const marketCartUpdateRoute = cartRoute(
  'marketCartUpdate',
  '/api/v1/market/cart/update',
  (body, memberId, world) => {
    const postId = postIdOf(body);
    const cart = memberCartOf(world, memberId);
    if (!cart.has(postId)) refuse(404, 'not_in_cart', 'This product is not in your cart');
    const quantity = Math.trunc(Number(body.quantity));
    if (!Number.isFinite(quantity)) refuse(422, 'invalid_field', '"quantity" is required');
    if (quantity < 1) {
      cart.delete(postId);
      return success({}, 'The product was removed from your cart');
    }
    cart.set(postId, quantity);
    return success({}, '');
  },
);

export const marketCartRemoveRoute = cartRoute(
  'marketCartRemove',
  '/api/v1/market/cart/remove',
  (body, memberId, world) => {
    memberCartOf(world, memberId).delete(postIdOf(body));
    return success({}, 'The product was removed from your cart');
  },
);

export const marketCartCheckoutRoute = moneyRoute(
  'marketCartCheckout',
  '/api/v1/market/cart/checkout',
  (body, memberId, world, { state }) => {
    const cart = memberCartOf(world, memberId);
    const summary = cartJson(world, memberId);
    if ((summary.items as Json[]).length === 0) refuse(400, 'cart_empty', 'Your cart is empty');
    const addressId = Number(body.address_id);
    const addresses = state.members.addresses.get(memberId) ?? [];
    const address = addresses.find((one) => one.address_id === addressId);
    if (address === undefined) {
      refuse(400, 'invalid_address', 'Please choose one of your shipping addresses');
    }
    const id = `oc-${memberId}-${state.marketNextCollection}`;
    const orderId = collectionOrderBase + state.marketNextCollection;
    state.marketNextCollection += 1;
    const subTotal = numberOf(summary.total);
    // the delivery is known once the address is: the orders may come to more than the cart
    const total = Math.round((subTotal + state.marketShipping) * 100) / 100;
    state.marketCollections.set(id, {
      id,
      orderId,
      memberId,
      subTotal,
      total,
      // the lines the total was made of: a product gone from the market meanwhile is not ordered
      lines: (summary.items as Json[]).map((item) => {
        const product = item.product as Json;
        return {
          postId: numberOf(item.post_id),
          quantity: numberOf(item.quantity),
          price: numberOf(product.price),
          title: String(product.title),
        };
      }),
      paid: false,
      address: { ...address },
      // minutes, as the world's orders read
      placedAt: wallText(Date.now()).slice(0, 16),
    });
    cart.clear();
    return success(
      { orders_collection_id: id, total_text: money(total), payment: { wallet_can_pay: '1' } },
      'Your orders were placed',
    );
  },
);

export const marketCartPayWalletRoute = moneyRoute(
  'marketCartPayWallet',
  '/api/v1/market/cart/pay-wallet',
  (body, memberId, _world, { state, fixtures }) => {
    const id = typeof body.orders_collection_id === 'string' ? body.orders_collection_id : '';
    if (id.trim() === '') refuse(400, 'cart_empty', 'Your cart is empty');
    const collection = state.marketCollections.get(id);
    if (collection === undefined || collection.memberId !== memberId) {
      refuse(404, 'collection_not_found', 'These orders do not exist');
    }
    if (collection.paid) return success({ orders_collection_id: id }, 'These orders are paid');
    const buyer = memberDataOf(state, fixtures, memberId);
    if (buyer.wallet < collection.total) return walletShortageError();
    buyer.wallet = Math.round((buyer.wallet - collection.total) * 100) / 100;
    collection.paid = true;
    return success(
      { orders_collection_id: id, balance: buyer.wallet },
      `You paid ${money(collection.total)} from your wallet`,
    );
  },
);

const textOfBody = (value: unknown) =>
  value === null || value === undefined ? '' : String(value).trim();

/** The product object of an editor's request, its required fields checked as the server does. */
function productOfBody(body: Json): Json {
  const product =
    body.product !== null && typeof body.product === 'object' ? (body.product as Json) : {};
  if (['name', 'price', 'quantity'].some((key) => textOfBody(product[key]) === '')) {
    refuse(422, 'invalid_field', 'Please fill in the name, price and quantity');
  }
  if (!(Number(product.category_id) > 0)) refuse(422, 'invalid_field', 'Please choose a category');
  if (
    product.is_digital === '1' &&
    textOfBody(product.product_url) === '' &&
    textOfBody(product.product_file) === ''
  ) {
    refuse(422, 'invalid_field', 'A digital product needs a download link or a file');
  }
  return product;
}

/** A new product lists first in the seller's store. */
export const marketProductCreateRoute = cartRoute(
  'marketProductCreate',
  '/api/v1/market/product/create',
  (body, memberId, world) => {
    const sent = productOfBody(body);
    const seller = world.members.find((one) => one.user_id === memberId);
    if (seller === undefined) refuse(403, 'not_allowed', 'You cannot sell here');
    const postId = world.latestPostId + 1;
    world.posts.unshift({
      ...worldPost(postId, world.members, 'product'),
      user_id: memberId,
      author_id: memberId,
      author: author(seller),
      text: textOfBody(body.message),
      product: {
        name: textOfBody(sent.name),
        description: textOfBody(body.message),
        price: Number(sent.price),
        quantity: Number(sent.quantity),
        available: true,
        is_digital: sent.is_digital === '1',
        location: textOfBody(sent.location),
        status: textOfBody(sent.status),
        url: `https://example.test/market/${postId}`,
      },
    });
    fileUnder(world.posts[0].product as Json, Number(sent.category_id));
    return success({ post_id: postId }, 'Your product was published');
  },
);

/** Editing keeps what the member did not change: the stored category stands unless sent anew. */
export const marketProductUpdateRoute = cartRoute(
  'marketProductUpdate',
  '/api/v1/market/product/update',
  (body, memberId, world) => {
    const postId = postIdOf(body);
    const post = productPosts(world).find((one) => one.post_id === postId);
    if (post === undefined) refuse(404, 'product_not_found', 'This product does not exist');
    if (post.user_id !== memberId) refuse(403, 'not_yours', 'You can only edit your own products');
    const sent = productOfBody(body);
    const product = post.product as Json;
    product.name = textOfBody(sent.name);
    product.price = Number(sent.price) || product.price;
    product.quantity = Number(sent.quantity);
    fileUnder(product, Number(sent.category_id));
    product.status = textOfBody(sent.status);
    product.location = textOfBody(sent.location);
    product.description = textOfBody(body.message);
    return success({ post_id: postId }, 'Your product was updated');
  },
);

/**
 * POST /__devserver/market/own-product {user_id}: the member's first product post, its stored
 * category one the category list no longer has (as after the admin removed it).
 */
export const marketOwnProductControl: DevControl<FeedSlice> = {
  method: 'POST',
  path: '/__devserver/market/own-product',
  handle: (body, context) => {
    const { user_id: userId } = (body ?? {}) as Json;
    const post = productPosts(feedWorld(context)).find((one) => one.user_id === userId);
    if (post === undefined) return { ok: false, message: 'This member has no product post' };
    const product = post.product as Json;
    product.category_id = 99;
    product.category_name = 'Vintage prints';
    product.status = 'old';
    if (product.is_digital === true) product.product_url = 'https://files.test/harbour-print.pdf';
    return { ok: true, data: { post_id: post.post_id } };
  },
};

/** GET /__devserver/market/requests: the recorded cart and money request bodies. */
export const marketRequestsControl: DevControl<MarketSlice> = {
  method: 'GET',
  path: '/__devserver/market/requests',
  handle: (_body, { state }) => ({ ok: true, data: { requests: state.marketRequests } }),
};

/** POST /__devserver/market/shipping {shipping}: the delivery fee later checkouts add. */
export const marketShippingControl: DevControl<MarketSlice> = {
  method: 'POST',
  path: '/__devserver/market/shipping',
  handle: (body, { state }) => {
    const { shipping } = (body ?? {}) as Json;
    if (typeof shipping !== 'number' || !(shipping >= 0)) {
      return { ok: false, message: 'Expected {shipping}' };
    }
    state.marketShipping = shipping;
    return { ok: true };
  },
};

/** POST /__devserver/market/wallet {user_id, wallet}: a member's balance, as after a top-up. */
export const marketWalletControl: DevControl<MemberDataSlice> = {
  method: 'POST',
  path: '/__devserver/market/wallet',
  handle: (body, { state, fixtures }) => {
    const { user_id: userId, wallet } = (body ?? {}) as Json;
    if (typeof userId !== 'number' || typeof wallet !== 'number' || wallet < 0) {
      return { ok: false, message: 'Expected {user_id, wallet}' };
    }
    memberDataOf(state, fixtures, userId).wallet = wallet;
    return { ok: true };
  },
};

export const marketRoutes: readonly DevRoute<State & PaidCreatesSlice>[] = [
  marketListRoute,
  marketProductsRoute,
  marketProductRoute,
  marketCategoriesRoute,
  marketCartRoute,
  marketCartUpdateRoute,
  marketCartRemoveRoute,
  marketCartCheckoutRoute,
  marketCartPayWalletRoute,
  // listing a product may be paid: a retried request id is answered as the first
  appliedOncePerRequestId(marketProductCreateRoute, (request, context) =>
    memberIdOf(request, context.state),
  ),
  marketProductUpdateRoute,
];
