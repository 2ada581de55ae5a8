/** @jest-environment node */
// Adding a product post to the cart over real HTTP: the server's words on success, and its
// refusal as the client's failure.
import type { FaultRule } from '../../../../../devserver/fault_injector';
import type { DevServer } from '../../../../../devserver/server';
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { setDevLogSink } from '@/core/services/dev_log';
import type { ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { ApiException } from '@/data/api/api_exception';
import { issueCreateTicket } from '@/data/api/request_layer/create_ticket';
import { adoptTestRequestId, issueRequestId } from '@/data/api/request_layer/request_ids';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import type { CreateTicket } from '@/core/forms/create_outcome';
import { PostModel } from '@/core/models/post/post_model';
import { productPublishing } from '../../presentation/utils/product_editor_rules';
import { MarketService, type MarketProductDraft } from './market_service';
import { readsBeforeSend } from '@/testing/devserver_writes';

/**
 * Shared by every test below; what a test adds to it, products and faults included, is meant to
 * last until the next reset.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
// Carts, orders and wallets change in these tests, so the world is reset first. The config
// follows, since signing in and each later request need this server's address.
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server, { isDevelopment: true }));
  setDevLogSink(() => {});
});
afterEach(() => setDevLogSink((line) => console.log(line)));

/**
 * Creates a product post through the devserver's control route, without a signed-in seller. The
 * owner is member 9 unless the fields name another, because they are spread after the default.
 * Given fields reach the server as they are, which lets a test make a sold-out product.
 */
async function newProduct(fields: Record<string, unknown>): Promise<number> {
  const answer = await httpRequest(`${server.url}/__devserver/posts/new`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kind: 'product', fields: { user_id: 9, ...fields } }),
  });
  return answer.json<{ data: { post_ids: number[] } }>().data.post_ids[0];
}

async function marketOf(userId: number): Promise<MarketService> {
  return new MarketService((await signedInOnDevserver(server, userId)).apiClient);
}

describe('adding to the cart', () => {
  it('answers with the server message', async () => {
    // Member 9 owns the product and member 7 buys it; a seller adding their own product would be
    // refused.
    const id = await newProduct({ product: { name: 'Print', price: 5, available: true } });
    await expect((await marketOf(7)).addToCart(id, issueCreateTicket(null))).resolves.toBe(
      'The product is in your cart',
    );
  });

  it('falls back to its own words when the server sends none', async () => {
    // A stub client stands in here because the case needs a success with a blank message. The two
    // spaces trim to nothing, which brings in the localized text.
    const client = {
      get: jest.fn(),
      post: jest.fn(async () => ({ status: 'success', message: '  ' })),
    };
    const ticket = issueCreateTicket(null);
    await expect(new MarketService(client).addToCart(4, ticket)).resolves.toBe(
      L10n.tr('common.added_to_cart'),
    );
    expect(client.post).toHaveBeenCalledWith(expect.any(String), {
      body: { post_id: 4 },
      authenticated: true,
      create: ticket,
    });
  });

  // The second row signs in member 9, the default owner given by newProduct, so the viewer is the
  // seller although the product is available.
  it.each([
    [
      'a sold-out product',
      7,
      { product: { name: 'Print', available: false } },
      'no longer available',
    ],
    ['the seller', 9, { product: { name: 'Print', available: true } }, 'your own product'],
  ])('refuses %s with the server message', async (_name, viewer, fields, words) => {
    const id = await newProduct(fields);
    // A rejection becomes the value under test; a success would give a string, which is no
    // ApiException.
    const refused = await (
      await marketOf(viewer)
    )
      .addToCart(id, issueCreateTicket(null))
      .catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ApiException);
    expect((refused as ApiException).message).toContain(words);
  });
});

/**
 * Gives the raw client and the service on one session, so an address saved through the client
 * belongs to the member who then checks out.
 */
async function shopperOf(userId: number) {
  const { apiClient } = await signedInOnDevserver(server, userId);
  return { apiClient, market: new MarketService(apiClient) };
}

/**
 * Checkout takes the id of a saved address. Tests that need one call this first and then read the
 * list back to learn the id.
 */
async function addressOf(apiClient: ApiClient) {
  await apiClient.post('/api/v1/user/settings/addresses', {
    authenticated: true,
    create: issueCreateTicket(null),
    body: {
      title: 'Home',
      country: 'NL',
      city: 'Delft',
      zip_code: '',
      phone: '',
      address: 'Oude 1',
    },
  });
}

