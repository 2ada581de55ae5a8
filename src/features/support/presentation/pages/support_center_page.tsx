// The support center screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function SupportCenterPage() {
  return <PlaceholderPageView name="SupportCenterPage" titleKey="common.technical_support" />;
}
