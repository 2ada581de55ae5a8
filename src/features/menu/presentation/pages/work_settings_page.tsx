// The work settings screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function WorkSettingsPage() {
  return <PlaceholderPageView name="WorkSettingsPage" titleKey="menu.work" />;
}
