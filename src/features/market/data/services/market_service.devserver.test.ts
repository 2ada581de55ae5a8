/** @jest-environment node */
// Adding a product post to the cart over real HTTP: the server's words on success, and its
// refusal as the client's failure.
import type { DevServer } from '../../../../../devserver/server';
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { setDevLogSink } from '@/core/services/dev_log';
import { ApiException } from '@/data/api/api_exception';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { MarketService } from './market_service';

let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server, { isDevelopment: true }));
  setDevLogSink(() => {});
});
afterEach(() => setDevLogSink((line) => console.log(line)));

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
    const id = await newProduct({ product: { name: 'Print', price: 5, available: true } });
    await expect((await marketOf(7)).addToCart(id)).resolves.toBe('The product is in your cart');
  });

  it('falls back to its own words when the server sends none', async () => {
    const client = {
      post: jest.fn(async () => ({ status: 'success', message: '  ' })),
    };
    await expect(new MarketService(client).addToCart(4)).resolves.toBe(
      L10n.tr('common.added_to_cart'),
    );
    expect(client.post).toHaveBeenCalledWith(expect.any(String), {
      body: { post_id: 4 },
      authenticated: true,
    });
  });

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
    const refused = await (await marketOf(viewer)).addToCart(id).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ApiException);
    expect((refused as ApiException).message).toContain(words);
  });
});
