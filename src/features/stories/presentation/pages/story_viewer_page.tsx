// The full-screen story viewer; the stories work replaces this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { StoryViewerPageArgs } from '../../stories_routes';

export function StoryViewerPage({
  group,
  initialGroupIndex,
  initialItemIndex,
}: StoryViewerPageArgs) {
  return (
    <PlaceholderPageView name="StoryViewerPage" titleKey="native5.my_stories">
      <Text testID="StoryViewerPage-group">{`user: ${group.userId}`}</Text>
      <Text testID="StoryViewerPage-position">{`${initialGroupIndex}/${initialItemIndex}`}</Text>
    </PlaceholderPageView>
  );
}
