// The saved posts screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function SavedPostsPage() {
  return <PlaceholderPageView name="SavedPostsPage" titleKey="menu.saved" />;
}
