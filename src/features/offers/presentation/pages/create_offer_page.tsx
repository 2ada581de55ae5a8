// The create-offer screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function CreateOfferPage() {
  return <PlaceholderPageView name="CreateOfferPage" titleKey="offers.create_offer" />;
}
