// A page's profile; the pages work replaces this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { PageProfilePageArgs } from '../../pages_routes';

export function PageProfilePage({ pageId, pageName }: PageProfilePageArgs) {
  return (
    <PlaceholderPageView name="PageProfilePage" titleKey="pages.page_default_title">
      <Text testID="PageProfilePage-pageId">{`pageId: ${String(pageId ?? '')}`}</Text>
      <Text testID="PageProfilePage-pageName">{`pageName: ${String(pageName ?? '')}`}</Text>
    </PlaceholderPageView>
  );
}
