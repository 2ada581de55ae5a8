// The application screen of a course post; its own work replaces this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { CoursePostPageArgs } from '../../courses_routes';

export function CourseApplyPage({ postId }: CoursePostPageArgs) {
  return (
    <PlaceholderPageView name="CourseApplyPage" titleKey="common.apply_now">
      <Text testID="CourseApplyPage-post">{`post: ${postId}`}</Text>
    </PlaceholderPageView>
  );
}
