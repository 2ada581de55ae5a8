// The candidates screen of a course post; its own work replaces this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { CoursePostPageArgs } from '../../courses_routes';

export function CourseCandidatesPage({ postId }: CoursePostPageArgs) {
  return (
    <PlaceholderPageView name="CourseCandidatesPage" titleKey="timeline.view_candidates">
      <Text testID="CourseCandidatesPage-post">{`post: ${postId}`}</Text>
    </PlaceholderPageView>
  );
}
