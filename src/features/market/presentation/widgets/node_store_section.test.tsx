/*
 * Checks the store section of a profile through a fake service that has only fetchNodeProducts,
 * with answers queued per call. The pure helpers for node keys and price text are tested first,
 * then the rendered section. Deferred promises hold an answer back, so a test can act while a
 * request is still open and settle it afterwards. Call counts show which actions lead to a
 * request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Deferred } from '@/core/utils/deferred';
import { settle } from '@/testing/until';
import { MarketProductModel, type MarketFeedResponse } from '../../data/models/market_models';
import { NodeStoreSection, storeNodeReference, storePriceText } from './node_store_section';

/**
 * Builds one server answer from product ids. Leaving out next gives null, which marks the last
 * page, while page([1, 2], 2) announces a further page at offset 2.
 */
const page = (ids: number[], next: number | null = null): MarketFeedResponse => ({
  items: ids.map((id) => MarketProductModel.fromJson({ post_id: id, title: `Product ${id}` })),
  categories: [],
  sortOptions: [],
  count: ids.length,
  offset: 1,
  nextOffset: next,
});

describe('store node keys and prices', () => {
  // The same id 7 must land under a different key for each kind, and the event row proves that its
  // name is dropped.
  it.each([
    ['profile', { nodeType: 'profile', userId: 7, username: 'ada' }],
    ['page', { nodeType: 'page', pageId: 7, pageName: 'ada' }],
    ['group', { nodeType: 'group', groupId: 7, groupName: 'ada' }],
    ['event', { nodeType: 'event', eventId: 7 }],
  ])('a %s store is asked by its own keys', (type, expected) => {
    expect(storeNodeReference(type, 7, 'ada')).toEqual(expected);
  });

  // The second row has both fields: the trimmed text '€12' wins over the number 12.5 and gains its
  // decimals.
  it.each([
    [{ price: 12.5 }, '$12.50'],
    [{ price: 12.5, price_text: ' €12 ' }, '€12.00'],
  ])('%p shows the price %p', (json, expected) => {
    expect(storePriceText(MarketProductModel.fromJson(json))).toBe(expected);
  });
});

describe('NodeStoreSection', () => {
  afterEach(() => settle());

  it('pages by its button, one request per tap, and keeps the list when a page fails', async () => {
    // Keeps the second page open, so the second tap falls while the first tap's request is still
    // running.
    const more = new Deferred<MarketFeedResponse>();
    const service = {
      fetchNodeProducts: jest
        .fn()
        .mockResolvedValueOnce(page([1, 2], 2))
        .mockReturnValueOnce(more.promise),
    };
    render(<NodeStoreSection nodeType="page" nodeId={31} nodeName="bakery" service={service} />);
    expect(await screen.findByTestId('node-store-product-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('node-store-more'));
    fireEvent.press(screen.getByTestId('node-store-more'));
    // Two calls are the first page plus one further page; a third would mean that the second tap
    // had sent its own request.
    expect(service.fetchNodeProducts).toHaveBeenCalledTimes(2);
    expect(service.fetchNodeProducts).toHaveBeenLastCalledWith(
      { nodeType: 'page', pageId: 31, pageName: 'bakery' },
      2,
    );
    await act(async () => more.reject(new Error('offline')));
    expect(screen.getByTestId('node-store-product-2')).toBeTruthy();
    expect(screen.getByTestId('node-store-more')).toBeTruthy();
  });

  it('shows the empty card with a retry, and no more button without a next offset', async () => {
    const service = {
      fetchNodeProducts: jest
        .fn()
        .mockResolvedValueOnce(page([]))
        .mockResolvedValue(page([4])),
    };
    render(<NodeStoreSection nodeType="profile" nodeId={7} nodeName="ada" service={service} />);
    expect(await screen.findByText('market.no_products_found')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('node-store-retry')));
    expect(await screen.findByTestId('node-store-product-4')).toBeTruthy();
    expect(screen.queryByTestId('node-store-more')).toBeNull();
  });

  it('reloads for a changed node only, and shows the new node even when the old answers last', async () => {
    // The first node's answer stays open until the second node's product 9 is on screen, so the
    // answers arrive in reverse order.
    const old = new Deferred<MarketFeedResponse>();
    const service = {
      fetchNodeProducts: jest
        .fn()
        .mockReturnValueOnce(old.promise)
        .mockResolvedValue(page([9])),
    };
    const view = render(
      <NodeStoreSection nodeType="page" nodeId={31} nodeName="a" service={service} />,
    );
    view.rerender(<NodeStoreSection nodeType="page" nodeId={31} nodeName="b" service={service} />);
    expect(await screen.findByTestId('node-store-product-9')).toBeTruthy();
    await act(async () => old.resolve(page([1])));
    expect(screen.queryByTestId('node-store-product-1')).toBeNull();
    // The same props again must not start a request, so the count stays at one per node.
    view.rerender(<NodeStoreSection nodeType="page" nodeId={31} nodeName="b" service={service} />);
    expect(service.fetchNodeProducts).toHaveBeenCalledTimes(2);
  });
});
