// The blogs screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function BlogsPage() {
  return <PlaceholderPageView name="BlogsPage" titleKey="common.blogs" />;
}
