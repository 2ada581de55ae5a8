/** @jest-environment node */
// The live hub over real HTTP: a view's lives paged by the server's cursor, the filters sent
// only when set, the configuration, and one live's moderation settings saved by its host.
import type { DevServer } from '../../../../../devserver/server';
import {
  liveHubFixtures,
  liveHubPageSize,
} from '../../../../../devserver/routes/live/live_hub_routes';
import { setAppConfig } from '@/core/config/app_config';
import { createNative5Client } from '@/data/api/native5_client';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { CommentsService } from '@/features/posts/data/services/comments_service';
import { runningLive } from '@/testing/live_devserver_kit';
import { HarrowvaleLiveService } from '../../engines/plugin/harrowvale_live_service';
import { LiveHubService } from './live_hub_service';

/**
 * One server serves the whole file; each test signs in on it afresh.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
// Puts the server back first, so a live started or a setting saved by one test does not show up in
// the next.
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server));
});

/**
 * Each call signs in the given member and builds a hub over that member's own client, so the user
 * id decides whose lives and rights a test sees.
 */
const as = async (userId: number) => {
  const { apiClient, preferences } = await signedInOnDevserver(server, userId);
  return new LiveHubService(createNative5Client(apiClient, preferences));
};

it('pages the running lives by cursor until the last page', async () => {
  const hub = await as(7);
  // The two spaces are trimmed to nothing and not sent, so this page belongs to the same
  // unfiltered list as the pages fetched below with an empty query.
  const first = await hub.fetchList({ view: 'discover', status: 'live', query: '  ' });
  expect(first.items).toHaveLength(liveHubPageSize);
  expect(first.cursor).not.toBeNull();
  const ids = first.items.map((item) => item.id);
  // Each answer carries the cursor for the following page, and null marks the last one.
  let cursor = first.cursor;
  while (cursor !== null) {
    const next = await hub.fetchList({ view: 'discover', status: 'live', query: '', cursor });
    ids.push(...next.items.map((item) => item.id));
    cursor = next.cursor;
  }
  // A live returned on two pages would make the set smaller than the list.
  expect(new Set(ids).size).toBe(ids.length);
  // Other running lives may appear beside the fixtures, so only the presence of these ids is
  // required, in any order.
  expect(ids).toEqual(
    expect.arrayContaining(
      Object.values(liveHubFixtures).filter((id) => id !== liveHubFixtures.endedAgora),
    ),
  );
});

// Each row gives the filters and the ids expected for them. The query " baking " goes out trimmed,
// and an id of 0 fails the service's greater-than-zero test, so the last row is filtered by its
// query alone.
it.each([
  ['a query', { query: ' baking ' }, [liveHubFixtures.agora]],
  [
    'a category with its sub-categories',
    { categoryId: 1 },
    [liveHubFixtures.livekit, liveHubFixtures.harrowvale],
  ],
  [
    'category and country 0, which are not sent',
    { categoryId: 0, countryId: 0, query: 'evening' },
    [liveHubFixtures.harrowvale],
  ],
])('filters by %s', async (_case, filters, expected) => {
  const hub = await as(7);
  // The row is spread last, so its query replaces the empty one.
  const list = await hub.fetchList({ view: 'discover', status: 'live', query: '', ...filters });
  expect(list.items.map((item) => item.id)).toEqual(expect.arrayContaining(expected));
  // Rows with a query must match exactly and in order; the category row may list more lives than
  // the two it names.
  if ('query' in filters) expect(list.items.map((item) => item.id)).toEqual(expected);
});

it.each([
  ['broadcast', liveHubFixtures.harrowvale, 'single_host'],
  ['audio space', liveHubFixtures.audioSpace, 'audio_space'],
])('plays the plug-in %s a member opens from the hub', async (_kind, postId, liveMode) => {
  const { apiClient, preferences } = await signedInOnDevserver(server, 9);
  const hub = new LiveHubService(createNative5Client(apiClient, preferences));
  const listed = await hub.fetchList({ view: 'discover', status: 'live', query: '' });
  expect(listed.items.length).toBeGreaterThan(0);
  // The playback is asked for by post id over the same signed-in client that read the hub.
  const playback = await new HarrowvaleLiveService(apiClient).fetchPlayback(postId);
  expect(playback).toMatchObject({ ready: true, status: 'live', liveMode });
});

// The two kinds end through different calls: a broadcast by a status update, an audio space by an
// action of its own.
it.each([
  [
    'live',
    'single_host',
    (host: HarrowvaleLiveService, postId: number) => host.updateStatus('stop', postId),
  ],
  [
    'audio space',
    'audio_space',
    async (host: HarrowvaleLiveService, postId: number) => {
      await host.audioSpaceAction('end', postId);
    },
  ],
])(
  'lists the %s a member of the world starts, running and then ended, with its age in words',
  async (_kind, liveMode, end) => {
    // Hub and host share one client, so the member who starts the live is the one who lists it.
    const { apiClient, preferences } = await signedInOnDevserver(server, 7);
    const hub = new LiveHubService(createNative5Client(apiClient, preferences));
    const host = new HarrowvaleLiveService(apiClient);
    // the world runs no live of hers: her first go-live ends nothing and is refused nothing
    const postId = await runningLive(host, { forceStopExisting: false, liveMode });
    // Looks at the first page only; undefined means the live is not on it.
    const listed = async (view: 'discover' | 'manage', status: 'live' | 'ended') =>
      (await hub.fetchList({ view, status, query: '' })).items.find((item) => item.id === postId);
    for (const view of ['discover', 'manage'] as const) {
      expect(await listed(view, 'live')).toMatchObject({ ended: false, timeAgo: 'Just now' });
    }
    // the chat starts with the comments its post holds, whatever the post's age reads
    const chat = await new CommentsService(apiClient).loadComments(postId);
    expect(chat.items.length).toBeGreaterThan(0);
    // Ending moves the live: it leaves the running lives in discover and turns up among the ended
    // ones in manage.
    await end(host, postId);
    expect(await listed('discover', 'live')).toBeUndefined();
    expect(await listed('manage', 'ended')).toMatchObject({ ended: true });
    // The post inside the item must say the live has ended too, not just the item around it.
    expect((await listed('manage', 'ended'))?.post.isLiveEnded).toBe(true);
  },
);

it('reads the configuration', async () => {
  const config = await (await as(7)).fetchConfig();
  expect(config).toMatchObject({
    canHost: true,
    moderation: true,
    friends: true,
    pageSize: liveHubPageSize,
  });
  expect(config.find(11)?.name).toBe('Jazz');
  expect(config.countries.map((country) => country.label)).toContain('🇵🇹 Portugal');
});

it("saves a live host's moderation settings and refuses another member", async () => {
  const hub = await as(7);
  // Takes the first running live that member 7 manages, so the settings calls below are made by
  // its host.
  const own = (await hub.fetchList({ view: 'manage', status: 'live', query: '' })).items[0].id;
  const read = await hub.fetchModerationSettings(own);
  expect(read).toMatchObject({ slow_mode: 0 });
  // Starts from the settings just read, so those not under test go back unchanged.
  await hub.saveModerationSettings(own, { ...read, slow_mode: 15, blocked_words: 'spam' });
  // Reads them from the server again instead of relying on the answer to the save.
  expect(await hub.fetchModerationSettings(own)).toMatchObject({
    slow_mode: 15,
    blocked_words: 'spam',
  });
  // This live has another host; the refusal reaches the caller with its status intact.
  await expect(hub.fetchModerationSettings(liveHubFixtures.agora)).rejects.toMatchObject({
    statusCode: 403,
  });
});
