// The my offers screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function MyOffersPage() {
  return <PlaceholderPageView name="MyOffersPage" titleKey="common.my_offers" />;
}
