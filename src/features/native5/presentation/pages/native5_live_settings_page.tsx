// The moderation settings of one add-on live; its own work replaces this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { Native5LiveSettingsArgs } from '../../native5_routes';

export function Native5LiveSettings(args: Native5LiveSettingsArgs) {
  return (
    <PlaceholderPageView name="Native5LiveSettings" titleKey="live.moderation">
      <Text testID="Native5LiveSettings-args">{JSON.stringify(args)}</Text>
    </PlaceholderPageView>
  );
}
