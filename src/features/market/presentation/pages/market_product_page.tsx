// The screen of one marketplace product; the marketplace work replaces this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { MarketProductPageArgs } from '../../market_routes';

export function MarketProductPage({ postId }: MarketProductPageArgs) {
  return (
    <PlaceholderPageView name="MarketProductPage" titleKey="marketplace.product">
      <Text testID="MarketProductPage-postId">{`postId: ${String(postId ?? '')}`}</Text>
    </PlaceholderPageView>
  );
}
