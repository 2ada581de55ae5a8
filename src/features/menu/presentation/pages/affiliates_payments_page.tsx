// The affiliates payments screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function AffiliatesPaymentsPage() {
  return <PlaceholderPageView name="AffiliatesPaymentsPage" titleKey="menu.payments" />;
}
