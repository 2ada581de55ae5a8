// The other profile settings screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function OtherProfileSettingsPage() {
  return (
    <PlaceholderPageView name="OtherProfileSettingsPage" titleKey="common.additional_information" />
  );
}
