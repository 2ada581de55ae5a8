// The member's saved posts.
import { OwnPostsPageView } from '../own_posts/own_posts_page_view';

export function SavedPostsPage() {
  return <OwnPostsPageView feed="saved" />;
}
