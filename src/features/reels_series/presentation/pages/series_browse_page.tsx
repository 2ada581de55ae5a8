// The series browse screen; its own work replaces this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { SeriesBrowsePageArgs } from '../../reels_series_routes';

export function SeriesBrowsePage({ initialTab }: SeriesBrowsePageArgs = {}) {
  return (
    <PlaceholderPageView name="SeriesBrowsePage" titleKey="reels.reels">
      <Text testID="SeriesBrowsePage-initialTab">{`initialTab: ${String(initialTab ?? '')}`}</Text>
    </PlaceholderPageView>
  );
}
