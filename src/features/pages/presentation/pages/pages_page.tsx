// The pages screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function PagesPage() {
  return <PlaceholderPageView name="PagesPage" titleKey="common.pages" />;
}
