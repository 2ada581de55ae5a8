// A reaction whose answer was lost and whose look failed too may have been made: every post list
// reads the post again when it can, and shows it as the server holds it.
import { readAgainWhenPossible } from '@/core/forms/read_again';
import { WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import type { PostModel } from '@/core/models/post/post_model';
import type { PostsService } from '@/features/posts/data/services/posts_service';

/** The read a list needs to show a post as the server holds it. */
export type PostReread = Pick<PostsService, 'fetchPostById'>;

/**
 * After a reaction's failure: when it may have been made, the post is read again later and
 * `shown` gets it, until `alive` says the list is gone. Any other failure has been told in full.
 */
export function rereadAfterLostReaction(
  error: unknown,
  postId: number,
  posts: PostReread,
  shown: (post: PostModel) => void,
  alive: () => boolean,
): void {
  if (!(error instanceof WriteUnconfirmed)) return;
  void readAgainWhenPossible(
    () => posts.fetchPostById(postId, { forceRefresh: true }),
    shown,
    alive,
  );
}
