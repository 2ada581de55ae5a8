// The my courses screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function MyCoursesPage() {
  return <PlaceholderPageView name="MyCoursesPage" titleKey="common.my_courses" />;
}
