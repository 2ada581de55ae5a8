/** @jest-environment node */
import { appConfig, setAppConfig } from '@/core/config/app_config';
import {
  marketCartFrom,
  MarketCartItemModel,
  MarketCheckoutResult,
  marketFeedFrom,
  marketOrderFrom,
  MarketOrderModel,
  marketOrdersFrom,
  MarketProductModel,
  marketSortOptions,
  normalizeMarketUrl,
} from './market_models';

/**
 * Taken once, before any case changes the configuration, so the restore after each case returns
 * the real starting values and the test origin does not leak out.
 */
const originalConfig = appConfig();
beforeEach(() => setAppConfig({ ...originalConfig, apiOrigin: 'http://local.test' }));
afterEach(() => setAppConfig(originalConfig));

const product = (json: Record<string, unknown>) => MarketProductModel.fromJson(json);

describe('product reader', () => {
  it('lets a top-level key win over the nested product and keeps the JSON as received', () => {
    // The price is missing at the top level and so comes from the nested product, read from '5' as
    // 5. The title exists in both places and the outer 'B' wins. rawData still has the two
    // original keys, not the merged ones.
    const json = { product: { title: 'A', price: '5' }, title: 'B' };
    const read = product(json);
    expect([read.title, read.price]).toEqual(['B', 5]);
    expect(Object.keys(read.rawData)).toEqual(['product', 'title']);
  });

  it.each([
    [{ price: '12.50' }, 'price', 12.5],
    [{ price: 'abc' }, 'price', 0],
    [{ quantity: '3' }, 'quantity', 3],
    [{ quantity: '3.0' }, 'quantity', 0],
    [{ quantity: ' 4 ' }, 'quantity', 4],
    [{ product_id: '9', id: 4 }, 'id', 9],
    [{ post: { post_id: 12 } }, 'postId', 12],
    [{ name: 'Lamp', title: '  ' }, 'title', 'Lamp'],
    // a seller's override, raw or by reference, reorders nothing after it
    [{ title: 'abc\u202egnp.exe' }, 'title', 'abcgnp.exe'],
    [{ description: 'abc&#8238gnp.exe \u202bx' }, 'description', 'abcgnp.exe x'],
  ] as const)('%p reads %s as %p', (json, field, expected) => {
    expect(product(json)[field]).toBe(expected);
  });

  // Either sign is enough: an 'yes' makes a product available at quantity 0, and a quantity above
  // 0 does so even beside a 'no'.
  it.each([
    [{ available: 'yes', quantity: 0 }, true],
    [{ quantity: 0 }, false],
    [{ quantity: 2 }, true],
    [{ available: 'no', quantity: 2 }, true],
  ])('availability of %p is %p', (json, expected) => {
    expect(product(json).isAvailable).toBe(expected);
  });

  it('reads the image list and takes its first picture as the cover', () => {
    // An entry may be an object with src or a bare value. Blank ones are skipped, the number 7 is
    // read as text, and relative paths are placed under the configured origin.
    const read = product({ images: [{ src: '/a.jpg' }, 'b.jpg', '', 7] });
    expect(read.imageUrls).toEqual([
      'http://local.test/a.jpg',
      'http://local.test/b.jpg',
      'http://local.test/7',
    ]);
    expect(read.imageUrl).toBe('http://local.test/a.jpg');
  });

  it('fails on an image list that is no list, and reads an absent seller as nobody', () => {
    // Text in place of the list throws and is not read as a single picture. The feed reader relies
    // on such errors to drop a broken row.
    expect(() => product({ images: 'a.jpg' })).toThrow(TypeError);
    expect(product({}).author.id).toBe(0);
    expect(product({ author: { user_id: '5', user_name: 'ada' } }).author).toMatchObject({
      id: 5,
      name: 'ada',
      username: 'ada',
    });
  });

  it('shows a seller by a name that passes for no other', () => {
    // Both the direction override and the check mark go, since a check mark in a name could pass
    // for a verified badge.
    expect(product({ author: { name: 'Mira \u202eOkafor ✔️' } }).author.name).toBe('Mira Okafor');
  });
});

describe('addresses of products', () => {
  // Relative paths are joined to the origin with exactly one slash. A javascript: address becomes
  // empty text, as a blank one does, so it cannot be opened from a product.
  it.each([
    ['//cdn.test/x.jpg', 'http://cdn.test/x.jpg'],
    ['uploads/x.jpg', 'http://local.test/uploads/x.jpg'],
    ['/uploads/x.jpg', 'http://local.test/uploads/x.jpg'],
    ['https://shop.test/p', 'https://shop.test/p'],
    ['javascript:alert(1)', ''],
    ['   ', ''],
  ])('%p becomes %p', (value, expected) => {
    expect(normalizeMarketUrl(value)).toBe(expected);
  });
});

