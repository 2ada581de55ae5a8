// The series coin wallet; the coins work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function SeriesCoinWalletPage() {
  return <PlaceholderPageView name="SeriesCoinWalletPage" titleKey="reels_series.coin_balance" />;
}
