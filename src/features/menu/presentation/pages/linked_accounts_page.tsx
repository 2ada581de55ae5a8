// The linked accounts screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function LinkedAccountsPage() {
  return <PlaceholderPageView name="LinkedAccountsPage" titleKey="menu.linked_accounts" />;
}
