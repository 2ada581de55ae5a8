// The change password screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function ChangePasswordPage() {
  return <PlaceholderPageView name="ChangePasswordPage" titleKey="common.password" />;
}
