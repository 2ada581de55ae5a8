/*
 * Renders the catalog with series built from JSON and a text lookup that returns its keys, so no
 * service or translation is involved. The cases cover the split into ranges, the range opened for
 * a playing episode, which tiles answer a tap, when the subscription banner appears and what its
 * button reads, and the texts for empty fields.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ReelsSeries } from '../../data/models/reels_series_models';
import { SeriesEpisodeCatalog } from './series_episode_catalog';

/**
 * Labels appear as their keys, which is why the cases look for words such as no_episodes.
 */
const texts = { text: (key: string) => key };

/**
 * Item ids start at 100 and episode numbers at 1, so id 102 is episode 3, still processing, and id
 * 103 is episode 4, locked. Those two exist only when the count reaches them. extra is spread last
 * and so overrides the defaults.
 */
function seriesOf(count: number, extra: Record<string, unknown> = {}) {
  return ReelsSeries.fromJson({
    id: 7,
    title: 'Harbour',
    episodeCount: count,
    creator: { name: 'Tomas' },
    episodes: Array.from({ length: count }, (_, i) => ({
      itemId: 100 + i,
      episodeNumber: i + 1,
      uploadStatus: i === 2 ? 'processing' : 'ready',
      locked: i === 3,
    })),
    ...extra,
  });
}

function show(series: ReelsSeries, currentItemId: number | null = null) {
  const picked = jest.fn();
  const subscribe = jest.fn();
  const view = render(
    <SeriesEpisodeCatalog
      series={series}
      service={texts}
      currentItemId={currentItemId}
      onEpisodeSelected={picked}
      onSubscribe={subscribe}
      subscribing={false}
      onClose={() => {}}
    />,
  );
  return { picked, subscribe, view };
}

describe('SeriesEpisodeCatalog', () => {
  // 30 episodes fit one range and show no chips; the 31st opens a second range that holds it
  // alone.
  it.each([
    [30, []],
    [31, ['1-30', '31-31']],
    [65, ['1-30', '31-60', '61-65']],
  ])('splits %p episodes into ranges %p', (count, labels) => {
    show(seriesOf(count));
    expect(screen.queryAllByTestId(/^series-range-/)).toHaveLength(labels.length);
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
  });

  it('opens on the range of the playing episode, marks it, and shows another range unmarked', () => {
    // Id 144 is index 44, episode 45, so the catalog must open on 31-60. The first range ends at
    // id 129, hence the tile is gone after the chip is pressed.
    show(seriesOf(65), 144);
    expect(screen.getByTestId('series-episode-144').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('series-range-0'));
    expect(screen.queryByTestId('series-episode-144')).toBeNull();
    expect(screen.getByTestId('series-episode-100')).toBeTruthy();
  });

  it('opens only ready episodes; a locked one opens and carries its badge', () => {
    const { picked } = show(seriesOf(5));
    fireEvent.press(screen.getByTestId('series-episode-102'));
    fireEvent.press(screen.getByTestId('series-episode-103'));
    // Both tiles were pressed, yet only 103 is reported: processing stops a tap, a lock does not.
    expect(picked.mock.calls.map(([episode]) => episode.itemId)).toEqual([103]);
    expect(screen.getByTestId('series-episode-locked-103')).toBeTruthy();
  });

  // A price of 0 falls back to the word; owners and present subscribers get no banner even though
  // a subscription is available.
  it.each([
    [{ subscriptionAvailable: true, subscriptionFromPrice: 0 }, 'subscribe'],
    [{ subscriptionAvailable: true, subscriptionFromPrice: 4.5 }, '4.50'],
    [{ subscriptionAvailable: true, subscriptionFromPrice: 5 }, '5.00'],
    [{ subscriptionAvailable: true, owner: true }, null],
    [{ subscriptionAvailable: true, viewerSubscribed: true }, null],
    [{ subscriptionAvailable: false }, null],
  ])('subscription banner of %p reads %p', (extra, label) => {
    const { subscribe } = show(seriesOf(2, extra));
    if (label === null) {
      expect(screen.queryByTestId('series-subscriber-banner')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByText(label));
    expect(subscribe).toHaveBeenCalledTimes(1);
  });

  it('describes a series without description or category', () => {
    show(seriesOf(0));
    expect(screen.getByText('no_episodes')).toBeTruthy();
    fireEvent.press(screen.getByTestId('series-tab-description'));
    expect(screen.getByText('no_description')).toBeTruthy();
    expect(screen.queryByText('category_label')).toBeNull();
  });
});
