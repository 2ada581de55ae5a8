// The switch accounts screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function SwitchAccountsPage() {
  return <PlaceholderPageView name="SwitchAccountsPage" titleKey="menu.switch_accounts" />;
}
