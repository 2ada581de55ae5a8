/** @jest-environment node */
// The devserver's demo world as the demo member walks it: every count opens a list of as many,
// her own posts are open to her and offer the author's menu, saved posts are the saved ones,
// notifications open what they name and search finds every author of the feed.

import { type DevServer } from '../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import type { ApiClient } from '@/data/api/api_client';
import {
  devserverConfig,
  devserverData,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';

const mira = 7;
const tomas = 9;

let server: DevServer;

// The server is shared by both describes and is not reset between tests, so a change one test
// makes, such as the post saved below, is still there for the tests after it.
beforeAll(async () => {
  server = await startTestDevServer();
  setAppConfig(devserverConfig(server));
});

afterAll(async () => {
  await server.close();
});

type Json = Record<string, unknown>;

const dataOf = devserverData;

/** Every item of a list paged by page numbers from 1, until "next_offset" 0 or an empty page. */
async function allItems(api: ApiClient, path: string, query: Record<string, string>) {
  const items: Json[] = [];
  // The bound of 50 pages ends the walk even if the server never reports an end. The page number
  // is spread in last, so it replaces an `offset` given in `query`.
  for (let offset = 1; offset <= 50; offset += 1) {
    const data = await dataOf(api, path, { ...query, offset: String(offset) });
    const page = (data.items as Json[] | undefined) ?? [];
    items.push(...page);
    // A reply without "next_offset" does not end the list; an empty page does. With 45 items in
    // pages of 20 and no such field, pages 1 to 3 bring 20, 20 and 5, and the empty page 4 stops
    // the loop.
    if (page.length === 0 || ('next_offset' in data && Number(data.next_offset) === 0)) break;
  }
  return items;
}

/** Every item of a list paged by item offsets from 0, read until its stated count. */
async function allByOffset(
  api: ApiClient,
  path: string,
  query: Record<string, string>,
  key = 'items',
) {
  const items: Json[] = [];
  for (let round = 0; round < 100; round += 1) {
    // The offset is the number of items read so far: 0 at first, then 20 after a page of 20, so
    // pages may differ in length without a gap or a repeat.
    const data = await dataOf(api, path, { ...query, offset: String(items.length) });
    const page = (data[key] as Json[] | undefined) ?? [];
    items.push(...page);
    // Without a `count` the comparison is with NaN and stays false, so the list is then read until
    // an empty page.
    if (page.length === 0 || items.length >= Number(data.count)) break;
  }
  return items;
}

async function feedOf(api: ApiClient, get: string, extra: Record<string, string> = {}) {
  return allItems(api, '/api/v1/posts/load', { get, ...extra });
}

const commentsOf = (api: ApiClient, postId: unknown) =>
  allItems(api, '/api/v1/comments/load', {
    node_id: String(postId),
    node_type: 'post',
    sorting: 'recent',
  });

const keysOf = (post: Json) => (post.available_actions as Json[]).map((entry) => entry.key);

describe('the demo world as Mira sees it', () => {
  let api: ApiClient;
  // Runs after the file's own beforeAll, so the server is up and the config points at it before
  // the sign-in.
  beforeAll(async () => {
    ({ apiClient: api } = await signedInOnDevserver(server, mira));
  });

  it('opens her own posts to her, with the author menu, and only hers offer delete', async () => {
    const feed = (await feedOf(api, 'newsfeed')).slice(0, 60);
    const own = feed.filter((post) => post.user_id === mira);
    const others = feed.filter((post) => post.user_id !== mira);
    // Makes sure the loop below meets a post that would be locked to others; with public posts
    // alone its checks on payment and subscription would prove nothing.
    expect(own.some((post) => post.kind === 'paid' || post.kind === 'subscribers')).toBe(true);
    for (const post of own) {
      expect(post.manage_post).toBe(true);
      // A field left out counts as not locked, while `manage_post` has to be there and be true.
      expect([post.needs_payment ?? false, post.needs_subscription ?? false]).toEqual([
        false,
        false,
      ]);
      expect(keysOf(post)).toEqual(expect.arrayContaining(['edit_post', 'delete_post']));
      expect(keysOf(post)).not.toContain('report_post');
    }
    for (const post of others) {
      expect(post.manage_post).toBe(false);
      expect(keysOf(post)).not.toContain('delete_post');
      expect(keysOf(post)).toContain('report_post');
    }
  });

  it('counts as many reactions and comments as the post lists', async () => {
    const feed = (await feedOf(api, 'newsfeed')).slice(0, 30);
    for (const post of feed) {
      const stats = post.stats as Json;
      // Adds up the counts by kind: 29 likes, 1 love and 2 haha give 32, which the post's stated
      // total has to equal.
      const reactions = Object.values(post.reactions as Json).reduce(
        (sum: number, count) => sum + Number(count),
        0,
      );
      // The id is put on both sides so that a failure names the post it belongs to.
      expect({ id: post.post_id, reactions: stats.reactions }).toEqual({
        id: post.post_id,
        reactions,
      });
      const comments = await commentsOf(api, post.post_id);
      expect({ id: post.post_id, comments: comments.length }).toEqual({
        id: post.post_id,
        comments: Number(stats.comments),
      });
    }
  });

  it('gives comments times after their post, worded as the posts are', async () => {
    const { post } = await dataOf(api, '/api/v1/posts/get', { post_id: '290' });
    const comments = await commentsOf(api, 290);
    expect(comments.length).toBeGreaterThan(1);
    // The times are text of fixed width with the year first, as the pattern below checks, so
    // comparing them as strings puts them in order of time: "10:00:00" comes after "09:59:59" on
    // the same day.
    const posted = String((post as Json).time);
    const agos = comments.map((comment) => comment.time_ago);
    // A set drops repeats, so equal sizes mean that no two comments carry the same wording of
    // their age.
    expect(new Set(agos).size).toBe(comments.length);
    for (const comment of comments) {
      expect(String(comment.time) > posted).toBe(true);
      expect(String(comment.time)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
  });

  it('lists as saved exactly the posts marked saved, and a save moves a post in', async () => {
    const saved = await feedOf(api, 'saved');
    expect(saved.length).toBeGreaterThan(0);
    for (const post of saved) {
      expect(post.i_save).toBe(true);
      expect(keysOf(post)).toContain('unsave_post');
    }
    const feed = await feedOf(api, 'newsfeed');
    // A post without the `i_save` field counts as unsaved too.
    const unsaved = feed.find((post) => post.i_save !== true);
    expect(unsaved).toBeDefined();
    expect(keysOf(unsaved!)).toContain('save_post');
    await api.post('/api/v1/posts/action', {
      authenticated: true,
      body: { post_id: unsaved!.post_id, action: 'save_post' },
    });
    // The list is fetched again, so the post is found there only if the server itself recorded the
    // save.
    const after = await feedOf(api, 'saved');
    expect(after.map((post) => post.post_id)).toContain(unsaved!.post_id);
  });

  it('shows on her profile the counts of her lists', async () => {
    const profile = await dataOf(api, '/api/v1/user/profile', { user_id: String(mira) });
    // The walk ends by the count each list states for itself, not by the profile's, so the two
    // numbers are held against each other independently.
    const friends = await allByOffset(api, '/api/v1/user/friends', { user_id: String(mira) });
    const followers = await allByOffset(api, '/api/v1/user/followers', { user_id: String(mira) });
    // This list comes under the key "photos" instead of the default "items"; with the wrong key
    // the first page would look empty and the length would be 0.
    const photos = await allByOffset(
      api,
      '/api/v1/user/photos',
      { user_id: String(mira) },
      'photos',
    );
    expect({
      friends: profile.friends_count,
      followers: profile.followers_count,
      photos: (profile.content_counts as Json).photos,
    }).toEqual({ friends: friends.length, followers: followers.length, photos: photos.length });
  });

  it('names in each notification a sender and a post that exist', async () => {
    const notifications = await allByOffset(api, '/api/v1/user/notifications', {});
    const posts = await feedOf(api, 'newsfeed');
    // Ids are made strings on both sides, so a numeric post id still matches the `node_url` of a
    // notification, which holds the post's id for both kinds looked at here.
    const byId = new Map(posts.map((post) => [String(post.post_id), post]));
    for (const item of notifications.filter(
      (entry) => entry.node_type === 'post' || entry.node_type === 'post_comment',
    )) {
      const post = byId.get(String(item.node_url));
      expect({ id: item.node_url, found: post !== undefined }).toEqual({
        id: item.node_url,
        found: true,
      });
      if (String(item.message).includes('your post')) expect(post!.user_id).toBe(mira);
    }
    // Entries with no sender, or with sender 0, have no profile to fetch and are passed over.
    for (const item of notifications.filter((entry) => Number(entry.from_user_id) > 0)) {
      const sender = await dataOf(api, '/api/v1/user/profile', {
        user_id: String(item.from_user_id),
      });
      // The first word is taken for the sender's name only when it is a capital followed by plain
      // lowercase letters and is not one of the listed sentence openings. A message that starts
      // with "Someone" is therefore not checked for a name, though its sender's profile is still
      // fetched.
      const named = String(item.message).split(' ')[0];
      if (
        /^[A-Z][a-z]+$/.test(named) &&
        named !== 'Someone' &&
        named !== 'Support' &&
        named !== 'Your' &&
        named !== 'You' &&
        named !== 'A'
      )
        expect(String(sender.user_fullname)).toContain(named);
    }
  });

  it('finds every author of the feed by name in people search', async () => {
    const feed = await feedOf(api, 'newsfeed');
    // Keyed by author id, so an author with many posts is searched for once.
    const authors = new Map(feed.map((post) => [(post.author as Json).id, post.author as Json]));
    for (const author of authors.values()) {
      const found = await allItems(api, '/api/v1/search', {
        tab: 'users',
        query: String(author.name),
      });
      // The match is by id, so another member with the same name does not count as found.
      expect({ name: author.name, found: found.some((m) => m.user_id === author.id) }).toEqual({
        name: author.name,
        found: true,
      });
    }
  });
});

describe('the demo world as another member sees it', () => {
  it('keeps Mira’s paid post locked and her menu hers', async () => {
    const { apiClient } = await signedInOnDevserver(server, tomas);
    const feed = (await feedOf(apiClient, 'newsfeed')).slice(0, 60);
    // Should the first 60 posts hold no such post, `paid` is undefined and the next expectation
    // fails, so the lock cannot pass unchecked.
    const paid = feed.find((post) => post.user_id === mira && post.kind === 'paid');
    expect(paid).toMatchObject({ needs_payment: true, manage_post: false });
    expect(keysOf(paid!)).not.toContain('edit_post');
  });
});
