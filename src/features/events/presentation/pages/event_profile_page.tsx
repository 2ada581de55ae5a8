// An event's profile; the events work replaces this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { EventProfilePageArgs } from '../../events_routes';

export function EventProfilePage({ eventId }: EventProfilePageArgs) {
  return (
    <PlaceholderPageView name="EventProfilePage" titleKey="posts.event">
      <Text testID="EventProfilePage-eventId">{`eventId: ${String(eventId ?? '')}`}</Text>
    </PlaceholderPageView>
  );
}
