// The menu tab; the menu work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function MenuPage() {
  return <PlaceholderPageView name="MenuPage" titleKey="navigation.menu" />;
}
