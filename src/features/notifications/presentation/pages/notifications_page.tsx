// The notifications screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function NotificationsPage() {
  return <PlaceholderPageView name="NotificationsPage" titleKey="notifications.notifications" />;
}
