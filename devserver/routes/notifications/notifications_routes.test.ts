/** @jest-environment node */
// The notifications list is newest first, and its times say so: the top one is the youngest, a
// notification the tests put on top included.
import path from 'node:path';

import { createDevServerState } from '../../dev_server_state';
import { FixtureStore } from '../../fixture_store';
import type { ApiRequest, RouteResponse } from '../dev_route';
import { newNotificationControl, notificationsRoute } from './notifications_routes';

type Json = Record<string, unknown>;

function signedIn() {
  const state = createDevServerState();
  state.sessions.set('t2', { token: 't2', userId: 2, member: {}, authState: {} });
  return state;
}

async function page(offset: number, state = signedIn()): Promise<Json[]> {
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
  const context = { state, fixtures: new FixtureStore(path.join(__dirname, '../../fixtures')) };
  const answer = (await notificationsRoute.handle(request, context as never)) as RouteResponse & {
    body: { data: { items: Json[] } };
  };
  return answer.body.data.items;
}

describe('the notifications list', () => {
  it('reads newest first across pages, by id, by time and by age', async () => {
    const items = [...(await page(0)), ...(await page(10)), ...(await page(20))];
    const hoursAgo = items.map((item) => Number(String(item.time_ago).replace('h', '')));
    const times = items.map((item) => Date.parse(`${String(item.time).replace(' ', 'T')}Z`));
    const ids = items.map((item) => Number(item.notification_id));
    for (let index = 1; index < items.length; index += 1) {
      expect(ids[index]).toBeLessThan(ids[index - 1]);
      expect(hoursAgo[index]).toBeGreaterThan(hoursAgo[index - 1]);
      expect(times[index]).toBeLessThan(times[index - 1]);
    }
    expect(hoursAgo[0]).toBe(1);
  });

  it('puts a new one on top for the member the tests name, and refuses a body without them', async () => {
    const state = signedIn();
    const context = { state, fixtures: null } as never;
    const [before] = await page(0, state);
    const added = newNotificationControl.handle(
      { user: 2, message: 'Ines loved your post' },
      context,
    );
    const [top] = await page(0, state);
    expect(added).toEqual({
      ok: true,
      data: { notification_id: Number(before.notification_id) + 1 },
    });
    expect(top).toMatchObject({
      notification_id: Number(before.notification_id) + 1,
      message: 'Ines loved your post',
    });
    expect(Date.parse(`${String(top.time).replace(' ', 'T')}Z`)).toBeGreaterThan(
      Date.parse(`${String(before.time).replace(' ', 'T')}Z`),
    );
    expect(newNotificationControl.handle({ user: 2 }, context)).toMatchObject({ ok: false });
  });
});
