// The boosted posts screen; its own work replaces this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { BoostedPostsPageArgs } from '../../menu_routes';

export function BoostedPostsPage({ title }: BoostedPostsPageArgs) {
  return (
    <PlaceholderPageView name="BoostedPostsPage" titleKey="menu.boosted_posts">
      <Text testID="BoostedPostsPage-title">{`title: ${String(title ?? '')}`}</Text>
    </PlaceholderPageView>
  );
}
