// The screen of one video series; the reels-series work replaces this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { SeriesDetailsPageArgs } from '../../reels_series_routes';

export function SeriesDetailsPage({ seriesId }: SeriesDetailsPageArgs) {
  return (
    <PlaceholderPageView name="SeriesDetailsPage" titleKey="reels_series.series">
      <Text testID="SeriesDetailsPage-seriesId">{`seriesId: ${String(seriesId ?? '')}`}</Text>
    </PlaceholderPageView>
  );
}
