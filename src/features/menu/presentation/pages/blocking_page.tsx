// The blocking screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function BlockingPage() {
  return <PlaceholderPageView name="BlockingPage" titleKey="menu.blocking" />;
}
