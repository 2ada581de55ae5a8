// The product editor screen; its own work replaces this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { CreateMarketProductPageArgs } from '../../market_routes';

export function CreateMarketProductPage(args: CreateMarketProductPageArgs) {
  return (
    <PlaceholderPageView name="CreateMarketProductPage" titleKey="common.edit_product">
      <Text testID="CreateMarketProductPage-args">{JSON.stringify(args)}</Text>
    </PlaceholderPageView>
  );
}
