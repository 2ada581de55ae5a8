// The invitations screen; its own work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function InvitationsPage() {
  return <PlaceholderPageView name="InvitationsPage" titleKey="settings.invitations" />;
}
