// The lms screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function LmsPage() {
  return <PlaceholderPageView name="LmsPage" titleKey="lms.menu.title" />;
}
