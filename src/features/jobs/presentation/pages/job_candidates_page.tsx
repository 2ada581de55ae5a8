// The candidates screen of a job post; its own work replaces this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { JobPostPageArgs } from '../../jobs_routes';

export function JobCandidatesPage({ postId }: JobPostPageArgs) {
  return (
    <PlaceholderPageView name="JobCandidatesPage" titleKey="timeline.view_candidates">
      <Text testID="JobCandidatesPage-post">{`post: ${postId}`}</Text>
    </PlaceholderPageView>
  );
}
