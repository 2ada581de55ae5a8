/** @jest-environment node */
// A scheduled post waits unseen until its time, listed only among its author's scheduled posts,
// and goes out at the top of the feeds once its time has come.
import path from 'node:path';

import { createDevServerState } from '../../dev_server_state';
import { FixtureStore } from '../../fixture_store';
import { postsCreateRoute } from '../create_post/create_post_routes';
import type { ApiRequest, DevRoute, RouteResponse } from '../dev_route';
import { postsLoadRoute, scheduledPostsControl } from './feed_routes';
import { postsActionRoute } from './post_action_routes';

type Json = Record<string, unknown>;

/**
 * Months in Date.UTC count from zero, so this is 7 March 2027 at 08:00 UTC. A schedule_date of
 * "2027-03-07 09:30:00" therefore lies ninety minutes ahead, and the tests expect such dates to be
 * read as UTC.
 */
const start = Date.UTC(2027, 2, 7, 8, 0, 0);

/**
 * Builds a fresh state on each call, so posts made in one test cannot show up in another's lists.
 */
function world() {
  const state = createDevServerState();
  // Only members 2 and 7 get a session, under the tokens "t2" and "t7" that send puts in the
  // header. A test acting as another member needs an id added here.
  for (const userId of [2, 7]) {
    state.sessions.set(`t${userId}`, { token: `t${userId}`, userId, member: {}, authState: {} });
  }
  const context = { state, fixtures: new FixtureStore(path.join(__dirname, '../../fixtures')) };
  // Calls the route's handler directly, without HTTP. A request with no body becomes a GET, so an
  // action without fields still has to pass an empty object to go out as a POST.
  const send = async (route: DevRoute<never>, userId: number, query: Json, body?: unknown) => {
    const request: ApiRequest = {
      method: body === undefined ? 'GET' : 'POST',
      path: route.path,
      query: new URLSearchParams(query as Record<string, string>),
      headers: { 'x-auth-token': `t${userId}` },
      rawBody: Buffer.from(''),
      body,
      multipart: null,
    };
    return (await route.handle(request, context as never)) as RouteResponse & {
      body: { message?: string; data: Json };
    };
  };
  // Keeps the order of the answer, so toEqual on the result checks the sorting as well as the
  // members of the list.
  const ids = async (userId: number, get: string, id = '') => {
    const answer = await send(postsLoadRoute as never, userId, { get, id, offset: '1' });
    return (answer.body.data.items as Json[]).map((post) => post.post_id);
  };
  // The schedule is spread last and can override any default. An empty one leaves is_schedule at
  // "1" with no schedule_date, which is the "no date" case below.
  const create = (userId: number, schedule: Json) =>
    send(
      postsCreateRoute as never,
      userId,
      {},
      {
        handle: 'me',
        photo_layout: 'classic',
        message: 'Bread stall opens at nine',
        privacy: 'public',
        is_anonymous: '0',
        for_adult: '0',
        tips_enabled: '0',
        for_subscriptions: '0',
        is_paid: '0',
        is_schedule: '1',
        is_collaborative: '0',
        collaborative_post: '0',
        ...schedule,
      },
    );
  return { context, send, ids, create };
}

