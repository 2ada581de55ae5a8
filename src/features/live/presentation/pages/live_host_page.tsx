// The single-host go-live studio for a node; its own work replaces this
// placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { LiveHostPageArgs } from '../../live_routes';

export function LiveHostPage(args: LiveHostPageArgs) {
  return (
    <PlaceholderPageView name="LiveHostPage" titleKey="live.go_live">
      <Text testID="LiveHostPage-args">{JSON.stringify(args)}</Text>
    </PlaceholderPageView>
  );
}
