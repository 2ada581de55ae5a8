// The screen of one post; the home feed work replaces this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { PostDetailsPageArgs } from '../../home_routes';

export function PostDetailsPage({ postId }: PostDetailsPageArgs) {
  return (
    <PlaceholderPageView name="PostDetailsPage" titleKey="timeline.post_singular">
      <Text testID="PostDetailsPage-postId">{`postId: ${String(postId ?? '')}`}</Text>
    </PlaceholderPageView>
  );
}
