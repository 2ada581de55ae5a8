// The live plug-in's go-live studio for a node; its own work replaces this
// placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { HarrowvaleLiveHostPageArgs } from '../../live_routes';

export function HarrowvaleLiveHostPage(args: HarrowvaleLiveHostPageArgs) {
  return (
    <PlaceholderPageView name="HarrowvaleLiveHostPage" titleKey="live.go_live">
      <Text testID="HarrowvaleLiveHostPage-args">{JSON.stringify(args)}</Text>
    </PlaceholderPageView>
  );
}
