// The one action per change of a post that every screen uses: each shows at once on every card
// of the post (the post store), goes out through the request layer, and leaves the store as the
// server answered. A screen tells the failure in its own words; the store is put right here.
import { OptimisticActions, type OptimisticOutcome } from '@/core/lists/optimistic_action';
import type { PostModel } from '@/features/posts/data/models/post_model';
import {
  currentReactionKeyOf,
  withChosenReaction,
  withoutReaction,
} from '@/features/posts/presentation/utils/post_reaction_changes';
import {
  rereadAfterLostReaction,
  type PostReread,
} from '@/features/posts/presentation/utils/lost_reaction';
import type { PostActionUpdate } from '@/features/posts/presentation/models/post_action_update';
import {
  beginPostChange,
  postShadowOf,
  restorePostChange,
  settlePostAnswer,
  settlePostChange,
  shownPost,
  tombstonePost,
  type PostChange,
} from './post_store';

export interface PostReactionServices {
  reactions: {
    reactToPost(postId: number, key: string): Promise<unknown>;
    unreactFromPost(postId: number, key: string): Promise<unknown>;
  };
  /** Reads the post again after an answer that was lost. */
  posts: PostReread;
}

// one series of requests per post, whichever card the taps come from: of quick taps on any of
// its cards only the last is sent once the running one ends
const reactionRuns = new OptimisticActions();

/**
 * The member's reaction to a post: `target` is the reaction key the tap leaves, "" for none
 * (her current one is taken away). `post` is any copy of it: the store's entry lies over it. A failure puts back what the server last took; an answer lost
 * with its look has the post read again, and the server's copy then stands everywhere.
 */
export function reactToPost(
  post: PostModel,
  target: string,
  services: PostReactionServices,
  onError?: (error: unknown) => void,
): Promise<OptimisticOutcome> {
  const postId = post.postId;
  // the reaction taken away is the one every card shows, whichever copy the caller holds
  const withdrawn = currentReactionKeyOf(shownPost(post, postShadowOf(postId)) ?? post);
  const apply =
    target === '' ? withoutReaction : (shown: PostModel) => withChosenReaction(shown, target);
  return reactionRuns.run<PostChange | undefined>({
    key: postId,
    target,
    apply: () => beginPostChange(postId, 'reaction', apply),
    send: () =>
      target === ''
        ? services.reactions.unreactFromPost(postId, withdrawn ?? '')
        : services.reactions.reactToPost(postId, target),
    confirm: () => settlePostChange(postId, 'reaction'),
    restore: (known) => restorePostChange(postId, 'reaction', known),
    onError: (error) => {
      onError?.(error);
      rereadAfterLostReaction(error, postId, services.posts, settlePostAnswer, () => true);
    },
  });
}

/** A tap on reaction `key`: her own kind again withdraws it, another kind is chosen. */
export function togglePostReaction(
  post: PostModel,
  key: string,
  services: PostReactionServices,
  onError?: (error: unknown) => void,
): Promise<OptimisticOutcome> {
  const shown = shownPost(post, postShadowOf(post.postId)) ?? post;
  return reactToPost(post, currentReactionKeyOf(shown) === key ? '' : key, services, onError);
}

/** Whether a reaction to the post is on its way (taps join it rather than start another). */
export function isReactingToPost(postId: number): boolean {
  return reactionRuns.isRunning(postId);
}

/**
 * What a screen learned of a post from a change made there (the menu's delete, hide, edit, pin,
 * save or privacy, the comments' count): a post gone is dropped by every list for good, a copy
 * the server answered with stands on every list.
 */
export function recordPostOutcome(
  update: Pick<PostActionUpdate, 'postId' | 'action' | 'post' | 'deletedPostId'>,
): void {
  const deleted = update.deletedPostId;
  if (deleted !== null && deleted !== undefined) {
    tombstonePost(deleted, 'deleted');
    return;
  }
  if (update.action === 'delete_post') {
    tombstonePost(update.postId, 'deleted');
    return;
  }
  if (update.action === 'hide_post') {
    tombstonePost(update.postId, 'hidden');
    return;
  }
  const post = update.post;
  if (post === null || post === undefined) return;
  if (update.action === 'comments_updated') {
    // the comments sheet counts on the copy it was opened with: only its count is news, and the
    // other copies keep what that copy lacks (a sponsored copy has no menu of its own)
    const { commentsCount, commentsLabel } = post;
    beginPostChange(update.postId, 'comments', (shown) =>
      shown.copyWith({ commentsCount, commentsLabel }),
    );
    settlePostChange(update.postId, 'comments');
    return;
  }
  settlePostAnswer(post);
}
