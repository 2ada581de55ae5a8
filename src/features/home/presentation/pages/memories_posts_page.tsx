// The member's memories posts.
import { OwnPostsPageView } from '../own_posts/own_posts_page_view';

export function MemoriesPostsPage() {
  return <OwnPostsPageView feed="memories" />;
}
