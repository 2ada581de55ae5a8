// The memories posts screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function MemoriesPostsPage() {
  return <PlaceholderPageView name="MemoriesPostsPage" titleKey="common.memories" />;
}
