// The boosted events screen; its own work replaces this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { BoostedEventsPageArgs } from '../../menu_routes';

export function BoostedEventsPage({ title }: BoostedEventsPageArgs) {
  return (
    <PlaceholderPageView name="BoostedEventsPage" titleKey="menu.boosted_events">
      <Text testID="BoostedEventsPage-title">{`title: ${String(title ?? '')}`}</Text>
    </PlaceholderPageView>
  );
}
