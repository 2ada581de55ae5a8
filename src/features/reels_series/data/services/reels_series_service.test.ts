/** @jest-environment node */
import { L10n } from '@/core/localization/l10n';
import { isOutcomeUnknown } from '@/data/api/action_intent';
import { ApiException } from '@/data/api/api_exception';
import en from '../../../../../assets/localization/en.json';
import {
  ReelsSeriesService,
  ReelsSeriesServiceException,
  seriesMoneyRequests,
  type SeriesApiClient,
} from './reels_series_service';
import { issueCreateTicket } from '@/data/api/request_layer/create_ticket';

// the create step's ticket, one per send: these tests call the services below it
const ticket = () => issueCreateTicket(null);

/**
 * The counter is shared by the whole test file, so ids keep rising from test to test instead of
 * starting again.
 */
let requestCount = 0;
const newRequestId = () => `req-test-${++requestCount}`;

/**
 * Gives a service over a client that records each call in order and answers all of them with the
 * same object. The default answer is a success with empty data, enough for tests that only look at
 * what was sent.
 */
function setUp(answer: Record<string, unknown> = { success: true, data: {} }) {
  const calls: { method: string; path: string; options: Record<string, unknown> }[] = [];
  const client = {
    get: (path: string, options: Record<string, unknown>) => {
      calls.push({ method: 'GET', path, options });
      return Promise.resolve(answer);
    },
    post: (path: string, options: Record<string, unknown>) => {
      calls.push({ method: 'POST', path, options });
      return Promise.resolve(answer);
    },
    multipart: (path: string, fields: Record<string, unknown>) => {
      calls.push({ method: 'MULTIPART', path, options: fields });
      return Promise.resolve(answer);
    },
    mediaRoute: (url: string) => Promise.resolve({ url }),
  } as unknown as SeriesApiClient;
  // No session here, so reads that ask for one go out unauthenticated; the rules below do not
  // depend on it.
  const service = new ReelsSeriesService(client, { hasActiveSession: () => false });
  return { service, calls };
}

// The service takes its texts from the global L10n table, so the expected values read from the
// English file match only while that table is loaded.
beforeAll(() => L10n.setDictionary(en as Record<string, string>));
afterAll(() => L10n.reset());

describe('ReelsSeriesService rules', () => {
  it('sends version 4 request ids, a new one for each intent', async () => {
    const money = seriesMoneyRequests();
    // The callback returns the id it was handed, which makes the outcome's value the id itself.
    const [a, b] = [await money.run('a', async (id) => id), await money.run('b', async (id) => id)];
    // An outcome other than "done" becomes an empty text, which then fails the pattern.
    const ids = [a, b].map((outcome) => (outcome.kind === 'done' ? outcome.value : ''));
    expect(ids[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(ids[0]).not.toBe(ids[1]);
  });

  // " Episode Added " is trimmed, lowercased and joined to "episode_added", a known key.
  // "episode-added!" becomes "episode_added_", because the "!" turns into an underscore too, and
  // that key is unknown.
  it.each([
    [' Episode Added ', en['reels_series.episode_added']],
    ['episode-added!', en['reels_series.not_available']],
    ['', en['reels_series.not_available']],
  ])('translates the key %p', (key, text) => {
    expect(setUp().service.text(key)).toBe(text);
  });

  it('reads an envelope whose success is false as a refusal of status 400', async () => {
    const { service } = setUp({ success: false });
    // The catch turns the rejection into a value, so its class and fields can both be checked.
    const failure = await service.fetchSeries(3).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ReelsSeriesServiceException);
    expect(failure).toMatchObject({
      message: en['reels_series.request_failed'],
      code: 'request_failed',
      status: 400,
      details: {},
    });
  });

  it('leaves an unlock open when its answer could not be read, and not when it was refused', async () => {
    const failing = (error: ApiException) => {
      const client = { post: () => Promise.reject(error) } as unknown as SeriesApiClient;
      const service = new ReelsSeriesService(client, { hasActiveSession: () => false });
      return service.unlockEpisode(5, 'req_1').catch((failure: unknown) => failure);
    };
    // The status is 200, so only the last argument, the unreadable mark, can tell that the outcome
    // is open; the service has to carry it over when it wraps the error.
    const cut = await failing(new ApiException('Unexpected', 200, null, false, '{"succ', true));
    const refused = await failing(new ApiException('Not enough coins', 402));
    expect([cut, refused].map((failure) => failure instanceof ReelsSeriesServiceException)).toEqual(
      [true, true],
    );
    expect([isOutcomeUnknown(cut), isOutcomeUnknown(refused)]).toEqual([true, false]);
  });

  it('asks page 1 at least, sends no empty token, and a blank cover as JSON', async () => {
    const { service, calls } = setUp();
    // Page 0 is raised to 1.
    await service.discoverSeries(0);
    await service.verifyStoreCoinPurchase(4, 'coins_100', '', newRequestId());
    await service.createSeries(ticket(), {
      title: ' T ',
      description: '',
      category: '',
      status: 'draft',
      visibility: 'public',
      coverPath: '   ',
    });
    expect(calls.map((c) => [c.method, c.path])).toEqual([
      ['GET', '/episodia/api/reels/series/discover'],
      ['POST', '/episodia/api/coins/iap/verify'],
      ['POST', '/episodia/api/reels/series/create'],
    ]);
    expect(calls[0].options.queryParameters).toEqual({ page: '1' });
    expect(calls[1].options.body).not.toHaveProperty('purchase_token');
    // The cover path holds only spaces, so the call is a plain POST with a trimmed title, not a
    // multipart one.
    expect(calls[2].options.body).toMatchObject({ title: 'T', status: 'draft' });
  });
});
