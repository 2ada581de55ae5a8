// The boosted groups screen; its own work replaces this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { BoostedGroupsPageArgs } from '../../menu_routes';

export function BoostedGroupsPage({ title }: BoostedGroupsPageArgs) {
  return (
    <PlaceholderPageView name="BoostedGroupsPage" titleKey="menu.boosted_groups">
      <Text testID="BoostedGroupsPage-title">{`title: ${String(title ?? '')}`}</Text>
    </PlaceholderPageView>
  );
}
