// The addresses screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function AddressesPage() {
  return <PlaceholderPageView name="AddressesPage" titleKey="common.your_addresses" />;
}
