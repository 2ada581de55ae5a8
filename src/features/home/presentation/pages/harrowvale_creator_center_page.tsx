// The harrowvale creator center screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function HarrowvaleCreatorCenterPage() {
  return (
    <PlaceholderPageView name="HarrowvaleCreatorCenterPage" titleKey="common.creator_center" />
  );
}
