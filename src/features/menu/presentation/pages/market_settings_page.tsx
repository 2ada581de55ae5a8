// The market settings screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function MarketSettingsPage() {
  return <PlaceholderPageView name="MarketSettingsPage" titleKey="marketplace.marketplace" />;
}
