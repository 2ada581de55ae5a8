// The manage sessions screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function ManageSessionsPage() {
  return <PlaceholderPageView name="ManageSessionsPage" titleKey="menu.manage_sessions" />;
}