describe('cart, checkout and pages', () => {
  it('reads the line quantity into its product', () => {
    // The line's quantity of 2 replaces the product's own 9, so both objects agree on how many are
    // in the cart.
    const line = MarketCartItemModel.fromJson({
      post_id: 7,
      quantity: 2,
      product: { quantity: 9, title: 'Mug' },
    });
    expect([line.postId, line.quantity, line.product.quantity, line.product.title]).toEqual([
      7,
      2,
      2,
      'Mug',
    ]);
  });

  // The flag may sit inside payment or at the top level and may be text. An empty list in place of
  // payment is accepted and reads as false.
  it.each([
    [{ payment: { wallet_can_pay: '1' } }, true],
    [{ wallet_can_pay: 'true' }, true],
    [{ payment: [] }, false],
  ])('wallet_can_pay of %p reads %p', (json, expected) => {
    expect(MarketCheckoutResult.fromJson(json).walletCanPay).toBe(expected);
  });

  // The current sort comes first and is not repeated. One outside the standard three, such as
  // 'oldest', is added in front of them.
  it.each([
    [undefined, ['latest', 'price-high', 'price-low']],
    ['price-high', ['price-high', 'latest', 'price-low']],
    ['oldest', ['oldest', 'latest', 'price-high', 'price-low']],
  ])('sort %p offers %p', (sort, expected) => {
    expect(marketSortOptions(sort)).toEqual(expected);
  });

  it('reads a page: a bad row drops alone, counts and offsets fall back', () => {
    // Item 2 fails on its images and 'x' is no object, so 1 and 3 remain. Without a count the
    // total of 37 is used, the offset of 0 falls back to the requested 5, and a next_offset of '0'
    // means there is no further page.
    const page = marketFeedFrom(
      {
        data: {
          items: [{ post_id: 1 }, { post_id: 2, images: 'bad' }, 'x', { post_id: 3 }],
          total: 37,
          offset: 0,
          next_offset: '0',
        },
      },
      5,
      true,
    );
    expect(page.items.map((item) => item.postId)).toEqual([1, 3]);
    expect([page.count, page.offset, page.nextOffset]).toEqual([37, 5, null]);
    // A count is preferred to the total, so 2 wins over 9. With false as the last argument there
    // are no sort options.
    expect(
      marketFeedFrom({ data: { count: 2, total: 9, next_offset: 3 } }, 1, false),
    ).toMatchObject({ count: 2, nextOffset: 3, sortOptions: [] });
  });

  it.each([
    [{ data: [] }, 0],
    [{}, 0],
    [{ data: { items: [{ post_id: 4 }], total_text: ' $8.00 ' } }, 1],
  ])('a cart answer %p holds %p lines', (answer, lines) => {
    expect(marketCartFrom(answer).items).toHaveLength(lines);
  });

  // An absent cart or an empty list reads as an empty cart, but these shapes must throw so that a
  // broken answer is not shown as a cart with nothing in it.
  it.each([[{ data: 'x' }], [{ data: { items: {} } }]])('fails on the shape %p', (answer) => {
    expect(() => marketCartFrom(answer)).toThrow(TypeError);
  });
});

describe('orders', () => {
  it('reads the allowed statuses from objects and texts, blanks dropped, in order', () => {
    const order = MarketOrderModel.fromJson({
      allowed_statuses: [{ key: 'shipped' }, 'delivered', '', '  '],
    });
    expect(order.allowedStatuses).toEqual(['shipped', 'delivered']);
  });

  it.each([
    [{ order_id: '4', items: [{ post_id: 2 }, 'x'] }, 4, 1],
    [{ id: 5, shipping_address: [] }, 5, 0],
  ])('%p is order %p with %p items', (json, id, items) => {
    // The id is read from order_id or id, and an item that is no object is dropped. An empty list
    // as the shipping address does not fail the order.
    const order = MarketOrderModel.fromJson(json);
    expect([order.id, order.items.length]).toEqual([id, items]);
  });

  it.each([[{ items: 'x' }], [{ allowed_statuses: {} }]])('fails on %p', (json) => {
    expect(() => MarketOrderModel.fromJson(json)).toThrow(TypeError);
  });

  // The order is found under order, under item, or directly in data.
  it.each([
    [{ data: { order: { order_id: 1 } } }, 1],
    [{ data: { item: { order_id: 2 } } }, 2],
    [{ data: { order_id: 3 } }, 3],
  ])('an order answer %p reads order %p', (answer, id) => {
    expect(marketOrderFrom(answer).id).toBe(id);
  });

  it('reads a page of orders: a bad order drops alone, the offset is at least 1', () => {
    // Order 2 fails on its items and drops out, yet the count stays at the server's 2, so it can
    // exceed the number of orders read. The offset of 0 is raised to 1, and without a next_offset
    // there is no further page.
    const page = marketOrdersFrom({
      data: { items: [{ order_id: 1 }, { order_id: 2, items: 'bad' }], offset: 0, count: '2' },
    });
    expect(page.items.map((order) => order.id)).toEqual([1]);
    expect([page.offset, page.count, page.nextOffset]).toEqual([1, 2, null]);
  });
});
