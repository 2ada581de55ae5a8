// The boosteds screen; its own work replaces this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { BoostedPagesPageArgs } from '../../menu_routes';

export function BoostedPagesPage({ title }: BoostedPagesPageArgs) {
  return (
    <PlaceholderPageView name="BoostedPagesPage" titleKey="menu.boosted_pages">
      <Text testID="BoostedPagesPage-title">{`title: ${String(title ?? '')}`}</Text>
    </PlaceholderPageView>
  );
}
