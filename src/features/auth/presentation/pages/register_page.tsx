// The three-step registration; the registration work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function RegisterPage() {
  return <PlaceholderPageView name="RegisterPage" titleKey="auth.create_account_title" />;
}
