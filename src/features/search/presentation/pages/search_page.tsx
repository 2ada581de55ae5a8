// The search screen, also the shell's search tab; the search work replaces this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { SearchPageArgs } from '../../search_routes';

export function SearchPage({ initialTab, initialQuery }: SearchPageArgs = {}) {
  return (
    <PlaceholderPageView name="SearchPage" titleKey="search.search">
      <Text testID="SearchPage-initialTab">{`initialTab: ${String(initialTab ?? '')}`}</Text>
      <Text testID="SearchPage-initialQuery">{`initialQuery: ${String(initialQuery ?? '')}`}</Text>
    </PlaceholderPageView>
  );
}
