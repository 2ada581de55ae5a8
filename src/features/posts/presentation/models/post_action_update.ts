// The outcome of an action on a post, as the card, its sheets and post screens hand it to the
// list that holds the post. Every list applies it by the one rule below.
import type { PostModel } from '@/features/posts/data/models/post_model';

export interface PostActionUpdate {
  readonly postId: number;
  /** The author of the post as it was before the action. */
  readonly authorId: number;
  readonly action: string;
  readonly message: string;
  readonly post?: PostModel | null;
  readonly deletedPostId?: number | null;
}

/** What the post menu and the privacy picker hand back to the screen that opened them. */
export interface PostMenuResult {
  readonly message: string;
  readonly post?: PostModel | null;
  readonly deletedPostId?: number | null;
  readonly action: string;
}

export const viewReviewsResult: PostMenuResult = Object.freeze({
  message: '',
  action: 'view_reviews',
});
export const writeReviewResult: PostMenuResult = Object.freeze({
  message: '',
  action: 'write_review',
});

/**
 * Whether hiding the author is possible: a post whose author id is unknown (0 or less) would
 * otherwise take every other post without a known author with it.
 */
export function canHideAuthor(authorId: number): boolean {
  return authorId > 0;
}

/** The list after the update; the same list when nothing changed. */
export function applyPostActionUpdate<T>(
  items: readonly T[],
  update: PostActionUpdate,
  postOf: (item: T) => PostModel | null,
  replace: (item: T, post: PostModel) => T,
): readonly T[] {
  const idOf = (item: T) => postOf(item)?.postId;
  if (update.action === 'hide_author') {
    if (!canHideAuthor(update.authorId)) return items;
    return items.filter((item) => postOf(item)?.authorId !== update.authorId);
  }
  if (update.action === 'delete_post' || update.action === 'hide_post') {
    return items.filter((item) => idOf(item) !== update.postId);
  }
  const deleted = update.deletedPostId;
  if (deleted !== null && deleted !== undefined) {
    return items.filter((item) => idOf(item) !== deleted);
  }
  const post = update.post;
  if (post === null || post === undefined) return items;
  if (!items.some((item) => idOf(item) === post.postId)) return items;
  return items.map((item) => (idOf(item) === post.postId ? replace(item, post) : item));
}

/** The rule on a plain list of posts. */
export function applyPostActionUpdateToPosts(
  posts: readonly PostModel[],
  update: PostActionUpdate,
): readonly PostModel[] {
  return applyPostActionUpdate(
    posts,
    update,
    (post) => post,
    (_old, post) => post,
  );
}

function pinnedFirst(posts: readonly PostModel[]): PostModel[] {
  return [...posts.filter((post) => post.isPinned), ...posts.filter((post) => !post.isPinned)];
}

/**
 * The rule on a timeline that shows its pinned posts first (a profile's): a changed post keeps
 * them first, and a post pinned on another screen comes in at the top.
 */
export function applyPostActionUpdateToTimeline(
  posts: readonly PostModel[],
  update: PostActionUpdate,
): readonly PostModel[] {
  const after = applyPostActionUpdateToPosts(posts, update);
  const updated = update.post;
  if (updated === null || updated === undefined) return after;
  if (after !== posts) return after.includes(updated) ? pinnedFirst(after) : after;
  return updated.isPinned ? pinnedFirst([updated, ...posts]) : posts;
}
