// The delete account screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function DeleteAccountPage() {
  return <PlaceholderPageView name="DeleteAccountPage" titleKey="menu.delete_account_title" />;
}
