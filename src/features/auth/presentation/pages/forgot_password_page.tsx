// Password recovery; the registration work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { ForgotPasswordPageArgs } from '../../auth_routes';

export function ForgotPasswordPage(_args: ForgotPasswordPageArgs) {
  return <PlaceholderPageView name="ForgotPasswordPage" titleKey="auth.forgot_password" />;
}
