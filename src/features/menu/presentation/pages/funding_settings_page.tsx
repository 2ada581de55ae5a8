// The funding settings screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function FundingSettingsPage() {
  return <PlaceholderPageView name="FundingSettingsPage" titleKey="common.funding" />;
}
