// The social links settings screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function SocialLinksSettingsPage() {
  return <PlaceholderPageView name="SocialLinksSettingsPage" titleKey="common.social_links" />;
}
