// The jobs screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function JobsPage() {
  return <PlaceholderPageView name="JobsPage" titleKey="common.jobs" />;
}
