// The create-course screen for a timeline, page, group or event; its own work replaces
// this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { CreateCoursePageArgs } from '../../courses_routes';

export function CreateCoursePage(args: CreateCoursePageArgs) {
  return (
    <PlaceholderPageView name="CreateCoursePage" titleKey="courses.create_course">
      <Text testID="CreateCoursePage-args">{JSON.stringify(args)}</Text>
    </PlaceholderPageView>
  );
}
