// The membership settings screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function MembershipSettingsPage() {
  return <PlaceholderPageView name="MembershipSettingsPage" titleKey="menu.membership" />;
}
