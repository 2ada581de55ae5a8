// The funding screen; its own work replaces this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { FundingPageArgs } from '../../funding_routes';

export function FundingPage({ flag }: FundingPageArgs = {}) {
  return (
    <PlaceholderPageView name="FundingPage" titleKey="common.funding">
      <Text testID="FundingPage-flag">{`flag: ${String(flag ?? '')}`}</Text>
    </PlaceholderPageView>
  );
}
