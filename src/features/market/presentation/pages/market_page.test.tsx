/*
 * Covers the marketplace from three sides: the texts made from sort values and card data, the
 * requests the list controller sends, and the page with its tabs. The controller is fed by a fake
 * fetchMarket, so the tests can name the next offset and read what was asked. The page test holds
 * the list request open on a Deferred while it moves between tabs, which shows that each section
 * loads by itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { publishTestServices } from '@/core/app_services/testing';
import { Deferred } from '@/core/utils/deferred';
import { MoneyRequests } from '@/core/utils/money_request';
import { settle } from '@/testing/until';
import {
  MarketCartItemModel,
  MarketProductModel,
  type MarketFeedResponse,
} from '../../data/models/market_models';
import { MarketListController, marketSortLabel } from '../controllers/market_list_controller';
import { MarketPage, productCardLine } from './market_page';
import { memoryPlacedCollections } from '../utils/placed_collections';

// Loaded up front, so icons have their font before the first page is drawn.
beforeAll(() => MaterialIcons.loadFont());

/**
 * One page of the feed; a null next offset marks it as the last.
 */
const feed = (ids: number[], next: number | null = null): MarketFeedResponse => ({
  items: ids.map((id) => MarketProductModel.fromJson({ post_id: id, title: `Product ${id}` })),
  categories: [],
  sortOptions: ['price-low', 'latest', 'price-high'],
  count: ids.length,
  offset: 1,
  nextOffset: next,
});

describe('market list texts and requests', () => {
  // Spaces around a value are ignored, and a sort that is not known reads as the latest.
  it.each([
    ['price-high', 'market.market_sort_price_high'],
    [' price-low ', 'market.market_sort_price_low'],
    ['oldest', 'common.latest'],
  ])('the sort %p reads %p', (value, label) => {
    expect(marketSortLabel(value)).toBe(label);
  });

  // The separator appears only between two known parts, never before or after a single one.
  it.each([
    [{ category_name: 'Art', location: 'Delft' }, 'Art • Delft'],
    [{ location: 'Delft' }, 'Delft'],
    [{}, ''],
  ])('a card of %p reads %p', (json, expected) => {
    expect(productCardLine(MarketProductModel.fromJson(json))).toBe(expected);
  });

  it('asks by the chosen sort and the next offset the server named', async () => {
    const fetchMarket = jest
      .fn()
      .mockResolvedValueOnce(feed([1], 3))
      .mockResolvedValue(feed([2]));
    const list = new MarketListController({ fetchMarket });
    await list.reload();
    // The feed offers "latest" too, but the filter leaves it out of its options.
    expect(list.optionsOf('sort').map((one) => one.value)).toEqual(['price-low', 'price-high']);
    await list.loadMore();
    // The first page held one product, so counting items or pages would not give 3; it can only
    // come from the server's answer.
    expect(fetchMarket).toHaveBeenLastCalledWith(expect.objectContaining({ offset: 3 }));
    list.setFilter('sort', 'price-high');
    await settle();
    // A new sort starts again from the first page instead of going on from offset 3.
    expect(fetchMarket).toHaveBeenLastCalledWith({
      offset: 1,
      categoryId: null,
      query: '',
      sort: 'price-high',
    });
    list.dispose();
  });
});

describe('MarketPage', () => {
  // Lets work still under way finish before the next test starts.
  afterEach(() => settle());

  it('keeps each section its own load: a switch during the list load shows the cart', async () => {
    publishTestServices({});
    // Left open, so the list is still loading when the cart is opened.
    const first = new Deferred<MarketFeedResponse>();
    const list = new MarketListController({
      fetchMarket: jest.fn().mockReturnValue(first.promise),
    });
    const fetchCart = jest.fn().mockResolvedValue({
      items: [MarketCartItemModel.fromJson({ post_id: 4, quantity: 1, product: { title: 'Mug' } })],
      count: 1,
      totalText: '$5.00',
    });
    render(
      <MarketPage
        list={list}
        cart={{
          market: {
            fetchCart,
            updateCartItem: jest.fn(),
            removeCartItem: jest.fn(),
            checkoutCart: jest.fn(),
            payCartWithWallet: jest.fn(),
          },
          addresses: {
            fetchAddresses: jest.fn().mockResolvedValue({ items: [] }),
            deleteAddress: jest.fn(),
          },
          money: new MoneyRequests(),
          placed: memoryPlacedCollections(),
          notify: jest.fn(),
        }}
      />,
    );
    expect(await screen.findByTestId('market-loading')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('market-tab-cart')));
    expect(await screen.findByTestId('market-cart-line-4')).toBeTruthy();
    // The answer arrives while the cart is in front; the hidden list must still take it in.
    await act(async () => first.resolve(feed([1])));
    await act(async () => fireEvent.press(screen.getByTestId('market-tab-market')));
    expect(screen.getByTestId('market-product-1')).toBeTruthy();
    // Pressing the tab that is already open should cause no change and no request.
    await act(async () => fireEvent.press(screen.getByTestId('market-tab-market')));
    await act(async () => fireEvent.press(screen.getByTestId('market-tab-cart')));
    // Once for the first opening of the cart and once for the return to it.
    expect(fetchCart).toHaveBeenCalledTimes(2);
  });
});
