// The live gifts earnings screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function LiveGiftsEarningsPage() {
  return <PlaceholderPageView name="LiveGiftsEarningsPage" titleKey="menu.live_gifts_earnings" />;
}
