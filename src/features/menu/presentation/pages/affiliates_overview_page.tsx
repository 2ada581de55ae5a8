// The affiliates overview screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function AffiliatesOverviewPage() {
  return <PlaceholderPageView name="AffiliatesOverviewPage" titleKey="menu.my_affiliates" />;
}
