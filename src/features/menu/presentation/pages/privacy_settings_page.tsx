// The privacy settings screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function PrivacySettingsPage() {
  return <PlaceholderPageView name="PrivacySettingsPage" titleKey="common.privacy" />;
}
