// The offers screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function OffersPage() {
  return <PlaceholderPageView name="OffersPage" titleKey="common.offers" />;
}
