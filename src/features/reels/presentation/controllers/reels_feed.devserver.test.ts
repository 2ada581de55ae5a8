/** @jest-environment node */
// The reels page's state against the devserver's reels world over real HTTP: paging on past a
// page without videos, the stored reels when the first page fails, a refused reaction going
// back with the server's message, the last of quick like taps kept by the server, a reel's
// comments, a source change during a load, and the series of a reel.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import en from '../../../../../assets/localization/en.json';
import type { DevServer } from '../../../../../devserver/server';
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { setAppConfig } from '@/core/config/app_config';
import { setDevLogSink } from '@/core/services/dev_log';
import { L10n } from '@/core/localization/l10n';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { Emitter } from '@/core/state/emitter';
import type { BackgroundPostPublishEvent } from '@/core/services/background_post_publish_models';
import { AppPreferences } from '@/core/storage/app_preferences';
import { MemoryResponseCache } from '@/core/storage/response_cache/memory_response_cache';
import { HarrowvaleLiveService } from '@/features/live/engines/plugin/harrowvale_live_service';
import { CommentsService } from '@/features/posts/data/services/comments_service';
import { PostsService } from '@/features/posts/data/services/posts_service';
import { ReactionsService } from '@/features/posts/data/services/reactions_service';
import { ReelsSeriesAvailabilityStatus } from '@/features/reels_series/data/services/reels_series_availability_controller';
import { ReelsSeriesService } from '@/features/reels_series/data/services/reels_series_service';
import { NodeFiles } from '@/platform/files/testing';
import { nodeHttpTransport } from '@/platform/http/testing';
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import { FakeVideoPlayers } from '@/platform/video/testing';
import {
  devserverConfig,
  devserverEndpoints,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { eventually } from '@/testing/until';
import { ReelsCache } from '../../data/reels_cache';
import { loadActiveLivesForReels } from '../../domain/reels_live_mixer';
import { ReelsFeedController, type ReelsFeedDeps } from './reels_feed_controller';
import { issueCreateTicket } from '@/data/api/request_layer/create_ticket';
import { testApiClient } from '@/data/api/testing';

// the create step's ticket, one per send: these tests call the services below it
const ticket = () => issueCreateTicket(null);

/**
 * One server process serves every test here; its posts, faults and request log are shared, so the
 * tests lean on the reset before each one and must not run side by side.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
// The reset comes first, so faults, closed reactions and logged requests of the test before cannot
// leak in. The log sink is emptied for the test and handed back to the console after it.
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server, { isDevelopment: true }));
  setDevLogSink(() => {});
});
afterEach(() => setDevLogSink((line) => console.log(line)));

/**
 * Sets the server's state through its own control routes, past the app's client. The status is
 * checked here so that a set-up the server refused fails at once, not later as a puzzling
 * expectation. The answer's data envelope is taken off for the caller.
 */
async function control<T>(path: string, body?: unknown): Promise<T> {
  const answer = await httpRequest(`${server.url}/__devserver/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
  return answer.json<{ data: T }>().data;
}

const idle = { isLocked: false, isContentCovered: false, shouldDeferNavigation: false };

/**
 * Signs a user in with a token the server issues and builds an API client over stores of its own.
 * Two calls share nothing, so a second user can act beside the first. Passing one result to two
 * pages is how a test lets them share a session and stored reels.
 */
async function member(userId = 7) {
  const preferences = await AppPreferences.create({
    store: new MemoryKeyValueStore(),
    secure: new MemorySecureStore(),
    responseCache: new MemoryResponseCache(),
  });
  await preferences.setAuthToken(
    (await control<{ token: string }>('session', { user: userId })).token,
  );
  await preferences.setUserId(userId);
  const api = testApiClient({ preferences, transport: nodeHttpTransport });
  return { preferences, api, cache: new ReelsCache(preferences) };
}

async function page(
  world: Awaited<ReturnType<typeof member>>,
  seriesStatus = ReelsSeriesAvailabilityStatus.unknown,
  extra: Partial<ReelsFeedDeps> = {},
) {
  const messages: string[] = [];
  // The gate's status is fixed for the whole test; only the series test passes another one than
  // unknown.
  const gate = Object.assign(new ChangeNotifier(), { state: { status: seriesStatus } });
  const controller = new ReelsFeedController(
    {
      posts: new PostsService(world.api, world.preferences),
      reactions: new ReactionsService(world.api),
      cache: world.cache,
      series: new ReelsSeriesService(world.api, world.preferences),
      seriesGate: gate,
      appLock: Object.assign(new ChangeNotifier(), idle),
      publishEvents: new Emitter<BackgroundPostPublishEvent>(),
      videos: () => new FakeVideoPlayers(),
      showMessage: (text) => messages.push(text),
      // The callback runs at once, inside the call, because there is no screen here to draw a next
      // frame.
      nextFrame: (callback) => callback(),
      ...extra,
    },
    { standalone: true },
  );
  return { controller, messages };
}

/**
 * Lives are not filtered out, so with lives mixed in the second id is a live's and no longer 9002.
 */
const idsOf = (controller: ReelsFeedController) => controller.items.map((item) => item.post.postId);
/**
 * The server's log since the last reset, in its own order. Requests made while a test prepares its
 * data count too, and so do those for lives, which go to the same path with a filter.
 */
const feedAsks = () =>
  server
    .requests()
    .filter((request) => request.path === devserverEndpoints.postsLoad)
    .map((request) => new URLSearchParams(request.query));

describe('the reels feed over the devserver', () => {
  it('pages on past a page without videos until the server has no more', async () => {
    const { controller } = await page(await member());
    await controller.loadFirstPage();
    expect(idsOf(controller).slice(0, 2)).toEqual([9001, 9002]);
    // Six calls are more than the feed needs. With the first page that makes seven loads, yet the
    // list below holds six requests, so at least one call asked the server nothing once the end
    // was known.
    for (let i = 0; i < 6; i += 1) await controller.loadMore();
    expect(idsOf(controller)).toHaveLength(40);
    // The ids 9101 to 9110 belong to the page without videos; a single one of them here would mean
    // that a post without a video became a reel.
    expect(idsOf(controller).every((id) => id < 9101 || id > 9110)).toBe(true);
    expect(controller.hasMore).toBe(false);
    const asked = feedAsks().map((query) => [query.get('source'), query.get('offset')]);
    // an answer's next offset of 0 reads as none given, so the end is the first empty page
    expect(asked).toEqual([1, 2, 3, 4, 5, 6].map((offset) => ['newsfeed', String(offset)]));
  });

  it("shows the member's stored reels when the first page fails, and pages on from page 2", async () => {
    const world = await member();
    // The stored copy comes from a real answer, fetched before the failure below is set, since
    // that failure hits this very source and offset. This fetch is also the first entry in the
    // request log, which is why the wait further down asks for more than one.
    await world.cache.write('discover', [
      ...(
        await new PostsService(world.api, world.preferences).loadHomeFeed('reels', 1, {
          source: 'discover',
        })
      ).posts,
    ]);
    await control('reels', { failPage: { source: 'discover', offset: 1 } });
    const { controller } = await page(world);
    controller.selectSource('discover');
    // the source's own load fails its first page; the page loads again once it has ended
    await eventually(() => feedAsks().length > 1 && !controller.loading);
    await controller.loadFirstPage();
    expect(idsOf(controller)).toEqual([9201, 9202, 9203, 9204, 9205, 9206, 9207, 9208, 9209, 9210]);
    expect(controller.errorText).toBeNull();
    await controller.loadMore();
    // The stored reels stand in for page 1, so the next request must be for page 2; asking for
    // offset 1 again would only meet the failure once more.
    expect(feedAsks().at(-1)?.get('offset')).toBe('2');
  });

  it('shows the failure when the first page fails and nothing is stored', async () => {
    // The member created next starts with empty stores, so there is nothing to fall back on and
    // the error has to show.
    await control('reels', { failPage: { source: 'newsfeed', offset: 1 } });
    const { controller } = await page(await member());
    await controller.loadFirstPage();
    expect(controller.items).toEqual([]);
    expect(controller.errorText).not.toBeNull();
  });

  it('puts a refused like back as it was and says why', async () => {
    await control('reels', { closeReactions: [9001] });
    const { controller, messages } = await page(await member());
    await controller.loadFirstPage();
    const before = controller.postOf(9001)?.likesCount ?? 0;
    // The promise is kept and not awaited yet: the count must already be one higher before the
    // server has answered. Awaiting it afterwards also shows that a refusal resolves and does not
    // throw at the caller.
    const sent = controller.toggleLike(9001, 0);
    expect(controller.postOf(9001)?.likesCount).toBe(before + 1);
    await sent;
    expect(controller.postOf(9001)?.likesCount).toBe(before);
    expect(controller.reactionKeyOf(9001)).toBe('');
    expect(messages).toEqual(['Reactions are closed on this reel']);
    // another reel's like goes through
    await controller.toggleLike(9002, 1);
    expect(controller.reactionKeyOf(9002)).toBe('like');
  });

  it('keeps the last of quick like taps on the server, seen on the next load', async () => {
    const world = await member();
    const { controller } = await page(world);
    await controller.loadFirstPage();
    const before = controller.postOf(9001)?.likesCount;
    // Only the first reaction request is held back, for 300 ms, so the second tap comes while the
    // first is still under way. The two taps cancel out, like and then unlike, and the count must
    // end where it began.
    server.addFault({ path: devserverEndpoints.reactToPost, delayMs: 300, times: 1 });
    await Promise.all([controller.toggleLike(9001, 0), controller.toggleLike(9001, 0)]);
    // A plain like on another reel serves as the counterpart: it must survive the reload, so the
    // missing like on 9001 cannot be explained by likes not being kept at all.
    await controller.toggleLike(9002, 1);
    // A new controller has none of the first one's reaction state, so what it shows after loading
    // comes from the server's answer.
    const again = (await page(world)).controller;
    await again.loadFirstPage();
    expect([again.reactionKeyOf(9001), again.postOf(9001)?.likesCount]).toEqual(['', before]);
    expect(again.reactionKeyOf(9002)).toBe('like');
  });

  it("answers a reel's comments and takes a new one", async () => {
    const { api } = await member();
    const comments = new CommentsService(api);
    const first = await comments.loadComments(9001);
    // The server's starting count follows from the reel's id: 9001 is 12 times 750 plus 1, so one
    // comment is expected here and two after the new one, which comes first in the list.
    expect(first.count).toBe(9001 % 12);
    await comments.createComment(ticket(), 'post', 9001, 'Lovely light');
    const after = await comments.loadComments(9001);
    expect(after.count).toBe(first.count + 1);
    expect(after.items[0].text).toContain('Lovely light');
  });

  it('drops the answer of the source it left while that page loaded', async () => {
    const { controller } = await page(await member());
    await controller.loadFirstPage();
    // The delay is used up by the first feed request, the one for discover. The newsfeed request
    // that follows is not slowed, so the abandoned source answers last.
    server.addFault({ path: devserverEndpoints.postsLoad, delayMs: 400, times: 1 });
    controller.selectSource('discover');
    controller.selectSource('newsfeed');
    const discoverAnswered = () =>
      server
        .requests()
        .some(
          (request) =>
            request.path === devserverEndpoints.postsLoad &&
            request.status !== null &&
            new URLSearchParams(request.query).get('source') === 'discover',
        );
    // the newsfeed's page and the late answer of the discover page, whichever lands first
    await eventually(() => discoverAnswered() && !controller.loading);
    // the late answer is out: taken, it would switch the page on its arrival, a socket's read away
    const tookLate = () =>
      controller.source !== 'newsfeed' || idsOf(controller).some((id) => id >= 9201);
    // This wait is meant to run out. It gives a late answer half a second to do its damage, and
    // the expectations below then decide.
    await eventually(tookLate, 500);
    expect(controller.source).toBe('newsfeed');
    expect(idsOf(controller)[0]).toBe(9001);
    // Discover's first page holds the ids 9201 to 9210, so any id from 9201 up would have come
    // from the abandoned load.
    expect(idsOf(controller).some((id) => id >= 9201)).toBe(false);
  });

  it('mixes the running lives in after the first reel, and one that ended leaves at the next refresh', async () => {
    const world = await member();
    const posts = new PostsService(world.api, world.preferences);
    const activeLives = (source: string) => loadActiveLivesForReels(posts, source);
    const { controller } = await page(world, ReelsSeriesAvailabilityStatus.unknown, {
      activeLives,
    });
    await controller.loadFirstPage();
    // the live page of the source the page shows, beside its first page
    expect(
      feedAsks()
        .filter((query) => query.get('filter') === 'live')
        .map((query) => query.get('get')),
    ).toEqual(['newsfeed']);
    const lives = controller.items.filter((item) => item.kind === 'live');
    const running = await activeLives('newsfeed');
    // up to one live per four reels of the page, the first after the first reel
    expect(running.length).toBeGreaterThan(0);
    // With two lives running two are expected, with five only three. Index 1 is the place right
    // after the first reel.
    expect([lives.length, controller.items[1].kind]).toEqual([Math.min(3, running.length), 'live']);
    for (const { post } of lives) {
      expect(post.isActiveLiveForReels).toBe(true);
      expect(['harrowvale', 'agora']).toContain(post.liveProviderKey);
    }

    // The server's starting lives must include a plug-in one, as the rest of the test follows that
    // live from running to ended.
    const plugIn = running.find((post) => post.liveProviderKey === 'harrowvale')!;
    await control('reels', { lives: [plugIn.postId] });
    const livesShown = () =>
      controller.items.filter((item) => item.kind === 'live').map((i) => i.post.postId);
    // The refresh is not awaited, so its result is polled for. A wait that runs out does not fail
    // by itself, which is why the expectation is repeated after it.
    controller.resumeActiveExternal();
    await eventually(() => livesShown().length === 1);
    expect(livesShown()).toEqual([plugIn.postId]);
    // The stop is sent with the session of the live's author, while the viewer's page keeps its
    // own session and learns of the end only by refreshing.
    const host = await member(plugIn.authorId);
    await new HarrowvaleLiveService(host.api).updateStatus('stop', plugIn.postId);
    controller.resumeActiveExternal();
    await eventually(() => livesShown().length === 0);
    expect(livesShown()).toEqual([]);
    // With the live gone, 9002 moves back from the third place to the second.
    expect(idsOf(controller).slice(0, 2)).toEqual([9001, 9002]);
  });

  it('reads the series of the current reel, and a reel in none as none', async () => {
    const { controller } = await page(await member(), ReelsSeriesAvailabilityStatus.available);
    await controller.loadFirstPage();
    // the activation of the first reel asked for its series
    await eventually(() => controller.seriesOf(9001) !== null);
    expect(controller.seriesOf(9001)).toEqual({ seriesId: 71, title: 'Harbour Mornings' });
    // No lives are mixed in here, so index 4 is the fifth reel, 9005.
    controller.onPageChanged(4);
    // its look for a series has been answered: a link taken from that answer would show on its
    // arrival, a socket's read away, and half a second is many times that
    const answered = () =>
      server
        .requests()
        .some((request) => request.path.endsWith('/reels/9005/series') && request.status !== null);
    await eventually(answered);
    // A reel that was never asked about also reads as null, so the null below means something only
    // once this request is known to have been answered.
    expect(answered()).toBe(true);
    await eventually(() => controller.seriesOf(9005) !== null, 500);
    expect(controller.seriesOf(9005)).toBeNull();
  });

  it('posts each picked video once, one whose answer was lost found on her timeline', async () => {
    const scratch = mkdtempSync(join(tmpdir(), 'reels-upload-'));
    // The content is nine bytes long, matching the size the picker reports below.
    for (const name of ['dawn.mp4', 'dusk.mp4']) writeFileSync(join(scratch, name), 'mp4 bytes');
    const world = await member();
    // The client is built anew so that it can read the scratch files; it keeps the member's
    // preferences and with them the session.
    const api = testApiClient({
      preferences: world.preferences,
      transport: nodeHttpTransport,
      files: new NodeFiles(scratch),
    });
    const { controller, messages } = await page({ ...world, api }, undefined, {
      debugSwitch: () => true,
      pickVideos: async () =>
        ['dawn.mp4', 'dusk.mp4'].map((name) => ({ path: join(scratch, name), name, size: 9 })),
    });
    const before = server.state.posts.length;
    // The first create is carried out and only its answer is lost, so the app sees a failure
    // although the post exists. Sending it again blindly would leave three new posts instead of
    // two.
    server.addFault({ path: devserverEndpoints.postsCreate, times: 1, dropAfterRoute: true });
    L10n.setDictionary(en as Record<string, string>);
    // The English texts are needed for the two messages compared below, and they are taken out
    // again even when the upload throws.
    await controller.uploadPickedReels().finally(() => L10n.reset());
    expect(messages).toEqual(['Uploading 2 reels...', '2 reels uploaded']);
    expect(server.state.posts.length - before).toBe(2);
    rmSync(scratch, { recursive: true, force: true });
  });
});
