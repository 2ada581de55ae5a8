// The creator's earnings: the summary and the best series head the page, and the latest sales
// are rows of the one list; a pull reads the report again and its sales replace the ones shown.
import { act, render, screen } from '@testing-library/react-native';

import { ReelsSeriesCreatorEarnings } from '../../data/models/reels_series_money_models';
import { ReelsSeriesService } from '../../data/services/reels_series_service';
import { SeriesCreatorEarningsPage } from './series_creator_earnings_page';

/**
 * Builds a report through the model's own parser. Titles count up from first, so report(101, 1)
 * holds just "Episode 101"; ids follow the same numbers unless a test passes its own.
 */
const report = (first: number, count: number, ids = (i: number) => first + i) =>
  ReelsSeriesCreatorEarnings.fromJson({
    summary: {
      sales: count,
      creatorNet: 1.5,
      last30Days: 1,
      availableInZorvan: 12.4,
      currencySymbol: '$',
    },
    sales: Array.from({ length: count }, (_, i) => ({
      id: ids(i),
      seriesTitle: 'Harbour Mornings',
      episodeTitle: `Episode ${first + i}`,
      coins: 10,
      net: 0.5,
      purchasedAt: '',
    })),
    topSeries: [{ title: 'Harbour Mornings', sales: count, net: 1.5 }],
  });

// Puts the real fromAppServices back, so one test's answers don't reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Queues one answer per load, in the order given. A test has to pass as many reports as the page
 * will load.
 */
function serve(...reports: ReelsSeriesCreatorEarnings[]) {
  const fetchCreatorEarnings = jest.fn<Promise<ReelsSeriesCreatorEarnings>, []>();
  for (const answer of reports) fetchCreatorEarnings.mockResolvedValueOnce(answer);
  jest.spyOn(ReelsSeriesService, 'fromAppServices').mockReturnValue({
    fetchCreatorEarnings,
    // Gives back the key, so the tests don't depend on any language's wording.
    text: (key: string) => key,
  } as unknown as ReelsSeriesService);
}

it('draws the sales near the screen under the summary, and a refresh shows the new ones', async () => {
  serve(report(1, 30), report(101, 1));
  render(<SeriesCreatorEarningsPage />);
  expect(await screen.findByText('Episode 1')).toBeTruthy();
  expect(screen.getByTestId('series-earnings-available')).toHaveTextContent('$12.40');
  expect(screen.getByTestId('series-top-1')).toHaveTextContent(/Harbour Mornings/);
  // Thirty sales were sent, but the list draws just the rows near the screen.
  expect(screen.queryByText('Episode 30')).toBeNull();
  // Calls the list's refresh handler directly, as the test has no real pull gesture.
  await act(async () =>
    screen.getByTestId('series-earnings-list').props.refreshControl.props.onRefresh(),
  );
  expect(await screen.findByText('Episode 101')).toBeTruthy();
  expect(screen.queryByText('Episode 1')).toBeNull();
});

it('draws every sale sent, two under one id and two without one among them', async () => {
  // ids 7, 7, 0, 0, 8: the episodes are 1 to 5
  serve(report(1, 5, (i) => [7, 7, 0, 0, 8][i]));
  render(<SeriesCreatorEarningsPage />);
  await screen.findByText('Episode 1');
  // Compares the texts in order, so a dropped, doubled or moved row fails the test.
  expect(screen.getAllByText(/^Episode \d$/).map((node) => node.props.children)).toEqual([
    'Episode 1',
    'Episode 2',
    'Episode 3',
    'Episode 4',
    'Episode 5',
  ]);
});
