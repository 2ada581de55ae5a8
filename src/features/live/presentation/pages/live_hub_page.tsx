// The live hub screen; its own work replaces this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { LiveHubPageArgs } from '../../live_routes';

export function LiveHubPage({ initialView }: LiveHubPageArgs = {}) {
  return (
    <PlaceholderPageView name="LiveHubPage" titleKey="live.title">
      <Text testID="LiveHubPage-initialView">{`initialView: ${String(initialView ?? '')}`}</Text>
    </PlaceholderPageView>
  );
}
