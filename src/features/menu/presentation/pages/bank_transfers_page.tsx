// The bank transfers screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function BankTransfersPage() {
  return <PlaceholderPageView name="BankTransfersPage" titleKey="menu.bank_transfers" />;
}
