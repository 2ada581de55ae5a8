// The games screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function GamesPage() {
  return <PlaceholderPageView name="GamesPage" titleKey="common.games" />;
}
