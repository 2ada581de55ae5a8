// The scheduled posts screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function ScheduledPostsPage() {
  return <PlaceholderPageView name="ScheduledPostsPage" titleKey="common.scheduled" />;
}
