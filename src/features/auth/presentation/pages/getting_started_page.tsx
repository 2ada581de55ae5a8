// The getting-started wizard; the sign-in work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function GettingStartedPage() {
  return <PlaceholderPageView name="GettingStartedPage" titleKey="auth.getting_started_title" />;
}