/**
 * Returns the server's words from a call that must fail. A call that succeeds yields null, so the
 * instance check fails here instead of the test passing by accident.
 */
async function refusal(work: Promise<unknown>): Promise<string> {
  const error = await work.then(
    () => null,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(ApiException);
  return (error as ApiException).message;
}

describe('the product list', () => {
  it('pages by the server next offset and offers its sort first', async () => {
    const { market } = await shopperOf(7);
    const first = await market.fetchMarket({ limit: 5 });
    expect(first.items).toHaveLength(5);
    expect(first.nextOffset).toBe(2);
    // The server's sort goes in front of the three known ones and duplicates fall away: latest,
    // latest, price-high, price-low comes out as three entries.
    expect(first.sortOptions).toEqual(['latest', 'price-high', 'price-low']);
    expect(first.categories.length).toBeGreaterThan(0);
    const second = await market.fetchMarket({ limit: 5, offset: 2 });
    expect(second.items[0].postId).not.toBe(first.items[0].postId);
  });

  it('narrows by category, sorts by price and searches on the server', async () => {
    const { market } = await shopperOf(7);
    const art = await market.fetchMarket({ categoryId: 1 });
    // Comparing sets proves two things at once: every row is in Art, and there is at least one
    // row, since an empty page would give an empty set.
    expect(new Set(art.items.map((item) => item.categoryName))).toEqual(new Set(['Art']));
    const high = await market.fetchMarket({ sort: 'price-high' });
    const prices = high.items.map((item) => item.price);
    // The copy matters: sort works in place, so sorting the array itself would compare it with
    // itself and pass whatever the order was.
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
    // The asked sort comes back as the server's own and moves to the front of the options, ahead
    // of "latest".
    expect(high.sortOptions[0]).toBe('price-high');
    const none = await market.fetchMarket({ query: 'no such words anywhere' });
    expect(none.items).toEqual([]);
  });

  it('names a product’s category as its post does, also after the seller files it anew', async () => {
    const { market, apiClient } = await shopperOf(7);
    // Reads the category by the other road, through the post and its model. The cache is bypassed
    // because the same post is read again after an edit, when a kept answer would show the old
    // category.
    const categoryOnPost = async (postId: number) => {
      const answer = await apiClient.get(ApiEndpoints.postsGet, {
        authenticated: true,
        useCache: false,
        queryParameters: { post_id: String(postId) },
      });
      const post = PostModel.fromJson((answer.data as { post: Record<string, unknown> }).post);
      return post.productCategoryName;
    };
    const { items } = await market.fetchMarket({ limit: 50 });
    // the world's products fall into every category of the list
    expect(new Set(items.map((item) => item.categoryName))).toEqual(
      new Set(['Art', 'Home', 'Clothing']),
    );
    // The post id is part of each pair so that a mismatch names the post it concerns.
    for (const item of items)
      expect([item.postId, await categoryOnPost(item.postId)]).toEqual([
        item.postId,
        item.categoryName,
      ]);

    // The edit runs as member 9, who owns what newProduct makes, while the checks read as member
    // 7. The new category must therefore show to another member too.
    const own = await marketOf(9);
    const postId = await newProduct({});
    await own.updateProduct(postId, {
      categoryId: 3,
      description: 'A harbour print, signed.',
      downloadUrl: '',
      isDigital: false,
      location: 'Harbour Town',
      name: 'Harbour print',
      photos: [],
      price: '14',
      quantity: '2',
      status: 'new',
    });
    expect((await market.fetchProduct(postId)).categoryName).toBe('Clothing');
    expect(await categoryOnPost(postId)).toBe('Clothing');
  });

  it('reads one product, and refuses one that does not exist', async () => {
    const { market } = await shopperOf(7);
    const { items } = await market.fetchMarket({ limit: 1 });
    const product = await market.fetchProduct(items[0].postId);
    expect(product.title).toBe(items[0].title);
    expect(product.author.id).toBeGreaterThan(0);
    expect(await refusal(market.fetchProduct(999999))).toContain('does not exist');
  });

  it('lists the store of a member', async () => {
    const { market } = await shopperOf(7);
    const { items } = await market.fetchMarket({ limit: 1 });
    const sellerId = items[0].author.id;
    // The seller is taken from a listed product, so the store is known to hold at least one item.
    const store = await market.fetchNodeProducts({ nodeType: 'profile', userId: sellerId }, 1);
    // Needed before the next check, because every() is true for an empty list.
    expect(store.items.length).toBeGreaterThan(0);
    expect(store.items.every((item) => item.author.id === sellerId)).toBe(true);
    expect(store.sortOptions).toEqual([]);
  });
});

describe('the cart and its checkout', () => {
  // Fills the cart with the first two products the member may buy. Sold-out ones and the member's
  // own are skipped, as the server refuses both. The chosen products are returned with the session
  // so that tests can work out totals from their prices.
  async function cartWithTwo(userId: number) {
    const shopper = await shopperOf(userId);
    const { items } = await shopper.market.fetchMarket({ limit: 50 });
    const forSale = items.filter((item) => item.isAvailable && item.author.id !== userId);
    for (const item of forSale.slice(0, 2)) {
      await shopper.market.addToCart(item.postId, issueCreateTicket(null));
    }
    return { ...shopper, products: forSale.slice(0, 2) };
  }

  it('changes a quantity, removes a line and reloads the total', async () => {
    const { market, products } = await cartWithTwo(7);
    expect((await market.fetchCart()).items).toHaveLength(2);
    // Two units of the first product remain once the second line is gone. At a price of 5 the
    // total would read "$10.00".
    await market.updateCartItem(products[0].postId, 2);
    await expect(market.removeCartItem(products[1].postId)).resolves.toContain('removed');
    const cart = await market.fetchCart();
    expect(cart.items.map((line) => [line.postId, line.quantity])).toEqual([
      [products[0].postId, 2],
    ]);
    expect(cart.totalText).toBe(`$${(products[0].price * 2).toFixed(2)}`);
  });

  it('keeps a placed order at the prices it was ordered at, the address it ships to and when', async () => {
    const postId = await newProduct({});
    const { market, apiClient } = await shopperOf(7);
    // The price is noted before the order and before the seller's edit; the later checks compare
    // with this number.
    const price = (await market.fetchProduct(postId)).price;
    await market.addToCart(postId, issueCreateTicket(null));
    await market.updateCartItem(postId, 2);
    await addressOf(apiClient);
    const addresses = (await apiClient.get('/api/v1/user/settings/addresses', {
      authenticated: true,
      useCache: false,
    })) as { data: { items: { address_id: number }[] } };
    // The quantity was set to 2 beforehand, so the order has one line whose subtotal differs from
    // its unit price.
    await market.checkoutCart(addresses.data.items[0].address_id, { requestId: issueRequestId() });
    // the seller asks more afterwards
    await (
      await marketOf(9)
    ).updateProduct(postId, {
      categoryId: 1,
      description: 'A harbour print, signed.',
      downloadUrl: '',
      isDigital: false,
      location: 'Harbour Town',
      name: 'Harbour print',
      photos: [],
      price: String(price + 10),
      quantity: '2',
      status: 'new',
    });
    // Takes the first row as the order just placed, which relies on the list starting with the
    // newest.
    const [placed] = (await market.fetchOrders('')).items;
    // With a price of 12 the line stays "$12.00" and the subtotal "$24.00", although the product
    // now costs 22.
    expect(placed.items.map((item) => item.priceText)).toEqual([`$${price.toFixed(2)}`]);
    expect(placed.subTotalText).toBe(`$${(price * 2).toFixed(2)}`);
    expect(placed.shippingAddress).toMatchObject({
      title: 'Home',
      address: 'Oude 1',
      city: 'Delft',
    });
    // Only the date part is compared, in UTC as toISOString gives it, since the clock has moved on
    // since the checkout.
    expect(placed.placedAt.slice(0, 10)).toBe(new Date().toISOString().slice(0, 10));
  });

  it('refuses an empty cart', async () => {
    const { market, apiClient } = await shopperOf(7);
    // An address is saved first so that the empty cart is what the checkout has left to refuse.
    await addressOf(apiClient);
    expect(await refusal(market.checkoutCart(1, { requestId: issueRequestId() }))).toBe(
      'Your cart is empty',
    );
    expect(await refusal(market.payCartWithWallet('', { requestId: issueRequestId() }))).toBe(
      'Your cart is empty',
    );
  });

  it('checks out once per request id and charges a collection once', async () => {
    const { market, apiClient } = await cartWithTwo(7);
    // Sets the wallet through the control route, so the expected payment does not hang on the
    // balance the seeded member happens to have.
    await httpRequest(`${server.url}/__devserver/market/wallet`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: 7, wallet: 100 }),
    });
    await addressOf(apiClient);
    const addressId = (await apiClient.get('/api/v1/user/settings/addresses', {
      authenticated: true,
      useCache: false,
    })) as { data: { items: { address_id: number }[] } };
    const id = addressId.data.items[0].address_id;
    // One intent is used for both checkouts. The first empties the cart, so a server that took the
    // second as a new checkout would refuse it; the same collection id shows that it recognised
    // the repeat.
    const checkoutIntent = { requestId: issueRequestId() };
    const checkout = await market.checkoutCart(id, checkoutIntent);
    const again = await market.checkoutCart(id, checkoutIntent);
    expect(again.ordersCollectionId).toBe(checkout.ordersCollectionId);
    expect(checkout.walletCanPay).toBe(true);
    expect((await market.fetchCart()).items).toEqual([]);
    // Fixed ids replace issued ones because the request log is compared word for word further
    // down.
    const [first, second] = [adoptTestRequestId('p-1'), adoptTestRequestId('p-2')];
    // Three payments follow for one collection. Repeating "p-1" must give the first answer again,
    // as after a lost reply, while "p-2" is a new request and learns that the orders are already
    // paid.
    const paid = await market.payCartWithWallet(checkout.ordersCollectionId, { requestId: first });
    expect(paid).toContain('from your wallet');
    await expect(
      market.payCartWithWallet(checkout.ordersCollectionId, { requestId: first }),
    ).resolves.toBe(paid);
    await expect(
      market.payCartWithWallet(checkout.ordersCollectionId, { requestId: second }),
    ).resolves.toBe('These orders are paid');
    const { requests } = (await httpRequest(`${server.url}/__devserver/market/requests`)).json<{
      data: { requests: { endpoint: string; body: Record<string, unknown> }[] };
    }>().data;
    // The log holds three requests, so the client did send each of them; charging once is the
    // server's doing, and the client does not hold repeats back.
    expect(
      requests.filter((one) => one.endpoint === 'marketCartPayWallet').map((one) => one.body),
    ).toEqual([
      { orders_collection_id: checkout.ordersCollectionId, request_id: 'p-1' },
      { orders_collection_id: checkout.ordersCollectionId, request_id: 'p-1' },
      { orders_collection_id: checkout.ordersCollectionId, request_id: 'p-2' },
    ]);
  });

  it('refuses a payment the wallet cannot make in words that name the wallet', async () => {
    // No credit is added for member 9 at this point; the refusal depends on the balance after a
    // reset being below the cart's total.
    const { market, apiClient } = await cartWithTwo(9);
    await addressOf(apiClient);
    const addresses = (await apiClient.get('/api/v1/user/settings/addresses', {
      authenticated: true,
      useCache: false,
    })) as { data: { items: { address_id: number }[] } };
    const checkout = await market.checkoutCart(addresses.data.items[0].address_id, {
      requestId: issueRequestId(),
    });
    const words = await refusal(
      market.payCartWithWallet(checkout.ordersCollectionId, { requestId: issueRequestId() }),
    );
    expect(words.toLowerCase()).toContain('not enough credit in your wallet');
    // the orders stay placed, and their collection can be paid later
    const [placed] = (await market.fetchOrders('')).items;
    expect(placed.status).toBe('placed');
    // the order record names no payment state nor collection: none is sent
    for (const key of ['payment_status', 'orders_collection_id']) {
      expect(placed.rawData).not.toHaveProperty(key);
    }
    // With credit added, the same collection is paid under a new request id. The earlier refusal
    // must not have closed or dropped the orders.
    await httpRequest(`${server.url}/__devserver/market/wallet`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: 9, wallet: 500 }),
    });
    await expect(
      market.payCartWithWallet(checkout.ordersCollectionId, { requestId: issueRequestId() }),
    ).resolves.toContain('from your wallet');
  });
});

