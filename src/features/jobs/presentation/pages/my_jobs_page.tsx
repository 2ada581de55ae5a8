// The my jobs screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function MyJobsPage() {
  return <PlaceholderPageView name="MyJobsPage" titleKey="common.my_jobs" />;
}
