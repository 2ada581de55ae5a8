// The add-on's go-live page for a node, over the add-on client; its own work replaces this
// placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { Native5LiveHostPageArgs } from '../../native5_routes';

export function Native5LiveHostPage(args: Native5LiveHostPageArgs) {
  return (
    <PlaceholderPageView name="Native5LiveHostPage" titleKey="live.go_live">
      <Text testID="Native5LiveHostPage-args">{JSON.stringify(args)}</Text>
    </PlaceholderPageView>
  );
}
