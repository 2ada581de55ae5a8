// The monetization payments screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function MonetizationPaymentsPage() {
  return <PlaceholderPageView name="MonetizationPaymentsPage" titleKey="menu.payments" />;
}
