/** @jest-environment node */
// Offers over real HTTP: a filtered page with its vocabulary, paging by the next offset, and
// the member's own offers through the list when the server has no endpoint of its own.
import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { setDevLogSink } from '@/core/services/dev_log';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { OffersService } from './offers_service';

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

async function offersOf(userId: number): Promise<OffersService> {
  return new OffersService((await signedInOnDevserver(server, userId)).apiClient);
}

describe('offers over HTTP', () => {
  it('pages a filtered list and brings its filters', async () => {
    const offers = await offersOf(7);
    const first = await offers.fetchOffersList({ offset: 1, categoryId: 1, query: '' });
    expect(first.items.every((one) => one.category === 'Food')).toBe(true);
    expect(first.categories.map((one) => one.name)).toEqual(['Food', 'Travel']);
    expect(first.countries).toHaveLength(2);
    expect(first.nextOffset).toBe(2);
    const second = await offers.fetchOffersList({ offset: 2, categoryId: 1, query: '' });
    expect(second.nextOffset).toBeNull();
    expect(new Set([...first.items, ...second.items].map((one) => one.offerId)).size).toBe(14);
  });

  it("lists the member's own offers through the list when the endpoint is missing", async () => {
    const mine = await (await offersOf(9)).fetchMyOffers(1);
    expect(mine.items.length).toBeGreaterThan(0);
    expect(mine.items.every((one) => one.authorName === 'Tomas Reyes')).toBe(true);
  });
});
