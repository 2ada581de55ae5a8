// A node's scheduled live events and their editor; its own work replaces this
// placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { LiveNodeArgs } from '../../live_routes';

export function HarrowvaleLiveEventsPage(args: LiveNodeArgs) {
  return (
    <PlaceholderPageView name="HarrowvaleLiveEventsPage" titleKey="live.live_events">
      <Text testID="HarrowvaleLiveEventsPage-args">{JSON.stringify(args)}</Text>
    </PlaceholderPageView>
  );
}
