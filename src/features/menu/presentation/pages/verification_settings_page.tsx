// The verification settings screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function VerificationSettingsPage() {
  return <PlaceholderPageView name="VerificationSettingsPage" titleKey="common.verification" />;
}