describe('orders and sales requests', () => {
  // Answers with the least the readers accept: an empty item list and, for a post, a status
  // without a message. These tests look at what was asked, not at what came back.
  function fakeClient() {
    return {
      get: jest.fn(async () => ({ status: 'success', data: { items: [] } })),
      post: jest.fn(async () => ({ status: 'success' })),
    };
  }

  // A search of spaces leaves the query key out altogether, while " lamp " is sent trimmed. The
  // flag picks the endpoint, and both requests start at offset 1.
  it.each([
    [false, '  ', 'marketOrders', { offset: 1 }],
    [true, ' lamp ', 'marketSales', { offset: 1, query: 'lamp' }],
  ] as const)(
    'a seller flag of %p with the search %p asks %s',
    async (seller, query, name, parameters) => {
      const client = fakeClient();
      await new MarketService(client).fetchOrders(query, seller);
      expect(client.get).toHaveBeenCalledWith(ApiEndpoints[name], {
        authenticated: true,
        queryParameters: parameters,
      });
    },
  );

  it('sends the tracking data only when given', async () => {
    const client = fakeClient();
    const market = new MarketService(client);
    // The status and the link are sent trimmed. The blank tracking number gets no key, so the
    // exact body check would fail on an empty one.
    await market.updateOrderStatus(true, 4, ' shipped ', ' https://t.test/1 ', '  ');
    expect(client.post).toHaveBeenCalledWith(ApiEndpoints.marketSalesUpdate, {
      authenticated: true,
      body: { order_id: 4, status: 'shipped', tracking_link: 'https://t.test/1' },
    });
  });
});

