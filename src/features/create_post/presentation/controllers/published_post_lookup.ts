// Where a post whose answer was lost would show: the first page of its node's timeline, or the
// member's own. It counts as there when the member wrote a post of the same text.
import type { PostModel } from '@/features/posts/data/models/post_model';
import type { PostsService } from '@/features/posts/data/services/posts_service';
import type { UserService } from '@/features/profile/data/services/user_service';
import { trimText } from '@/core/utils/text_form';

export type PublishedPostFeeds = Pick<
  PostsService,
  'loadGroupFeed' | 'loadPageFeed' | 'loadEventFeed' | 'loadProfileFeed'
>;

export async function findPublishedPost(
  feeds: PublishedPostFeeds,
  users: Pick<UserService, 'fetchCurrentUser'>,
  post: { handle: string; id: number | null; message: string },
): Promise<PostModel | null> {
  const memberId = (await users.fetchCurrentUser()).userId;
  const nodeId = post.id ?? 0;
  const handle = trimText(post.handle).toLowerCase();
  const page =
    handle === 'group' && nodeId > 0
      ? await feeds.loadGroupFeed(nodeId)
      : handle === 'page' && nodeId > 0
        ? await feeds.loadPageFeed(nodeId)
        : handle === 'event' && nodeId > 0
          ? await feeds.loadEventFeed(nodeId)
          : await feeds.loadProfileFeed(memberId);
  const text = trimText(post.message);
  return (
    page.posts.find(
      (candidate) =>
        (candidate.authorId === memberId || candidate.userId === memberId) &&
        (trimText(candidate.textPlain) === text || trimText(candidate.text) === text),
    ) ?? null
  );
}
