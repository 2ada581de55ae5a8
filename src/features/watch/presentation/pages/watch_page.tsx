// The watch screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function WatchPage() {
  return <PlaceholderPageView name="WatchPage" titleKey="common.watch" />;
}
