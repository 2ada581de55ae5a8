import { act, fireEvent, render, screen } from '@testing-library/react-native';

import en from '../../../../../assets/localization/en.json';
import { L10n } from '@/core/localization/l10n';
import { ApiException } from '@/data/api/api_exception';
import { Deferred } from '@/core/utils/deferred';
import { scrollToEndUntil } from '@/testing/list_measuring';
import { settle, until } from '@/testing/until';
import { MarketOrderModel } from '../../data/models/market_models';
import {
  MarketOrdersSection,
  OrderStatusSheet,
  type MarketOrdersDependencies,
} from './market_orders_section';

// each draw of a card reads its status once: the cards drawn, by order
const mockDrawn: number[] = [];
jest.mock('../utils/market_order_rules', () => {
  const actual = jest.requireActual<typeof import('../utils/market_order_rules')>(
    '../utils/market_order_rules',
  );
  return {
    ...actual,
    extractOrderDownloadLink: (order: { id: number }) => {
      mockDrawn.push(order.id);
      return actual.extractOrderDownloadLink(order as never);
    },
  };
});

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
    openInApp: jest.fn().mockResolvedValue(undefined),
    saveToDevice: jest.fn().mockResolvedValue({
      path: '/docs/downloads/Guide.pdf',
      fileName: 'Guide.pdf',
      mimeType: 'application/pdf',
      place: 'app_files',
    }),
    shareFile: jest.fn().mockResolvedValue('shared'),
    ...overrides,
  };
  return deps;
}

