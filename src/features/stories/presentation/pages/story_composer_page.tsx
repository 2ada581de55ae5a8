// The story composer screen; its own work replaces this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { StoryComposerPageArgs } from '../../stories_routes';

export function StoryComposerPage(args: StoryComposerPageArgs) {
  return (
    <PlaceholderPageView name="StoryComposerPage" titleKey="stories.create_story">
      <Text testID="StoryComposerPage-args">{JSON.stringify(args)}</Text>
    </PlaceholderPageView>
  );
}
