// The reviews of a post; the reviews work replaces this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { PostReviewsPageArgs } from '../../posts_routes';

/**
 * Prints both route arguments as text, which makes them checkable by test ID. An omitted
 * writeReview is shown as "false", the same as an explicit false.
 */
export function PostReviewsPage({ postId, writeReview }: PostReviewsPageArgs) {
  return (
    <PlaceholderPageView name="PostReviewsPage" titleKey="common.reviews">
      <Text testID="PostReviewsPage-postId">{`postId: ${String(postId)}`}</Text>
      <Text testID="PostReviewsPage-write">{`writeReview: ${String(writeReview ?? false)}`}</Text>
    </PlaceholderPageView>
  );
}
