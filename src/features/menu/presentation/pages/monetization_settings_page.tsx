// The monetization settings screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function MonetizationSettingsPage() {
  return <PlaceholderPageView name="MonetizationSettingsPage" titleKey="common.monetization" />;
}
