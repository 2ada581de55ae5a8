// The application screen of a job post; its own work replaces this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { JobPostPageArgs } from '../../jobs_routes';

export function JobApplyPage({ postId }: JobPostPageArgs) {
  return (
    <PlaceholderPageView name="JobApplyPage" titleKey="common.apply_now">
      <Text testID="JobApplyPage-post">{`post: ${postId}`}</Text>
    </PlaceholderPageView>
  );
}
