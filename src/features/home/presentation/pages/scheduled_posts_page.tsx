// The member's scheduled posts.
import { OwnPostsPageView } from '../own_posts/own_posts_page_view';

export function ScheduledPostsPage() {
  return <OwnPostsPageView feed="scheduled" />;
}
