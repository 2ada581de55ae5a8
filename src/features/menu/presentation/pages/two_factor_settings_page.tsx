// The two factor settings screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function TwoFactorSettingsPage() {
  return (
    <PlaceholderPageView name="TwoFactorSettingsPage" titleKey="menu.two_factor_authentication" />
  );
}
