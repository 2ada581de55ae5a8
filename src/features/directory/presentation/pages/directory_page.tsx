// The directory screen; its own work replaces this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { DirectoryPageArgs } from '../../directory_routes';

export function DirectoryPage({ useModuleIcons }: DirectoryPageArgs = {}) {
  return (
    <PlaceholderPageView name="DirectoryPage" titleKey="directory.title">
      <Text testID="DirectoryPage-useModuleIcons">{`useModuleIcons: ${String(useModuleIcons ?? '')}`}</Text>
    </PlaceholderPageView>
  );
}
