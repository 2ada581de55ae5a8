/** @jest-environment node */
// The notifications list is newest first, and its times say so: the top one is the youngest, a
// notification the tests put on top included.
import path from 'node:path';

import { createDevServerState } from '../../dev_server_state';
import { FixtureStore } from '../../fixture_store';
import type { ApiRequest, RouteResponse } from '../dev_route';
import { newNotificationControl, notificationsRoute } from './notifications_routes';
import { agoText } from '../../posts_world/generate_posts';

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
    // after the lists were made, so no age is read short
    const now = Date.now();
    const times = items.map((item) => Date.parse(`${String(item.time).replace(' ', 'T')}Z`));
    const ids = items.map((item) => Number(item.notification_id));
    const gaps: number[] = [];
    for (let index = 1; index < items.length; index += 1) {
      expect(ids[index]).toBeLessThan(ids[index - 1]);
      expect(times[index]).toBeLessThan(times[index - 1]);
      gaps.push(times[index - 1] - times[index]);
    }
    // each says how long ago it was by its own time, and they did not come on the hour
    for (const [index, item] of items.entries()) {
      expect(item.time_ago).toBe(agoText(Math.floor((now - times[index]) / 60_000)));
    }
    expect(items[0].time_ago).toMatch(/^\d+m$/);
    expect(new Set(gaps).size).toBe(gaps.length);
    expect(gaps.filter((gap) => gap % 3_600_000 === 0)).toEqual([]);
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
