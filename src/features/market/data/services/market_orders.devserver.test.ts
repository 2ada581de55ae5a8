/** @jest-environment node */
// Orders and sales over real HTTP: the first page, a seller shipping with tracking, and the
// refusals of a status the role may not set and of an unknown order.
import { get } from 'node:http';

import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { setDevLogSink } from '@/core/services/dev_log';
import { ApiException } from '@/data/api/api_exception';
import { getFollowingRedirects, type ManualFetch } from '@/platform/downloader/follow_redirects';
import { MarketService } from './market_service';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';

/**
 * One server serves the whole suite: it starts once, because starting is the slow part, and each
 * test begins from a reset world instead of a new process.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
// The reset undoes what an earlier test wrote, such as a sale moved to shipped. The config must
// point at this server before a test signs in, so both happen here and not in the tests.
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server, { isDevelopment: true }));
  setDevLogSink(() => {});
});
afterEach(() => setDevLogSink((line) => console.log(line)));

/**
 * Each call signs the member in afresh and binds the service to that session, so the user id
 * decides whose orders and sales are read.
 */
async function marketOf(userId: number): Promise<MarketService> {
  return new MarketService((await signedInOnDevserver(server, userId)).apiClient);
}

describe('orders and sales', () => {
  it('lists the first page with a next offset', async () => {
    const page = await (await marketOf(7)).fetchOrders('');
    // Ten rows came back and the next offset is 2, not 10: offsets count pages, starting at 1.
    expect(page.items.length).toBe(10);
    expect(page.nextOffset).toBe(2);
    expect(page.items[0].items[0].rawData.download_file).toContain('/api-addons/');
  });

  it.each([
    ['orders', false],
    ['sales', true],
  ])('sums each of the %s from its lines, a shipped one’s delivery on top', async (_l, seller) => {
    const market = await marketOf(7);
    // Keeps digits and the point alone, so "$1,234.50" becomes 1234.5. A minus sign would be lost
    // too, so this suits amounts of zero or more.
    const amount = (text: string) => Number(text.replace(/[^0-9.]/g, ''));
    // A set folds equal deliveries into one entry. The final size of 1 therefore also fails when
    // no order with an address was met, as the set would stay empty.
    const deliveries = new Set<number>();
    // Walks the pages until the server names no later one. With offset 1 and nextOffset 2 it goes
    // on; a null nextOffset counts as 0 and ends the loop.
    for (let offset = 1, more = true; more; offset += 1) {
      const page = await market.fetchOrders('', seller, offset);
      for (const order of page.items) {
        // The price text is for one unit, so each line is multiplied by its ordered quantity,
        // which the model does not expose and which is read from the raw row.
        const lines = order.items.reduce(
          (sum, item) => sum + amount(item.priceText) * Number(item.rawData.ordered_quantity),
          0,
        );
        // The id sits in both arrays so that a failure names the order whose sum is off.
        expect([order.id, amount(order.subTotalText)]).toEqual([order.id, lines]);
        const delivery = amount(order.finalPriceText) - lines;
        if (Object.keys(order.shippingAddress).length === 0) expect(delivery).toBe(0);
        else deliveries.add(delivery);
      }
      more = (page.nextOffset ?? 0) > offset;
    }
    // every shipped order pays the same delivery
    expect(deliveries.size).toBe(1);
  });

  it('lets a seller ship a sale with tracking, kept in its details', async () => {
    const market = await marketOf(7);
    const sale = (await market.fetchSales('')).items.find((one) => one.status === 'packed');
    expect(sale?.allowedStatuses).toContain('shipped');
    await expect(
      market.updateOrderStatus(true, sale!.id, 'shipped', 'https://t.test/9', 'TN-9'),
    ).resolves.toBe('The order status was updated');
    // Reads the order again, so the check covers what the server stored and not just the message
    // it answered with.
    const fresh = await market.fetchOrderItem(true, sale!.id);
    expect([fresh.status, fresh.trackingLink, fresh.trackingNumber]).toEqual([
      'shipped',
      'https://t.test/9',
      'TN-9',
    ]);
    expect(fresh.allowedStatuses).toEqual(['delivered']);
  });

  it.each([
    ['a buyer shipping', false, 1002, 'shipped', 403],
    ['an unknown order', true, 99, 'accepted', 404],
  ])('refuses %s', async (_case, seller, id, status, code) => {
    // The catch turns a rejection into a value. Should the update succeed, its message string
    // lands here and the instance check fails.
    const failure = await (
      await marketOf(7)
    )
      .updateOrderStatus(seller, id, status)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(code);
  });
});

describe('a digital order download', () => {
  // one GET over node's own HTTP, redirects left to the caller as the device's fetch does
  const nodeFetch: ManualFetch = (url, init) =>
    new Promise((resolve, reject) => {
      const request = get(url, { headers: init.headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(response.headers)) {
            // Node gives repeated headers such as set-cookie as arrays; those are left out, as the
            // redirect and content type are plain strings.
            if (typeof value === 'string') headers.set(name, value);
          }
          const status = response.statusCode ?? 500;
          const body = status >= 300 && status < 400 ? null : Buffer.concat(chunks);
          resolve(new Response(body, { status, headers }));
        });
      });
      request.on('error', reject);
    });
  const getJson = (url: string) =>
    nodeFetch(url, { headers: {}, redirect: 'manual', signal: new AbortController().signal }).then(
      (response) => response.json(),
    );

  it('needs the signed headers, redirects once, and the file hop goes without them', async () => {
    const { apiClient } = await signedInOnDevserver(server, 7);
    const url = `${server.url}/api-addons/market/download/1001`;
    // the client reads the signed hop itself and hands the downloader the file's address alone
    const route = await apiClient.mediaRoute(url, { download: true });
    expect([route.url.startsWith(`${server.url}/market/files/`), route.headers]).toEqual([
      true,
      undefined,
    ]);
    const answer = await getFollowingRedirects(nodeFetch, route.url, {}, 10_000);
    const body = Buffer.from(await answer.response.arrayBuffer());
    answer.done();
    expect(answer.response.headers.get('content-type')).toBe('application/pdf');
    expect(body.subarray(0, 5).toString()).toBe('%PDF-');
    // The server's own log proves the point: one fetch of the file, made without the signed
    // headers.
    const fetches = await getJson(`${server.url}/__devserver/market/file-fetches`);
    expect(fetches.data.fetches).toEqual([{ orderId: 1001, signed: false }]);
  });

  it('refuses an unsigned download', async () => {
    await expect(
      getFollowingRedirects(nodeFetch, `${server.url}/api-addons/market/download/1001`, {}, 10_000),
    ).rejects.toThrow(/HTTP 401/);
  });
});
