// The monetization earnings screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function MonetizationEarningsPage() {
  return <PlaceholderPageView name="MonetizationEarningsPage" titleKey="common.earnings" />;
}
