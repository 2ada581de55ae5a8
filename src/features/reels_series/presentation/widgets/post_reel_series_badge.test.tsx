/*
 * Checks how a post's series link is fetched and cached, and how the author-line suffix and the
 * badge present it. The cache tests pass a bare object with a fake fetch, while the component
 * tests publish a fake service and availability through `publishTestServices` before rendering.
 * The cache and the published services outlive a single test, so both are cleared after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppServices } from '@/core/app_services/app_services';
import { publishTestServices } from '@/core/app_services/testing';
import * as navigation from '@/core/navigation/navigation';
import {
  ReelsSeriesAvailabilityController,
  type AvailabilitySeriesService,
} from '../../data/services/reels_series_availability_controller';
import { ReelsSeriesService, type ReelSeriesLink } from '../../data/services/reels_series_service';
import {
  PostReelSeriesBadge,
  PostReelSeriesHeaderSuffix,
  PostReelSeriesLinkCache,
} from './post_reel_series_badge';

const link = (seriesId: number, title = 'Harbour Nights'): ReelSeriesLink => ({ seriesId, title });

// The component tests all use post 9, so without the clearing an answer cached by one would serve
// the next and upset its call count.
afterEach(() => {
  PostReelSeriesLinkCache.clear();
  AppServices.reset();
  jest.restoreAllMocks();
});

describe('PostReelSeriesLinkCache', () => {
  it('shares one request per post, keeps the answer, and forgets a failure', async () => {
    // The first call fails and later ones succeed, so the total of 2 below is the failed request
    // plus one shared by the parallel pair. The last fetch adds none, as it is answered from the
    // cache.
    const fetchReelSeriesContext = jest
      .fn<Promise<ReelSeriesLink | null>, [number]>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(link(3));
    const service = { fetchReelSeriesContext };
    await expect(PostReelSeriesLinkCache.fetch(7, service)).rejects.toThrow('offline');
    const [a, b] = await Promise.all([
      PostReelSeriesLinkCache.fetch(7, service),
      PostReelSeriesLinkCache.fetch(7, service),
    ]);
    expect([a, b]).toEqual([link(3), link(3)]);
    await PostReelSeriesLinkCache.fetch(7, service);
    expect(fetchReelSeriesContext).toHaveBeenCalledTimes(2);
  });

  it('treats a series id below 1 as no series', async () => {
    const service = { fetchReelSeriesContext: () => Promise.resolve(link(0)) };
    await expect(PostReelSeriesLinkCache.fetch(8, service)).resolves.toBeNull();
  });
});

describe('reel series badge and suffix', () => {
  // Must run before `render`, as the components find their services among the published ones. With
  // `available` false the controller keeps its initial state, which stands for the module being
  // switched off.
  async function withSeries(answer: ReelSeriesLink | null, available = true) {
    const text = (key: string) =>
      ({ episode_from_series: 'Episode from', series: 'Series' })[key] ?? key;
    const availability = new ReelsSeriesAvailabilityController({
      text,
    } as unknown as AvailabilitySeriesService);
    if (available)
      jest.spyOn(availability, 'state', 'get').mockReturnValue({
        status: 'available',
      } as unknown as ReelsSeriesAvailabilityController['state']);
    // Built on the prototype without running the constructor, so it still passes as a
    // `ReelsSeriesService` but needs none of its dependencies. The fake fetch is then set on the
    // object itself and hides the real method.
    const service = Object.create(ReelsSeriesService.prototype) as ReelsSeriesService;
    service.fetchReelSeriesContext = jest.fn(() =>
      Promise.resolve(answer),
    ) as unknown as ReelsSeriesService['fetchReelSeriesContext'];
    publishTestServices({ reelsSeriesService: service, reelsSeriesAvailability: availability });
    return service;
  }

  it('tells the series in the author line and opens it from the badge after pausing videos', async () => {
    // The empty title makes the badge fall back to the word for a series, hence 'Episode from:
    // Series' below.
    await withSeries(link(5, ''));
    // Replaced so that the press needs no mounted navigator and the route and its parameters can
    // be checked.
    const push = jest.spyOn(navigation, 'push').mockReturnValue(true);
    const paused = jest.fn();
    render(
      <>
        <PostReelSeriesHeaderSuffix postId={9} fallbackText=" shared a reel" />
        <PostReelSeriesBadge postId={9} onBeforeOpen={paused} />
      </>,
    );
    // Waits for the link to arrive; the badge can be looked up directly afterwards.
    expect(await screen.findByText(' Episode from')).toBeTruthy();
    fireEvent.press(screen.getByTestId('post-reel-series-badge'));
    expect(screen.getByTestId('post-reel-series-badge')).toHaveTextContent(/Episode from: Series/);
    expect(paused).toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith('SeriesDetailsPage', { seriesId: 5 });
  });

  it.each([
    ['a reel outside any series', null, true],
    ['the module switched off', link(5), false],
  ])('shows the given text and no badge for %s', async (_name, answer, available) => {
    const service = await withSeries(answer, available);
    render(
      <>
        <PostReelSeriesHeaderSuffix postId={9} fallbackText=" shared a reel" />
        <PostReelSeriesBadge postId={9} />
      </>,
    );
    // Lets the pending promises settle first; otherwise the badge could be missing merely because
    // the answer hadn't arrived.
    await act(async () => {});
    expect(screen.getByText(' shared a reel')).toBeTruthy();
    expect(screen.queryByTestId('post-reel-series-badge')).toBeNull();
    // One call although two components ask, because they share the cached request for post 9. With
    // the module off, neither asks at all.
    expect(service.fetchReelSeriesContext).toHaveBeenCalledTimes(available ? 1 : 0);
  });
});
