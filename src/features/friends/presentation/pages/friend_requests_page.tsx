// The people tab: friend requests, sent requests and find people; the friends work replaces this placeholder.
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';

export function FriendRequestsPage() {
  return <PlaceholderPageView name="FriendRequestsPage" titleKey="people.friend_requests" />;
}
