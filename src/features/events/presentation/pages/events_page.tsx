// The events screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function EventsPage() {
  return <PlaceholderPageView name="EventsPage" titleKey="common.events" />;
}
