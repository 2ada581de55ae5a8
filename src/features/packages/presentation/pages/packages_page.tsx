// The membership packages screen; the packages work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function PackagesPage() {
  return <PlaceholderPageView name="PackagesPage" titleKey="common.packages" />;
}
