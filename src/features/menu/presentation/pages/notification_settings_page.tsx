// The notification settings screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function NotificationSettingsPage() {
  return (
    <PlaceholderPageView name="NotificationSettingsPage" titleKey="notifications.notifications" />
  );
}