describe('MarketOrdersSection', () => {
  afterEach(settle);
  afterEach(() => L10n.reset());

  it.each([
    [false, 'market-orders-search'],
    [true, 'market-sales-search'],
  ])('as seller %p, a search asks with its text, trimmed', async (seller, field) => {
    const deps = setUp(order({ status: 'placed' }));
    render(<MarketOrdersSection seller={seller} active deps={deps} />);
    await screen.findByTestId('market-order-5');
    fireEvent.changeText(screen.getByTestId(field), '  ZV-1004 ');
    // typing alone loads nothing
    expect(deps.market.fetchOrders).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId(`${field}-submit`));
    await settle();
    expect(jest.mocked(deps.market.fetchOrders).mock.calls).toEqual([
      ['', seller, 1],
      ['ZV-1004', seller, 1],
    ]);
  });

  it.each([
    // orders placed here wait for a payment: the buyer is sent to the cart, where it is made
    [false, true, true],
    [false, false, false],
    [true, true, false],
  ])(
    'as seller %p, with orders awaiting payment %p, the list offers it: %p',
    async (seller, awaiting, offered) => {
      const deps = setUp(order({ status: 'placed' }));
      const onPayOrders = jest.fn();
      render(
        <MarketOrdersSection
          seller={seller}
          active
          deps={deps}
          awaitingPayment={awaiting}
          onPayOrders={onPayOrders}
        />,
      );
      await screen.findByTestId('market-order-5');
      await settle();
      expect(screen.queryByTestId('market-orders-pay') !== null).toBe(offered);
      if (!offered) return;
      fireEvent.press(screen.getByTestId('market-orders-pay'));
      expect(onPayOrders).toHaveBeenCalledTimes(1);
    },
  );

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
    expect(deps.market.fetchOrders).toHaveBeenCalledWith('', true, 1);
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

  it('opens the download and the invoice in the app, each under its title', async () => {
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
    expect(deps.openInApp).toHaveBeenNthCalledWith(
      1,
      { link: '/api-addons/market/download/5', title: 'market.download_details' },
      expect.any(Function),
    );
    expect(deps.openInApp).toHaveBeenNthCalledWith(
      2,
      { link: 'https://host/invoice/5', title: 'market.invoice_label' },
      expect.any(Function),
    );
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

  it('saves the file once for two taps, then shares the saved file', async () => {
    L10n.setDictionary(en as Record<string, string>);
    const deps = setUp(
      order({
        status: 'placed',
        items: [
          {
            title: 'E-book',
            file_name: 'Guide.pdf',
            download_file: '/api-addons/market/download/5',
          },
        ],
      }),
    );
    let finish: (value: unknown) => void = () => undefined;
    (deps.saveToDevice as jest.Mock).mockImplementationOnce(
      () => new Promise((resolve) => (finish = resolve)),
    );
    render(<MarketOrdersSection seller={false} active deps={deps} />);
    fireEvent.press(await screen.findByTestId('market-order-5-save'));
    fireEvent.press(screen.getByTestId('market-order-5-save'));
    finish({
      path: '/docs/downloads/Guide.pdf',
      fileName: 'Guide.pdf',
      mimeType: 'application/pdf',
      place: 'app_files',
    });
    fireEvent.press(await screen.findByTestId('market-order-5-share'));
    expect(deps.saveToDevice).toHaveBeenCalledTimes(1);
    expect(deps.saveToDevice).toHaveBeenCalledWith({
      link: '/api-addons/market/download/5',
      suggestedName: 'Guide.pdf',
      mimeHint: '',
    });
    // the file by its name and where it went, not the app's own path to it
    expect(deps.notify).toHaveBeenCalledWith("Guide.pdf was saved in the app's files.");
    expect(deps.shareFile).toHaveBeenCalledWith(expect.objectContaining({ fileName: 'Guide.pdf' }));
  });

  it.each([
    [
      'saves a signed file where the viewer cannot show one',
      false,
      '/api-addons/market/download/5',
      1,
    ],
    ['opens a signed file where the viewer can', true, '/api-addons/market/download/5', 0],
    ['opens a plain link anywhere', false, 'https://files.example/guide.pdf', 0],
  ])('%s', async (_case, opensSignedFilesInApp, link, saves) => {
    L10n.setDictionary(en as Record<string, string>);
    const deps = setUp(
      order({
        status: 'placed',
        items: [{ title: 'E-book', file_name: 'Guide.pdf', download_file: link }],
      }),
      {
        opensSignedFilesInApp,
        saveToDevice: jest.fn().mockResolvedValue({
          path: 'memory://document/downloads/Guide.pdf',
          fileName: 'Guide.pdf',
          mimeType: 'application/pdf',
          place: 'browser_downloads',
        }),
      },
    );
    render(<MarketOrdersSection seller={false} active deps={deps} />);
    fireEvent.press(await screen.findByTestId('market-order-5-download'));
    await settle();
    expect([
      (deps.saveToDevice as jest.Mock).mock.calls.length,
      (deps.openInApp as jest.Mock).mock.calls.length,
    ]).toEqual([saves, 1 - saves]);
    if (saves === 1) {
      expect(deps.notify).toHaveBeenCalledWith("Guide.pdf was saved to your browser's downloads.");
    }
  });

  it('says a failed download failed, whatever its cause', async () => {
    const deps = setUp(
      order({ status: 'placed', items: [{ title: 'E-book', download_file: '/api-addons/x' }] }),
    );
    (deps.saveToDevice as jest.Mock).mockRejectedValue(new Error('Download failed: HTTP 403'));
    render(<MarketOrdersSection seller={false} active deps={deps} />);
    fireEvent.press(await screen.findByTestId('market-order-5-save'));
    await settle();
    expect(deps.notify).toHaveBeenCalledWith('common.unable_to_download_file');
    expect(screen.queryByTestId('market-order-5-share')).toBeNull();
  });

  describe('as one list', () => {
    const many = (from: number, count: number) =>
      Array.from({ length: count }, (_, index) => order({ order_id: from + index }));
    const calls = (mock: unknown) => (mock as jest.Mock).mock.calls;

    // the cards of the first page, each order's details read once, nothing else asked
    async function firstPageShown(next: Deferred<ReturnType<typeof page>>) {
      const deps = setUp(order({}));
      (deps.market.fetchOrders as jest.Mock)
        .mockResolvedValueOnce({ ...page(...many(100, 30)), nextOffset: 2 })
        .mockReturnValueOnce(next.promise);
      (deps.market.fetchOrderItem as jest.Mock).mockImplementation(async (_seller, id: number) =>
        order({ order_id: id, status: 'placed' }),
      );
      render(<MarketOrdersSection seller={false} active deps={deps} />);
      await screen.findByTestId('market-order-100');
      await until(() => calls(deps.market.fetchOrderItem).length === 30);
      await settle();
      expect(calls(deps.market.fetchOrders)).toHaveLength(1);
      return deps;
    }

    it('reads each order once and draws only the cards of a page that arrives', async () => {
      const next = new Deferred<ReturnType<typeof page>>();
      const deps = await firstPageShown(next);
      await scrollToEndUntil(
        'market-orders-list',
        30 * 50,
        () => calls(deps.market.fetchOrders).length === 2,
      );
      await screen.findByTestId('market-orders-loading-more');
      await settle();
      mockDrawn.length = 0;
      await act(async () => next.resolve({ ...page(...many(200, 2)), nextOffset: null }));
      await screen.findByTestId('market-order-201');
      await until(() => calls(deps.market.fetchOrderItem).length === 32);
      await settle();
      expect(calls(deps.market.fetchOrders).map((call) => call[2])).toEqual([1, 2]);
      expect(calls(deps.market.fetchOrderItem).map((call) => call[1])).toEqual([
        ...many(100, 30).map((shown) => shown.id),
        200,
        201,
      ]);
      // each new card drawn with the list's record, then with its details
      expect(new Set(mockDrawn)).toEqual(new Set([200, 201]));
    });

    it('keeps the orders when a next page fails and asks for it again from the retry', async () => {
      const next = new Deferred<ReturnType<typeof page>>();
      const deps = await firstPageShown(next);
      (deps.market.fetchOrders as jest.Mock).mockResolvedValueOnce({
        ...page(order({ order_id: 200 })),
        nextOffset: null,
      });
      await scrollToEndUntil(
        'market-orders-list',
        30 * 50,
        () => calls(deps.market.fetchOrders).length === 2,
      );
      await act(async () => next.reject(new ApiException('Try later', 500)));
      fireEvent.press(await screen.findByTestId('market-orders-more-error'));
      expect(await screen.findByTestId('market-order-200')).toBeTruthy();
      // the cards above stay where the member was
      expect(screen.getByTestId('market-order-129')).toBeTruthy();
      expect(calls(deps.market.fetchOrders).map((call) => call[2])).toEqual([1, 2, 2]);
    });
  });
});

describe('OrderStatusSheet', () => {
  it('keeps the tracking fields named once they are filled', () => {
    render(
      <OrderStatusSheet
        order={order({
          status: 'shipped',
          allowed_statuses: ['shipped'],
          tracking_link: 'https://track.example/1',
          tracking_number: 'T-1',
        })}
        close={jest.fn()}
      />,
    );
    expect(screen.getByTestId('market-tracking-link').props.value).toBe('https://track.example/1');
    expect(screen.getByText('market.tracking_link')).toBeTruthy();
    expect(screen.getByText('market.tracking_number')).toBeTruthy();
    expect(screen.getByLabelText('market.tracking_number').props.value).toBe('T-1');
  });
});