describe('the product editor options', () => {
  it('reads the categories endpoint', async () => {
    const { market } = await shopperOf(7);
    const options = await market.fetchProductCreateOptions();
    expect(options.categories.map((one) => one.name)).toEqual(['Art', 'Home', 'Clothing']);
  });

  it('falls back to the market list when the categories endpoint refuses', async () => {
    // The fault answers one request to this path with a 500; other paths, the market list among
    // them, still work. The three categories must then come from that list, and custom fields,
    // which it does not give, are empty.
    await httpRequest(`${server.url}/__devserver/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/v1/market/categories', status: 500, times: 1 }),
    });
    const { market } = await shopperOf(7);
    const options = await market.fetchProductCreateOptions();
    expect(options.categories.length).toBe(3);
    expect(options.customFields).toEqual([]);
  });
});

describe('listing a product whose answer is lost', () => {
  // The name serves as the mark by which the last check counts how many products were made, so it
  // must not match a seeded product.
  const draft: MarketProductDraft = {
    categoryId: 1,
    description: 'A tide table, hand-lettered.',
    downloadUrl: '',
    isDigital: false,
    location: 'Harbour Town',
    name: 'Tide table print',
    photos: [],
    price: '14',
    quantity: '3',
    status: 'new',
  };

  // Each row gives the faults to add and the outcome expected from each tap. The second row blocks
  // as many store reads as are made before a send, so the read after the send works but has
  // nothing to be compared with.
  it.each<[string, FaultRule[], string[]]>([
    // the store read again shows it: made once, nothing to send again
    ['the store was read before the send', [], ['found']],
    // nothing to compare with: the member is told nothing was seen, and nothing goes again
    [
      'the store could not be read before the send',
      [{ path: '/api/v1/market/products', status: 500, times: readsBeforeSend }],
      ['unknown', 'unknown'],
    ],
  ])('lists it once when %s', async (_name, faults, outcomes) => {
    const market = await marketOf(7);
    const publishing = productPublishing();
    // The ticket comes from the publishing run and is handed on unchanged; the run decides whether
    // to send at all.
    const attempt = { send: (ticket: CreateTicket) => market.createProduct(draft, {}, ticket) };
    for (const fault of faults) server.addFault(fault);
    // The connection drops after the route has done its work: the product exists, but the client
    // gets no answer. This is the case in which a plain retry would list it twice.
    server.addFault({ path: '/api/v1/market/product/create', dropAfterRoute: true, times: 1 });
    const seen: string[] = [];
    // Taps run one after another with the same attempt, as a member pressing the button again
    // would do. In the unknown case the second tap must answer without another send.
    for (const _tap of outcomes) seen.push((await publishing.run(attempt)).kind);
    expect(seen).toEqual(outcomes);
    const store = { nodeType: 'profile', userId: 7 };
    // The store itself settles it: whatever the member was told, exactly one product carries the
    // draft's name.
    const listed = (await market.fetchNodeProducts(store, 1, true)).items;
    expect(listed.filter((item) => item.title === draft.name)).toHaveLength(1);
  });
});
