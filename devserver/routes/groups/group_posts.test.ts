/** @jest-environment node */
// A member's post into a group lands where the group's members look for it: on its timeline
// when the group publishes at once, in its pending posts while its post approval is on.
import path from 'node:path';

import { createDevServerState } from '../../dev_server_state';
import { FixtureStore } from '../../fixture_store';
import { postsCreateRoute } from '../create_post/create_post_routes';
import type { ApiRequest, DevRoute, RouteResponse } from '../dev_route';
import { postsLoadRoute } from '../posts/feed_routes';
import { groupsPendingRoute, groupsProfileRoute } from './groups_routes';
import { groupsSettingsRoute } from './group_create_routes';
import { postsActionRoute } from '../posts/post_action_routes';

type Json = Record<string, unknown>;

/**
 * Each call makes a new state, so a post or setting from one test cannot reach the next. The
 * tokens "t2", "t7" and "t9" stand for signed-in members, and "ask" sends the one that fits its
 * user id.
 */
function world() {
  const state = createDevServerState();
  for (const userId of [2, 7, 9]) {
    state.sessions.set(`t${userId}`, { token: `t${userId}`, userId, member: {}, authState: {} });
  }
  const context = { state, fixtures: new FixtureStore(path.join(__dirname, '../../fixtures')) };
  // Calls the route's handler directly, with no server or network between. A body makes the
  // request a POST, its absence a GET. The loose route type lets routes with different state types
  // share this helper.
  const ask = async (
    route: DevRoute<never>,
    userId: number,
    query: Record<string, string>,
    body?: unknown,
  ): Promise<Json> => {
    const request: ApiRequest = {
      method: body === undefined ? 'GET' : 'POST',
      path: route.path,
      query: new URLSearchParams(query),
      headers: { 'x-auth-token': `t${userId}` },
      rawBody: Buffer.from(''),
      body,
      multipart: null,
    };
    const answer: RouteResponse = await route.handle(request, context as never);
    // Every call must succeed, so a refusal fails the test here and not later on a missing field.
    expect(answer.status).toBe(200);
    return (answer.body as { data: Json }).data;
  };
  // Keeps the order of the answer, which lets a test check that a post comes first.
  const ids = (data: Json) => (data.items as Json[]).map((post) => post.post_id);
  return {
    ask,
    // A plain public post with every option off; only the author, the group and the message vary
    // between tests.
    publish: async (userId: number, groupId: number, message: string) =>
      ask(
        postsCreateRoute as never,
        userId,
        {},
        {
          handle: 'group',
          photo_layout: 'classic',
          id: groupId,
          message,
          privacy: 'public',
          is_anonymous: '0',
          for_adult: '0',
          tips_enabled: '0',
          for_subscriptions: '0',
          is_paid: '0',
          is_schedule: '0',
          is_collaborative: '0',
          collaborative_post: '0',
        },
      ),
    timeline: async (userId: number, groupId: number) =>
      ids(await ask(postsLoadRoute as never, userId, { get: 'posts_group', id: String(groupId) })),
    // "me" asks for the member's own waiting posts, "all" for those of everyone, which only an
    // admin may read.
    pending: async (userId: number, groupId: number, scope: 'me' | 'all') =>
      ids(
        await ask(groupsPendingRoute as never, userId, {
          group_id: String(groupId),
          scope,
          offset: '1',
        }),
      ),
    postsCount: async (userId: number, groupId: number) => {
      const profile = await ask(groupsProfileRoute as never, userId, {
        group_id: String(groupId),
      });
      return (profile.content_counts as Json).posts;
    },
  };
}

describe('a post into a group', () => {
  it('is published on the timeline of a group that takes posts at once', async () => {
    const server = world();
    // The group may already have posts, so the test compares with the count taken beforehand and
    // not with a fixed number.
    const before = await server.postsCount(7, 43);
    const made = await server.publish(7, 43, 'Seedlings to give away');
    expect(made.approval_required).toBe('0');
    expect(made.post).toMatchObject({ group_id: 43, in_group: true, has_approved: true });
    // Read by member 2 although member 7 wrote it, which shows that the post reaches others and
    // not just its author.
    expect((await server.timeline(2, 43))[0]).toBe(made.post_id);
    expect(await server.postsCount(7, 43)).toBe(Number(before) + 1);
    expect(await server.pending(7, 43, 'me')).toEqual([]);
  });

  it('waits in the pending posts of a moderated group until an admin approves it', async () => {
    const server = world();
    // Trail Runners' admin (member 7) reviews every post
    const made = await server.publish(2, 41, 'Hill repeats on Thursday?');
    const postId = made.post_id;
    expect(made.approval_required).toBe('1');
    expect(await server.timeline(7, 41)).not.toContain(postId);
    // An exact match: the author has this one post waiting and nothing else.
    expect(await server.pending(2, 41, 'me')).toEqual([postId]);
    // Looks for the post without requiring it to be alone, so sample posts may wait beside it.
    expect(await server.pending(7, 41, 'all')).toContain(postId);
    // The admin's own scope goes by author, so a post by member 2 must not turn up there.
    expect(await server.pending(7, 41, 'me')).not.toContain(postId);

    await server.ask(postsActionRoute as never, 7, {}, { post_id: postId, action: 'approve_post' });
    // Approval has to move the post: it is now first on the timeline, and the next check sees it
    // gone from the waiting list.
    expect((await server.timeline(2, 41))[0]).toBe(postId);
    expect(await server.pending(7, 41, 'all')).not.toContain(postId);
  });

  it('follows the post approval setting its admins saved last', async () => {
    const server = world();
    // The save refuses a missing title, name or switch, so the current values are read first and
    // sent back with only the approval changed.
    const settings = await server.ask(groupsSettingsRoute as never, 7, { group_id: '47' });
    const values = settings.values as Json;
    await server.ask(
      groupsSettingsRoute as never,
      7,
      {},
      {
        group_id: 47,
        edit: 'settings',
        title: values.title,
        username: values.username,
        chatbox_enabled: values.chatbox_enabled === '1',
        group_publish_enabled: true,
        group_publish_approval_enabled: true,
      },
    );
    // Member 7 is an admin of this group, and the post still waits: approval holds for admins'
    // posts too.
    const made = await server.publish(7, 47, 'New shelf by the door');
    expect(made.approval_required).toBe('1');
    expect(await server.pending(7, 47, 'all')).toEqual([made.post_id]);
    expect(await server.timeline(7, 47)).not.toContain(made.post_id);
  });
});
