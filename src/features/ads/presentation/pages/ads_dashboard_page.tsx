// The ads dashboard screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function AdsDashboardPage() {
  return <PlaceholderPageView name="AdsDashboardPage" titleKey="common.ads" />;
}
