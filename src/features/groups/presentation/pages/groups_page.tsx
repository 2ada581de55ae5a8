// The groups screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function GroupsPage() {
  return <PlaceholderPageView name="GroupsPage" titleKey="common.groups" />;
}
