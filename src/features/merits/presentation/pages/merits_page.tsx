// The merits screen; its own work replaces this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { MeritsPageArgs } from '../../merits_routes';

export function MeritsPage({ flag }: MeritsPageArgs = {}) {
  return (
    <PlaceholderPageView name="MeritsPage" titleKey="common.merits">
      <Text testID="MeritsPage-flag">{`flag: ${String(flag ?? '')}`}</Text>
    </PlaceholderPageView>
  );
}
