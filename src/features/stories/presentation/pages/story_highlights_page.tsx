// The story highlights screen; its own work replaces this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { StoryHighlightsPageArgs } from '../../stories_routes';

export function StoryHighlightsPage({ archive, userId, currentUserId }: StoryHighlightsPageArgs) {
  return (
    <PlaceholderPageView name="StoryHighlightsPage" titleKey="menu.stories_archive">
      <Text testID="StoryHighlightsPage-archive">{`archive: ${String(archive ?? '')}`}</Text>
      <Text testID="StoryHighlightsPage-userId">{`userId: ${String(userId ?? '')}`}</Text>
      <Text testID="StoryHighlightsPage-currentUserId">{`currentUserId: ${String(currentUserId ?? '')}`}</Text>
    </PlaceholderPageView>
  );
}
