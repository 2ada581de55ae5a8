// The my points screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function MyPointsPage() {
  return <PlaceholderPageView name="MyPointsPage" titleKey="menu.my_points" />;
}
