// The episode player; the reels-series work replaces this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { EpisodePlayerPageArgs } from '../../reels_series_routes';

export function EpisodePlayerPage({ episodeId }: EpisodePlayerPageArgs) {
  return (
    <PlaceholderPageView name="EpisodePlayerPage" titleKey="reels_series.episode">
      <Text testID="EpisodePlayerPage-episodeId">{`episodeId: ${String(episodeId ?? '')}`}</Text>
    </PlaceholderPageView>
  );
}
