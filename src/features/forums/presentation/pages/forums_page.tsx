// The forums screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function ForumsPage() {
  return <PlaceholderPageView name="ForumsPage" titleKey="common.forums" />;
}
