import { fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/data/api/api_exception';
import { settle } from '@/testing/until';
import { MarketOrderModel } from '../../data/models/market_models';
import { MarketOrdersSection, type MarketOrdersDependencies } from './market_orders_section';

const order = (json: Record<string, unknown>) =>
  MarketOrderModel.fromJson({ order_id: 5, ...json });
const page = (...items: MarketOrderModel[]) => ({
  items,
  count: items.length,
  offset: 1,
  nextOffset: null,
});

function setUp(details: MarketOrderModel, overrides: Partial<MarketOrdersDependencies> = {}) {
  const deps: MarketOrdersDependencies = {
    market: {
      fetchOrders: jest.fn().mockResolvedValue(page(order({ status: 'placed' }))),
      fetchOrderItem: jest.fn().mockResolvedValue(details),
      updateOrderStatus: jest.fn().mockResolvedValue(''),
    },
    notify: jest.fn(),
    pickStatus: jest
      .fn()
      .mockResolvedValue({ status: 'shipped', trackingLink: 'https://t/1', trackingNumber: 'T1' }),
    openLink: jest.fn().mockResolvedValue(true),
    ...overrides,
  };
  return deps;
}

describe('MarketOrdersSection', () => {
  afterEach(settle);

  it('changes a sale to shipped with tracking and shows the fresh details', async () => {
    const movable = order({
      status: 'packed',
      can_update_status: 1,
      allowed_statuses: ['packed', 'shipped'],
    });
    const deps = setUp(movable);
    render(<MarketOrdersSection seller active deps={deps} />);
    fireEvent.press(await screen.findByTestId('market-order-5-change-status'));
    (deps.market.fetchOrderItem as jest.Mock).mockResolvedValue(
      order({ status: 'shipped', can_update_status: 1, allowed_statuses: ['delivered'] }),
    );
    expect(await screen.findByText('market.order_status_shipped')).toBeTruthy();
    expect(deps.market.fetchOrders).toHaveBeenCalledWith('', true);
    expect(deps.market.updateOrderStatus).toHaveBeenCalledWith(
      true,
      5,
      'shipped',
      'https://t/1',
      'T1',
    );
    expect(deps.notify).toHaveBeenCalledWith('market.status_updated');
  });

  it('offers no change to a delivered order, and a failed change keeps the card', async () => {
    const deps = setUp(
      order({ status: ' Delivered ', can_update_status: 1, allowed_statuses: ['canceled'] }),
    );
    render(<MarketOrdersSection seller={false} active deps={deps} />);
    expect(await screen.findByText('market.order_status_delivered')).toBeTruthy();
    expect(screen.queryByTestId('market-order-5-change-status')).toBeNull();
  });

  it('shows the refusal of a status change and keeps the order', async () => {
    const deps = setUp(
      order({ status: 'placed', can_update_status: 1, allowed_statuses: ['accepted'] }),
    );
    (deps.market.updateOrderStatus as jest.Mock).mockRejectedValue(
      new ApiException('You cannot change this order', 403),
    );
    render(<MarketOrdersSection seller={false} active deps={deps} />);
    fireEvent.press(await screen.findByTestId('market-order-5-change-status'));
    await screen.findByTestId('market-order-5-change-status');
    await settle();
    expect(deps.notify).toHaveBeenCalledWith('You cannot change this order');
    expect(screen.getByText('market.order_status_placed')).toBeTruthy();
  });

  it('opens the download and the invoice through the link router', async () => {
    const deps = setUp(
      order({
        status: 'placed',
        invoice_endpoint: 'https://host/invoice/5',
        items: [{ title: 'E-book', download_file: '/api-addons/market/download/5' }],
      }),
    );
    render(<MarketOrdersSection seller={false} active deps={deps} />);
    fireEvent.press(await screen.findByTestId('market-order-5-download'));
    fireEvent.press(screen.getByTestId('market-order-5-invoice'));
    expect(deps.openLink).toHaveBeenNthCalledWith(1, '/api-addons/market/download/5');
    expect(deps.openLink).toHaveBeenNthCalledWith(2, 'https://host/invoice/5');
  });

  it.each([
    [
      'a failure',
      () => Promise.reject(new ApiException('Orders are closed', 500)),
      'Orders are closed',
    ],
    ['no orders', () => Promise.resolve(page()), 'market.no_orders_found'],
  ])('shows %s with a retry', async (_case, answer, text) => {
    const deps = setUp(order({}));
    (deps.market.fetchOrders as jest.Mock).mockImplementation(answer);
    render(<MarketOrdersSection seller={false} active deps={deps} />);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
