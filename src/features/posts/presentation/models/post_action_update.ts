// The outcome of an action on a post, as the card, its sheets and post screens tell it. The post
// store holds what it changed (`recordPostOutcome`); the lists draw through the store.
import type { PostModel } from '@/core/models/post/post_model';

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
