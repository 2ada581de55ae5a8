// The dating screen; its own work replaces this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { DatingPageArgs } from '../../dating_routes';

export function DatingPage({ initialTabIndex }: DatingPageArgs = {}) {
  return (
    <PlaceholderPageView name="DatingPage" titleKey="dating.title">
      <Text testID="DatingPage-initialTabIndex">{`initialTabIndex: ${String(initialTabIndex ?? '')}`}</Text>
    </PlaceholderPageView>
  );
}
