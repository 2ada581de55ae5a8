// The points payments screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function PointsPaymentsPage() {
  return <PlaceholderPageView name="PointsPaymentsPage" titleKey="menu.payments" />;
}
