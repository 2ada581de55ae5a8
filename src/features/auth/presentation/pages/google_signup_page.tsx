// Google sign-up for an account the server does not know yet; the registration work replaces
// this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { GoogleSignupPageArgs } from '../../auth_routes';

export function GoogleSignupPage(_args: GoogleSignupPageArgs) {
  return <PlaceholderPageView name="GoogleSignupPage" titleKey="auth.create_account_title" />;
}
