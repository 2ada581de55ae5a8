// The wallet screen; its own work replaces this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { WalletPageArgs } from '../../wallet_routes';

export function WalletPage({ openRecharge }: WalletPageArgs = {}) {
  return (
    <PlaceholderPageView name="WalletPage" titleKey="common.ad_wallet_label">
      <Text testID="WalletPage-openRecharge">{`openRecharge: ${String(openRecharge ?? '')}`}</Text>
    </PlaceholderPageView>
  );
}
