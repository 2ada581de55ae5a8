// The market screen; its own work replaces this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { MarketPageArgs } from '../../market_routes';

export function MarketPage({ section }: MarketPageArgs = {}) {
  return (
    <PlaceholderPageView name="MarketPage" titleKey="marketplace.marketplace">
      <Text testID="MarketPage-section">{`section: ${String(section ?? '')}`}</Text>
    </PlaceholderPageView>
  );
}
