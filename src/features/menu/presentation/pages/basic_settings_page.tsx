// The basic settings screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function BasicSettingsPage() {
  return <PlaceholderPageView name="BasicSettingsPage" titleKey="common.basic" />;
}
