// The monetization coupons screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function MonetizationCouponsPage() {
  return <PlaceholderPageView name="MonetizationCouponsPage" titleKey="common.coupons" />;
}