// The clock stands still at start until a test moves it. nextTick and setImmediate stay real so
// that asynchronous work relying on them can still finish.
beforeEach(() => jest.useFakeTimers({ now: start, doNotFake: ['nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

describe('a scheduled post', () => {
  it('waits among its author’s scheduled posts and goes out when its time comes', async () => {
    const server = world();
    const made = await server.create(7, { schedule_date: '2027-03-07 09:30:00' });
    expect(made.status).toBe(200);
    expect(made.body.message).toBe('Your post is scheduled');
    // nothing published to place on a timeline
    expect(made.body.data.post).toBeUndefined();
    const postId = made.body.data.post_id;

    expect(await server.ids(7, 'scheduled')).toEqual([postId]);
    // nobody else's posts are hers to wait for, and hers are nobody else's
    expect(await server.ids(2, 'scheduled')).toEqual([]);
    expect(await server.ids(7, 'newsfeed')).not.toContain(postId);
    expect(await server.ids(2, 'posts_profile', '7')).not.toContain(postId);

    // Setting the system time fires no timers, so the post has to appear because the clock is read
    // when a feed is asked for. One second early it is still hidden; at exactly 09:30:00 it is
    // out.
    jest.setSystemTime(Date.UTC(2027, 2, 7, 9, 29, 59));
    expect(await server.ids(2, 'newsfeed')).not.toContain(postId);

    jest.setSystemTime(Date.UTC(2027, 2, 7, 9, 30, 0));
    const feed = await server.send(postsLoadRoute as never, 2, { get: 'newsfeed', offset: '1' });
    // Takes the first of member 7's posts in the feed, so the match below fails if an older post
    // of hers comes before the scheduled one.
    const first = (feed.body.data.items as Json[]).find((post) => post.user_id === 7);
    expect(first).toMatchObject({ post_id: postId, time: '2027-03-07 09:30:00' });
    expect(await server.ids(7, 'posts_profile', '7')).toContain(postId);
    expect(await server.ids(7, 'scheduled')).toEqual([]);
  });

  it('lists the soonest first and leaves the list when its author deletes it', async () => {
    const server = world();
    // The later post is made first, so a list in order of creation would fail the check below.
    const later = await server.create(7, { schedule_date: '2027-03-09 08:00:00' });
    const sooner = await server.create(7, { schedule_date: '2027-03-08 08:00:00' });
    const [laterId, soonerId] = [later.body.data.post_id, sooner.body.data.post_id];
    expect(await server.ids(7, 'scheduled')).toEqual([soonerId, laterId]);

    const gone = await server.send(
      postsActionRoute as never,
      7,
      {},
      {
        post_id: soonerId,
        action: 'delete_post',
      },
    );
    expect(gone.status).toBe(200);
    // Midnight on 10 March is past both dates, so the sooner post can be missing only because it
    // was deleted, not because it is still waiting.
    jest.setSystemTime(Date.UTC(2027, 2, 10));
    expect(await server.ids(7, 'newsfeed')).toContain(laterId);
    expect(await server.ids(7, 'newsfeed')).not.toContain(soonerId);
  });

  it('whose time has already passed is published at once', async () => {
    const server = world();
    // One minute before start, so the post skips the scheduled list and stands first in another
    // member's feed.
    const made = await server.create(7, { schedule_date: '2027-03-07 07:59:00' });
    expect(made.body.message).toBe('Your post is published');
    expect((await server.ids(2, 'newsfeed'))[0]).toBe(made.body.data.post_id);
  });

  // The last case has the expected shape but month 13 and day 40, so matching the pattern alone is
  // not enough to accept a date.
  it.each([
    ['no date', {}],
    ['a date in another form', { schedule_date: '07/03/2027 09:30' }],
    ['a date that is not one', { schedule_date: '2027-13-40 09:30:00' }],
  ])('with %s is refused', async (_case, schedule) => {
    const server = world();
    const refused = await server.create(7, schedule);
    expect(refused.status).toBe(422);
    expect(refused.body.message).toBe('Choose when to publish the post');
    expect(await server.ids(7, 'scheduled')).toEqual([]);
  });

  it('the devserver control schedules for a member', async () => {
    const server = world();
    const control = scheduledPostsControl.handle(
      { user: 7, count: 2, text: 'Market day notes' },
      server.context as never,
    ) as { ok: boolean; data: { post_ids: number[] } };
    expect(control.ok).toBe(true);
    // The control has to return its ids in the order the list shows them, since toEqual compares
    // position by position.
    expect(await server.ids(7, 'scheduled')).toEqual(control.data.post_ids);
    expect(await server.ids(2, 'scheduled')).toEqual([]);
  });
});
