/** @jest-environment node */
// Feeds, the feed cache, the new-posts check, announcements and ad reports over real HTTP.
import type { DevServer } from '../../../../../devserver/server';
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { setDevLogSink } from '@/core/services/dev_log';
import { AppPreferences } from '@/core/storage/app_preferences';
import { MemoryResponseCache } from '@/core/storage/response_cache/memory_response_cache';
import { ApiClient } from '@/data/api/api_client';
import { ApiException } from '@/data/api/api_exception';
import { nodeHttpTransport } from '@/platform/http/testing';
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import {
  devserverConfig,
  devserverEndpoints,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { AdTrackingService } from './ad_tracking_service';
import { PostsService } from './posts_service';
import { testApiClient } from '@/data/api/testing';

/**
 * Runs the posts service and the ad tracking service against a development server listening on
 * real HTTP. One server serves the whole run and is reset before each test, so a test starts from
 * known posts, campaigns and announcements. A test builds a signed-in member with in-memory
 * stores, calls the service as the app would, and then checks the returned models or what the
 * server recorded. Control requests and injected faults change the server between calls, which is
 * how new posts, lost sessions and failed loads are staged.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
// The exact ids and counts expected below depend on this reset: a hidden announcement, an added
// post or an unused fault left by one test would change the next one's result.
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server, { isDevelopment: true }));
  setDevLogSink(() => {});
});
afterEach(() => setDevLogSink((line) => console.log(line)));

/**
 * Sends a command to the server's own control routes, outside the client under test, and unwraps
 * the `data` field. The status check makes a refused setup step fail here instead of as a puzzling
 * assertion later.
 */
async function control<T>(path: string, body?: unknown, method = 'POST'): Promise<T> {
  const answer = await httpRequest(`${server.url}/__devserver/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
  return answer.json<{ data: T }>().data;
}

const signIn = async (user: number) =>
  (await control<{ token: string }>('session', { user })).token;

/**
 * Besides the service, a test gets the parts beneath it: `preferences` to switch the session
 * midway, `responses` to make a cache write fail, `api` to build further services on the same
 * client.
 */
interface Member {
  preferences: AppPreferences;
  store: MemoryKeyValueStore;
  responses: MemoryResponseCache;
  api: ApiClient;
  posts: PostsService;
}

/**
 * Every call makes fresh stores, so two members in one test share nothing but the server. The
 * token and user id are in place before the client and service are built, so the first request
 * already goes out signed in.
 */
async function member(userId: number): Promise<Member> {
  const store = new MemoryKeyValueStore();
  const responses = new MemoryResponseCache();
  const preferences = await AppPreferences.create({
    store,
    secure: new MemorySecureStore(),
    responseCache: responses,
  });
  await preferences.setAuthToken(await signIn(userId));
  await preferences.setUserId(userId);
  const api = testApiClient({ preferences, transport: nodeHttpTransport });
  return { preferences, store, responses, api, posts: new PostsService(api, preferences) };
}

const feedRequests = () =>
  server.requests().filter((request) => request.path === devserverEndpoints.postsLoad);
/**
 * `times` is how many matching requests get the 503, so a test passes the number of loads it
 * expects to fail.
 */
const failFeed = (times = 1) =>
  server.addFault({ path: devserverEndpoints.postsLoad, status: 503, times });

describe('feed pages', () => {
  it('reads the first home page with its campaigns, and pages on by offset', async () => {
    const { posts } = await member(7);
    const first = await posts.loadHomeFeed('newsfeed', 1);
    expect([first.posts.length, first.offset, first.nextOffset, first.feedType]).toEqual([
      10,
      1,
      2,
      'newsfeed',
    ]);
    // Newest first: the top post has a higher id than the tenth, and the second page continues
    // below that.
    expect(first.posts[0].postId).toBeGreaterThan(first.posts[9].postId);
    expect(first.adCampaigns.map((campaign) => campaign.campaignId)).toEqual([501, 502, 503]);
    expect(first.adCampaigns[0].isPostAd).toBe(true);
    const second = await posts.loadHomeFeed('newsfeed', first.offset + 1);
    expect(second.offset).toBe(2);
    expect(second.posts[0].postId).toBeLessThan(first.posts[9].postId);
    const query = new URLSearchParams(feedRequests()[0].query);
    // The order matters as well as the names: `homeFeedQuery` puts `offset` last, and adds
    // `source` and `exclude_boosted_post_id` only when they are set, so neither appears here.
    expect([...query.keys()]).toEqual(['get', 'filter', 'country', 'offset']);
  });

  it.each([
    [
      'profile',
      (p: PostsService) => p.loadProfileFeed(9),
      (post: { userId: number }) => post.userId === 9,
    ],
    [
      'page',
      (p: PostsService) => p.loadPageFeed(31),
      (post: { pageId: number | null }) => post.pageId === 31,
    ],
    [
      'group',
      (p: PostsService) => p.loadGroupFeed(41),
      (post: { groupId: number | null }) => post.groupId === 41,
    ],
    [
      'event',
      (p: PostsService) => p.loadEventFeed(51),
      (post: { eventId: number | null }) => post.eventId === 51,
    ],
  ] as const)('reads a %s timeline', async (_name, load, belongs) => {
    const { posts } = await member(7);
    const page = await load(posts);
    // `every` is true for an empty list, so without this check a timeline with no posts would
    // pass.
    expect(page.posts.length).toBeGreaterThan(0);
    // The cast is for the type checker: `belongs` is a union of predicates over different post
    // fields, which cannot be called directly with one post type.
    expect(page.posts.every((post) => (belongs as (p: unknown) => boolean)(post))).toBe(true);
  });

  it('gives each member the home feed of their own', async () => {
    const [mira, tomas] = await Promise.all([member(7), member(9)]);
    const top = async (who: Member) =>
      (await who.posts.loadHomeFeed('newsfeed', 1)).posts.slice(0, 2).map((post) => post.postId);
    // tomas hid the two newest posts before this run
    expect(await top(mira)).toEqual([300, 299]);
    expect(await top(tomas)).toEqual([298, 297]);
  });

  it('filters the home feed by content kind', async () => {
    const { posts } = await member(7);
    const page = await posts.loadHomeFeed('newsfeed', 1, { filter: 'video' });
    expect(page.posts.every((post) => post.hasVideo && post.videoSources.size === 3)).toBe(true);
  });
});

describe('the feed cache', () => {
  it('gives the stored first page when a later first-page load fails, for the same member only', async () => {
    const mira = await member(7);
    const live = await mira.posts.loadHomeFeed('newsfeed', 1);
    // a new token of the same member: the response cache has nothing for it, the feed cache has
    await mira.preferences.setAuthToken(await signIn(7));
    failFeed();
    // The load meets the 503, and because it is a first page without `forceRefresh`,
    // `loadHomeFeed` turns to the page stored by the earlier call.
    const cached = await mira.posts.loadHomeFeed('newsfeed', 1);
    expect(cached.posts.map((post) => post.postId)).toEqual(live.posts.map((post) => post.postId));
    // The stored document holds posts but no campaigns, hence 0 where the live page had three. The
    // reader sets offset 1 itself.
    expect([cached.offset, cached.feedType, cached.adCampaigns.length]).toEqual([1, 'newsfeed', 0]);
    expect(cached.offlineNotice).toBe(L10n.tr('common.saved_copy_shown'));

    // another member on the same device never sees it
    await mira.preferences.setAuthToken(await signIn(9));
    await mira.preferences.setUserId(9);
    failFeed();
    // `feedKey` carries no member id, so both members ask for the same key; keeping their pages
    // apart has to happen below it.
    await expect(mira.posts.loadHomeFeed('newsfeed', 1)).rejects.toBeInstanceOf(ApiException);
  });

  it('is gone after signing out', async () => {
    const mira = await member(7);
    await mira.posts.loadHomeFeed('newsfeed', 1);
    // The same member signs in again afterwards, so the rejection shows that signing out removed
    // the page, not that another user was refused it.
    await mira.preferences.clearSession();
    await mira.preferences.setAuthToken(await signIn(7));
    await mira.preferences.setUserId(7);
    failFeed();
    await expect(mira.posts.loadHomeFeed('newsfeed', 1)).rejects.toBeInstanceOf(ApiException);
  });

  it('is not used by a failing forced refresh or a later page, and is the one stored copy', async () => {
    const { posts } = await member(7);
    await posts.loadHomeFeed('newsfeed', 1);
    // a later page read before is kept nowhere: no older copy of its posts stands in for it
    await posts.loadHomeFeed('newsfeed', 2);
    // One fault for the forced refresh and one for the second page. Neither may use the stored
    // copy: the fallback requires both `offset <= 1` and no `forceRefresh`.
    failFeed(2);
    await expect(posts.loadHomeFeed('newsfeed', 1, { forceRefresh: true })).rejects.toMatchObject({
      statusCode: 503,
    });
    await expect(posts.loadHomeFeed('newsfeed', 2)).rejects.toBeInstanceOf(ApiException);
  });

  it('returns the network page when the cache cannot be written, and logs it', async () => {
    const { posts, responses } = await member(7);
    // The write reports failure by returning false instead of throwing. `storeFirstPage` logs both
    // cases and returns normally, so the ten posts still reach the caller.
    responses.set = async () => false;
    const lines: string[] = [];
    setDevLogSink((line) => lines.push(line));
    const page = await posts.loadHomeFeed('newsfeed', 1);
    expect(page.posts).toHaveLength(10);
    // Matched by its beginning because the feed key follows in the line.
    expect(lines.some((line) => line.startsWith('FEED CACHE WRITE FAILED'))).toBe(true);
  });
});

describe('the new-posts check', () => {
  it('reports the posts added above the top post, and leaves the stored answer in place', async () => {
    const { posts } = await member(7);
    const first = await posts.loadHomeFeed('newsfeed', 1);
    const top = first.posts[0].postId;
    // Nothing newer is announced yet, so the check answers without loading a page.
    expect(await posts.checkHomeFeedHeartbeat('newsfeed', 'all', 'all', top)).toMatchObject({
      hasNewPosts: false,
    });
    const { post_ids: added } = await control<{ post_ids: number[] }>('posts/new', { count: 2 });
    expect(await posts.checkHomeFeedHeartbeat('newsfeed', 'all', 'all', top)).toEqual({
      hasNewPosts: true,
      newPostsCount: 2,
      latestPostId: Math.max(...added),
    });
    // the check's own page load did not replace what the offline fallback serves
    failFeed();
    const offline = await posts.loadHomeFeed('newsfeed', 1);
    // The old top post is still first although two newer ones exist: the check reads the page
    // directly and never calls `storeFirstPage`.
    expect(offline.posts[0].postId).toBe(top);
  });

  it('remembers an announcement whose posts are not on the first page and asks no more', async () => {
    const { posts } = await member(7);
    const top = (await posts.loadHomeFeed('newsfeed', 1)).posts[0].postId;
    // Announces an id 20 above the top without adding any post, so the first page cannot contain
    // it.
    await control('posts/new', { announce_latest: top + 20 });
    const before = feedRequests().length;
    // The first check loads the page, finds no id above `top` and remembers the pair of top and
    // announced id. The second meets the same pair and returns before loading, so one feed request
    // is counted for two checks. Both give `top` as the latest id, not the announced one.
    for (let check = 0; check < 2; check += 1) {
      expect(await posts.checkHomeFeedHeartbeat('newsfeed', 'all', 'all', top)).toEqual({
        hasNewPosts: false,
        newPostsCount: 0,
        latestPostId: top,
      });
    }
    expect(feedRequests().length - before).toBe(1);
    // A top post id below 1 means there is nothing to compare with, and the check returns null
    // before sending a request.
    expect(await posts.checkHomeFeedHeartbeat('newsfeed', 'all', 'all', 0)).toBeNull();
  });
});

describe('announcements', () => {
  it('lists those with an id and content, and hides one', async () => {
    const { posts } = await member(7);
    expect((await posts.fetchAnnouncements()).map((item) => item.id)).toEqual([1, 2]);
    await posts.hideAnnouncement(1);
    // An id of 0 or less returns without a write, so the list below lacks just the first
    // announcement.
    await posts.hideAnnouncement(0);
    expect((await posts.fetchAnnouncements()).map((item) => item.id)).toEqual([2]);
  });
});

describe('ad reports', () => {
  const reports = () =>
    control<{ tracking: { kind: string; path: string; campaignId: number }[] }>(
      'posts/reports',
      undefined,
      'GET',
    ).then((data) => data.tracking);

  it('reports a view once per campaign and card, every tap, each to its path', async () => {
    const { api, posts } = await member(7);
    const [postAd, pageAd, linkAd] = (await posts.loadHomeFeed('newsfeed', 1)).adCampaigns;
    // Views are remembered per service instance, which stands for one card: the repeated view of
    // 501 adds no report, while the new instance further down reports it again.
    const card = new AdTrackingService(api);
    await card.trackView(postAd);
    await card.trackView(postAd);
    await card.trackView(pageAd);
    await card.trackView(linkAd);
    await new AdTrackingService(api).trackView(postAd);
    await card.trackClick(postAd);
    await card.trackClick(linkAd);
    await card.trackClick(linkAd);
    // The order is checked too. Campaign 503 has no view entry although `trackView` was called for
    // it, and its two taps go to a different path from the tap on 501.
    expect(await reports()).toEqual([
      { kind: 'view', path: '/api-addons/ads/track/view', campaignId: 501 },
      { kind: 'view', path: '/api-addons/ads/track/view', campaignId: 502 },
      { kind: 'view', path: '/api-addons/ads/track/view', campaignId: 501 },
      { kind: 'click', path: '/api-addons/ads/track/click', campaignId: 501 },
      { kind: 'click', path: devserverEndpoints.adsClick, campaignId: 503 },
      { kind: 'click', path: devserverEndpoints.adsClick, campaignId: 503 },
    ]);
  });

  it('tries a failed view again', async () => {
    const { api, posts } = await member(7);
    const [postAd] = (await posts.loadHomeFeed('newsfeed', 1)).adCampaigns;
    const card = new AdTrackingService(api);
    server.addFault({ path: '/api-addons/ads/track/view', status: 500, times: 1 });
    await expect(card.trackView(postAd)).rejects.toBeInstanceOf(ApiException);
    await card.trackView(postAd);
    await card.trackView(postAd);
    // Three calls leave one report: the first failed and was not remembered as seen, the second
    // got through, and the third was dropped as a repeat.
    expect(await reports()).toHaveLength(1);
  });
});
