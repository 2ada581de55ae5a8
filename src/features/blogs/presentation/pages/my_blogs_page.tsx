// The my blogs screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function MyBlogsPage() {
  return <PlaceholderPageView name="MyBlogsPage" titleKey="common.my_blogs" />;
}
