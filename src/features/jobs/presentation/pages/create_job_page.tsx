// The create-job screen for a timeline, page, group or event; its own work replaces this
// placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { CreateJobPageArgs } from '../../jobs_routes';

export function CreateJobPage(args: CreateJobPageArgs) {
  return (
    <PlaceholderPageView name="CreateJobPage" titleKey="jobs.create_job">
      <Text testID="CreateJobPage-args">{JSON.stringify(args)}</Text>
    </PlaceholderPageView>
  );
}
