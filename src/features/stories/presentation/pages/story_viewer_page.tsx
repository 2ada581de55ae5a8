// The full-screen story viewer; the stories work replaces this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { StoryGroupModel } from '../../data/models/story_models';

export interface StoryViewerPageArgs {
  /** The group to show when `groups` is empty. */
  group: StoryGroupModel;
  groups: readonly StoryGroupModel[];
  initialGroupIndex: number;
  initialItemIndex: number;
}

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
