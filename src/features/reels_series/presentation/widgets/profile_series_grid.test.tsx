/*
 * Drives ProfileSeriesGrid with a fake service that has one method, a jest mock, so each case
 * decides what the load answers. Rendering starts the load in an effect and the answer arrives
 * through a promise, so a case waits inside act before it looks at the tiles or the retry button.
 * Taps end in a mocked push, where the route and its parameters are read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { push } from '@/core/navigation/navigation';
import { settle } from '@/testing/until';
import { ReelsSeries } from '../../data/models/reels_series_models';
import type { ReelsSeriesService } from '../../data/services/reels_series_service';
import { ProfileSeriesGrid } from './profile_series_grid';

// The rest of the navigation module stays real; push alone is replaced, so a tap is recorded and
// goes nowhere.
jest.mock('@/core/navigation/navigation', () => ({
  ...jest.requireActual('@/core/navigation/navigation'),
  push: jest.fn(),
}));

const series = (id: number) => ReelsSeries.fromJson({ id, userId: 4, title: `Series ${id}` });
/**
 * The double cast is needed because the object has one method of the service.
 */
const serviceOf = (fetchUserSeries: jest.Mock) =>
  ({ fetchUserSeries }) as unknown as ReelsSeriesService;
const cards = () => screen.queryAllByTestId(/^series-card-/).map((card) => card.props.testID);

describe('ProfileSeriesGrid', () => {
  afterEach(settle);

  it('lists the member’s series, each opening its details', async () => {
    const fetchUserSeries = jest.fn().mockResolvedValue([series(1), series(2), series(3)]);
    render(<ProfileSeriesGrid userId={4} service={serviceOf(fetchUserSeries)} />);
    await act(settle);
    expect(fetchUserSeries).toHaveBeenCalledWith(4);
    expect(cards()).toEqual(['series-card-1', 'series-card-2', 'series-card-3']);
    fireEvent.press(screen.getByTestId('series-card-3'));
    expect(jest.mocked(push)).toHaveBeenCalledWith(
      'SeriesDetailsPage',
      expect.objectContaining({ seriesId: 3 }),
    );
  });

  it('lists nothing for a member without series, and offers a retry after a failure', async () => {
    const fetchUserSeries = jest
      .fn()
      .mockRejectedValueOnce(new Error('Could not load'))
      .mockResolvedValue([]);
    render(<ProfileSeriesGrid userId={4} service={serviceOf(fetchUserSeries)} />);
    await act(settle);
    expect(screen.getByTestId('profile-series-retry')).toHaveTextContent(/Could not load/);
    fireEvent.press(screen.getByTestId('profile-series-retry'));
    await act(settle);
    // One call comes from opening the grid, the second from the press on retry.
    expect(fetchUserSeries).toHaveBeenCalledTimes(2);
    expect(cards()).toEqual([]);
    expect(screen.queryByTestId('profile-series-retry')).toBeNull();
  });
});
