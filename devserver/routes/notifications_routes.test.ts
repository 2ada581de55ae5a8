/** @jest-environment node */
// The notifications list is newest first, and its times say so: the top one is the youngest.
import path from 'node:path';

import { createDevServerState } from '../dev_server_state';
import { FixtureStore } from '../fixture_store';
import type { ApiRequest, RouteResponse } from './dev_route';
import { notificationsRoute } from './notifications_routes';

type Json = Record<string, unknown>;

/**
 * Every call builds a fresh state, so the pages share nothing but the fixtures on disk.
 */
async function page(offset: number): Promise<Json[]> {
  const state = createDevServerState();
  // The session is stored under the same token the request header carries below; userId 2 is the
  // member whose list is read.
  state.sessions.set('t2', { token: 't2', userId: 2, member: {}, authState: {} });
  const request: ApiRequest = {
    method: 'GET',
    path: notificationsRoute.path,
    query: new URLSearchParams({ offset: String(offset) }),
    headers: { 'x-auth-token': 't2' },
    rawBody: Buffer.from(''),
    body: undefined,
    multipart: null,
  };
  const context = { state, fixtures: new FixtureStore(path.join(__dirname, '../fixtures')) };
  const answer = (await notificationsRoute.handle(request, context as never)) as RouteResponse & {
    body: { data: { items: Json[] } };
  };
  return answer.body.data.items;
}

describe('the notifications list', () => {
  it('reads newest first across pages, by id, by time and by age', async () => {
    const items = [...(await page(0)), ...(await page(10)), ...(await page(20))];
    // '3h' becomes 3. A text in another unit, such as '2d', becomes NaN, and the comparisons below
    // then fail.
    const hoursAgo = items.map((item) => Number(String(item.time_ago).replace('h', '')));
    // The T and the Z turn the time into ISO form in UTC, so the result does not depend on the
    // machine's time zone.
    const times = items.map((item) => Date.parse(`${String(item.time).replace(' ', 'T')}Z`));
    const ids = items.map((item) => Number(item.notification_id));
    // The comparisons are strict, so a row repeated across two pages fails the test.
    for (let index = 1; index < items.length; index += 1) {
      expect(ids[index]).toBeLessThan(ids[index - 1]);
      expect(hoursAgo[index]).toBeGreaterThan(hoursAgo[index - 1]);
      expect(times[index]).toBeLessThan(times[index - 1]);
    }
    expect(hoursAgo[0]).toBe(1);
  });
});
