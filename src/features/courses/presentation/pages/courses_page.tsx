// The courses screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function CoursesPage() {
  return <PlaceholderPageView name="CoursesPage" titleKey="common.courses" />;
}
