// The coin payments screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function CoinPaymentsPage() {
  return <PlaceholderPageView name="CoinPaymentsPage" titleKey="menu.coin_payments" />;
}
