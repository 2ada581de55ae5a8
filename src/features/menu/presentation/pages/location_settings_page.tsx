// The location settings screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function LocationSettingsPage() {
  return <PlaceholderPageView name="LocationSettingsPage" titleKey="common.location" />;
}
