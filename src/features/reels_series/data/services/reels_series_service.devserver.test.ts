/** @jest-environment node */
// The series add-on client over real HTTP against the devserver's add-on.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DevServer } from '../../../../../devserver/server';
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { setAppConfig } from '@/core/config/app_config';
import { CreateIntent, type CreateTicket } from '@/core/forms/create_outcome';
import { NodeFiles } from '@/platform/files/testing';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import {
  ReelsSeriesService,
  ReelsSeriesServiceException,
  seriesMoneyRequests,
} from './reels_series_service';

/**
 * Exercises the series client against a running server, from reading and unlocking episodes to
 * streaming them and creating series. Tests sign a member in, build a service of their own and
 * rely on the reset between tests, because they compare exact balances, lists and counts. Faults
 * are set through the control endpoint or addFault to show what a caller learns when an answer
 * fails or is lost. Unlocks run through seriesMoneyRequests and creations through CreateIntent,
 * which supply the id or ticket that the service is given.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
  setAppConfig(devserverConfig(server));
});

afterAll(() => server.close());

beforeEach(() => server.reset());

async function control(body: Record<string, unknown>) {
  await httpRequest(`${server.url}/__devserver/reels_series`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function serviceFor(userId: number) {
  const { apiClient, preferences, token } = await signedInOnDevserver(server, userId);
  return { service: new ReelsSeriesService(apiClient, preferences), token };
}

/**
 * Turns a rejection into a value, so status and code can be compared together. A null means that
 * the call succeeded, and the optional chaining at the callers then makes the comparison fail. The
 * cast is not checked at run time.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error as ReelsSeriesServiceException,
  );

describe('ReelsSeriesService over the devserver', () => {
  it('reads a series with its episodes and an episode with its neighbours', async () => {
    const { service } = await serviceFor(11);
    const series = await service.fetchSeries(71);
    expect([series.title, series.episodes.length, series.creator.username]).toEqual([
      'Harbour Mornings',
      35,
      'tomas.lind',
    ]);
    // 7101 opens its series, so it has no previous neighbour and its next one is 7102.
    const context = await service.fetchEpisodeContext(7101);
    expect([context.previous, context.next?.itemId, context.episode.hasMobileStream]).toEqual([
      null,
      7102,
      true,
    ]);
    const missing = await failureOf(service.fetchSeries(99));
    expect([missing?.status, missing?.code]).toEqual([404, 'series_not_found']);
    // Unlike fetchSeries, which rejects for an unknown id, this lookup answers null, so callers
    // have to handle null and not an exception.
    expect(await service.fetchReelSeriesContext(9999)).toBeNull();
  });

  it('charges a retried unlock once, and tells a coin shortfall with its amounts', async () => {
    const { service } = await serviceFor(11);
    // With 15 coins one unlock at 10 succeeds and leaves 5, too little for a second. The shortfall
    // below depends on these numbers.
    await control({ failNextUnlock: true, coins: 15 });
    // Both attempts must go through the same object and the same key, since that is what ties the
    // retry to the first attempt's request id.
    const unlocks = seriesMoneyRequests();
    const send = (id: string, timeoutMs: number) => service.unlockEpisode(7104, id, { timeoutMs });
    // After a 500 the caller can't tell whether the coins were taken, so the outcome is unknown
    // and not refused.
    expect((await unlocks.run('unlock:7104', send)).kind).toBe('unknown');
    expect((await unlocks.run('unlock:7104', send)).kind).toBe('done');
    const bodies = server
      .requests()
      .filter((r) => r.path === '/episodia/api/episodes/7104/unlock')
      .map((r) => r.status);
    // Two requests reached the server, yet the available 5 reported below shows that the price was
    // taken once: 15 - 10.
    expect(bodies).toEqual([500, 200]);
    expect((await service.fetchEpisodeContext(7104)).episode.locked).toBe(false);

    // 5 coins are left, the next episode costs 10
    const shortfall = await unlocks.run('unlock:7105', (id, t) =>
      service.unlockEpisode(7105, id, { timeoutMs: t }),
    );
    // A 402 is a definite answer that nothing was bought, so it counts as refused, and its details
    // carry the amounts to show.
    expect(shortfall.kind).toBe('refused');
    const error = (shortfall as { error: ReelsSeriesServiceException }).error;
    expect([error.status, error.code, error.details]).toEqual([
      402,
      'coin_balance_insufficient',
      { required: 10, available: 5 },
    ]);
  });

  it('keeps saves, reactions and views, and reports a refused report', async () => {
    const { service } = await serviceFor(11);
    expect(await service.setSavedItem(true, 71, 'series')).toBe(true);
    expect(await service.setSavedItem(true, 7102, 'episode')).toBe(true);
    const reacted = await service.setEpisodeReaction(7102, true);
    const viewed = await service.recordEpisodeView(7102);
    // The episode returned by the view call also carries the viewer's save made above, so saved is
    // true here without another request.
    expect([reacted.viewerReacted, reacted.reactions, viewed.views, viewed.saved]).toEqual([
      true,
      1,
      1,
      true,
    ]);
    const library = await service.fetchLibrary();
    expect([
      library.series.map((s) => s.id),
      library.episodes.map((e) => e.episode.itemId),
    ]).toEqual([[71], [7102]]);
    await service.reportEpisode('  loud ', 7102, 'spam');
    // The text differs from the first report, but the same member has already reported this
    // episode, so the second one is refused all the same.
    const again = await failureOf(service.reportEpisode('', 7102, 'spam'));
    expect([again?.status, again?.code]).toEqual([409, 'already_reported']);
  });

  it('streams an open episode by the header token only, in ranges, with caching off', async () => {
    const { service, token } = await serviceFor(11);
    const url = `${server.url}/episodia/mobile-stream.php?item_id=7101`;
    const route = await service.mobileStreamRoute(url);
    const headers = route.headers ?? {};
    expect(route.url).toBe(url);
    // Property names of a plain object are case-sensitive although HTTP header names are not, so
    // both spellings are tried.
    expect(headers['X-Auth-Token'] ?? headers['x-auth-token']).toBe(token);
    expect([headers['Cache-Control'], headers.Pragma]).toEqual([
      'no-store, no-cache, must-revalidate',
      'no-cache',
    ]);
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes, answered with 206 for partial
    // content.
    const ranged = await httpRequest(url, { headers: { ...headers, range: 'bytes=0-99' } });
    expect([ranged.status, ranged.body.length]).toEqual([206, 100]);
    expect((await httpRequest(url)).status).toBe(401);
    const locked = `${server.url}/episodia/mobile-stream.php?item_id=7110`;
    // The token is valid here, so the refusal is about the episode: 403 for a locked one, against
    // 401 above when no token is sent.
    expect((await httpRequest(locked, { headers })).status).toBe(403);
    // A URL outside the configured server comes back without headers, which keeps the member's
    // token from being sent to another host.
    expect(await service.mobileStreamRoute('https://elsewhere.test/x')).toEqual({
      url: 'https://elsewhere.test/x',
    });
  });
});

describe('a new series whose answer was lost', () => {
  // Jest runs a describe body while it collects the tests, so the folder and the cover exist
  // before the first test starts.
  const scratch = mkdtempSync(join(tmpdir(), 'series-cover-'));
  writeFileSync(join(scratch, 'cover.jpg'), 'jpeg bytes');
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  const fields = (coverPath: string | null) => ({
    title: 'Harbour Lights',
    description: 'Night shifts at the port',
    category: 'Drama',
    visibility: 'public',
    status: 'published',
    coverPath,
  });
  // Asks the server again instead of relying on the outcome, so the length is the number of series
  // really stored under this title.
  const mine = async (service: ReelsSeriesService) =>
    (await service.fetchUserSeries()).filter((one) => one.title === 'Harbour Lights');

  it.each<[string, string | null, Record<string, unknown>]>([
    ['sent as JSON and answered by a proxy’s page', null, { statusAfterRoute: 502 }],
    ['sent with its cover, its answer cut', 'cover.jpg', { dropAfterRoute: true }],
  ])('%s, is found among hers once', async (_name, cover, fault) => {
    const { apiClient, preferences } = await signedInOnDevserver(server, 7, {
      files: new NodeFiles(scratch),
    });
    const service = new ReelsSeriesService(apiClient, preferences);
    // The fault is bound to the create path and to one use, so the lookup that follows the lost
    // answer gets through. The series was stored before the answer was lost, hence found with a
    // count of one.
    server.addFault({ path: '/episodia/api/reels/series/create', times: 1, ...fault });
    const outcome = await new CreateIntent().run({
      send: (ticket) =>
        service.createSeries(ticket, fields(cover === null ? null : join(scratch, cover))),
    });
    expect(outcome).toMatchObject({ kind: 'found', item: { title: 'Harbour Lights' } });
    expect(await mine(service)).toHaveLength(1);
  });

  it('is named by the member who made it, as her other lists name her', async () => {
    const { service } = await serviceFor(7);
    await new CreateIntent().run({ send: (ticket) => service.createSeries(ticket, fields(null)) });
    // The creator is read from the member's own list, not from the answer to the creation.
    const [made] = await mine(service);
    expect([made.creator.name, made.creator.username]).toEqual(['Mira Okafor', 'mira.okafor']);
  });

  it('an earlier series of the same fields is not taken for one that never arrived', async () => {
    const { service } = await serviceFor(7);
    // Stores a series with identical fields first, so a lookup that compared fields alone would
    // wrongly report it as found.
    await new CreateIntent().run({ send: (ticket) => service.createSeries(ticket, fields(null)) });
    // Here the request itself is lost, unlike dropAfterRoute above, where the series was already
    // stored. The lookup therefore finds nothing new and reports absent.
    server.addFault({ path: '/episodia/api/reels/series/create', times: 1, drop: true });
    // One intent serves both runs, so the second is a retry of the attempt whose outcome stayed
    // unknown.
    const intent = new CreateIntent();
    const send = (ticket: CreateTicket) => service.createSeries(ticket, fields(null));
    expect(await intent.run({ send })).toMatchObject({ kind: 'unknown', looked: 'absent' });
    expect(await intent.run({ send })).toMatchObject({ kind: 'created' });
    // One is the earlier series and one comes from the retry; had the dropped attempt stored
    // anything, there would be three.
    expect(await mine(service)).toHaveLength(2);
  });
});
