// The series browse screen over the devserver: discover pages of 24 whose repeats show once,
// the footer while more follow, the create offer and the member's own series.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { DevServer } from '../../../../../devserver/server';
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { AppServices } from '@/core/app_services/app_services';
import { publishTestServices } from '@/core/app_services/testing';
import { setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { settle, until } from '@/testing/until';
import en from '../../../../../assets/localization/en.json';
import { ReelsSeries } from '../../data/models/reels_series_models';
import { ReelsSeriesService } from '../../data/services/reels_series_service';
import { dedupeSeries, SeriesBrowsePage } from './series_browse_page';

let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
  setAppConfig(devserverConfig(server));
  L10n.setDictionary(en as Record<string, string>);
});

afterAll(() => {
  L10n.reset();
  return server.close();
});

/**
 * Takes the settings to change as the posted body and returns the answer unchecked, so a test has
 * to await it before rendering.
 */
const control = (body: Record<string, unknown>) =>
  httpRequest(`${server.url}/__devserver/reels_series`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Services are published before the caller renders, because the page looks its service up once, on
 * its first render. The service is also returned so that a test can ask the devserver directly.
 */
async function open(userId = 11) {
  server.reset();
  const { apiClient, preferences } = await signedInOnDevserver(server, userId);
  const reelsSeriesService = new ReelsSeriesService(apiClient, preferences);
  publishTestServices({ apiClient, preferences, reelsSeriesService });
  return reelsSeriesService;
}

/**
 * Counts and orders the discover calls the devserver has received, whoever made them, so a direct
 * service call in a test adds to this list too.
 */
const discoverAsked = () =>
  server.requests().filter((r) => r.path === '/episodia/api/reels/series/discover');

describe('SeriesBrowsePage', () => {
  afterEach(async () => {
    await settle();
    AppServices.reset();
  });

  it('pages discover by 24, shows repeats once and ends its footer with the last page', async () => {
    const service = await open();
    render(<SeriesBrowsePage />);
    await screen.findByTestId('series-load-more');
    expect(screen.getByTestId('series-featured')).toHaveTextContent(/Harbour Mornings/);
    fireEvent.press(screen.getByTestId('series-load-more'));
    // The request count alone would pass while the answer is still on its way. The spinner takes
    // the button's place during a load, so the button being back shows that page 2 has been
    // applied.
    await until(
      () => discoverAsked().length === 2 && screen.queryByTestId('series-load-more') !== null,
    );
    fireEvent.press(screen.getByTestId('series-load-more'));
    await until(
      () => discoverAsked().length === 3 && screen.queryByTestId('series-load-more') === null,
    );
    // Checked before the direct service calls below, which ask for the same three pages and would
    // add their own queries.
    expect(discoverAsked().map((r) => r.query)).toEqual(['page=1', 'page=2', 'page=3']);
    // the three pages hold 50 series, four of them twice
    const all = [
      ...(await service.discoverSeries(1)),
      ...(await service.discoverSeries(2)),
      ...(await service.discoverSeries(3)),
    ];
    // Pages of 24, 24 and 6 make 54 items, and four repeats leave 50. The 6 is under the page
    // size, which is what ended the footer above.
    expect([all.length, dedupeSeries(all).length]).toEqual([54, 50]);
  });

  it('offers creating a series only while the config allows it', async () => {
    await open();
    // The page reads the config at the start of its load, so the setting has to be in place before
    // rendering.
    await control({ allowCreate: false });
    render(<SeriesBrowsePage />);
    // Waiting for the footer proves the load is over; without it the create button would be
    // missing simply because no config had arrived yet.
    await screen.findByTestId('series-load-more');
    expect(screen.queryByTestId('series-create')).toBeNull();
  });

  it("lists the member's own series on its tab", async () => {
    await open(9);
    render(<SeriesBrowsePage initialTab="mySeries" />);
    expect(await screen.findByTestId('series-card-71')).toBeTruthy();
    expect(screen.getByTestId('series-create')).toBeTruthy();
    expect(screen.queryByTestId('series-card-72')).toBeNull();
    act(() => undefined);
  });
});

describe('dedupeSeries', () => {
  const series = (id: number, title: string) => ReelsSeries.fromJson({ id, title });
  it('keeps the first place with the later data and drops series without an id', () => {
    // Id 1 comes twice: its entry stays first but takes the title 'a2', while id 0 fails the check
    // for a positive id.
    const result = dedupeSeries([
      series(1, 'a'),
      series(0, 'zero'),
      series(2, 'b'),
      series(1, 'a2'),
    ]);
    expect(result.map((s) => [s.id, s.title])).toEqual([
      [1, 'a2'],
      [2, 'b'],
    ]);
  });
});
