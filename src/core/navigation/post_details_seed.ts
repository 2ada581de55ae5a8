// A screen that already holds a post opens the post's own screen with it, so that screen shows
// the post at once while it reads it again. A post model cannot ride in the navigator's state
// (the web build writes that into the browser's history), so it waits here in memory for the
// screen it was given for, taken once. Only the newest waits: a post given for a screen that
// never opened is not shown by a later one.
import { push } from '@/core/navigation/navigation';
import type { PostModel } from '@/core/models/post/post_model';

let waiting: PostModel | null = null;

export const postDetailsSeed = {
  give(post: PostModel): void {
    waiting = post;
  },
  /** The post given for this id, once; null when none waits. */
  take(postId: number): PostModel | null {
    const post = waiting !== null && waiting.postId === postId ? waiting : null;
    waiting = null;
    return post;
  },
};

/** Opens the post's screen showing `post` until the server's copy arrives. */
export function openPostDetailsWith(post: PostModel): boolean {
  postDetailsSeed.give(post);
  const opened = push('PostDetailsPage', { postId: post.postId });
  if (!opened) postDetailsSeed.take(post.postId);
  return opened;
}
