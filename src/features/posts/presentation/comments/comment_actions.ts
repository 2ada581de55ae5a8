// The member's changes of a comment or a reply, made once for every screen: each shows at once in
// the comment store (so in every place the comment is drawn), goes through the request layer's
// entry for it, and is put back when it was not made. What became of a lost answer is the
// request layer's to tell, as the caller's error or the write's outcome.
import { OptimisticActions, type OptimisticOutcome } from '@/core/lists/optimistic_action';
import type { CommentModel } from '@/core/models/post/comment_model';
import type { CommentsService } from '@/features/posts/data/services/comments_service';
import type { WriteSettled } from '@/data/api/request_layer/write_read_backs';
import { reactionOutcome } from '../widgets/post_comments_sheet/comment_text';
import {
  commentStore,
  overlayComment,
  type CommentReaction,
  type CommentStore,
  type CommentWords,
} from './comment_store';

export type CommentWrites = Pick<
  CommentsService,
  'reactToComment' | 'unreactFromComment' | 'editComment' | 'deleteComment'
>;

/** Where the comment is listed: its post, and the comment a reply is under (null for none). */
export interface CommentAt {
  readonly postId: number;
  readonly parent: CommentModel | null;
}

const placeOf = (at: CommentAt) => ({ postId: at.postId, parentId: at.parent?.commentId ?? null });

// of quick taps on one comment the last wins, sent once the running request has ended, whichever
// screen each tap was made on
const reactionRuns = new OptimisticActions();

/**
 * A tap on the react control with `key`: the same key again takes it away. `comment` is the
 * comment as drawn (the store's state over the list's copy).
 */
export async function reactToComment(
  writes: CommentWrites,
  comment: CommentModel,
  key: string,
  at: CommentAt,
  onError: (error: unknown) => void,
  store: CommentStore = commentStore,
): Promise<OptimisticOutcome> {
  const outcome = reactionOutcome(comment, key);
  const id = comment.commentId;
  const ended = store.begin(id);
  try {
    return await reactionRuns.run<CommentReaction | undefined>({
      key: id,
      target: outcome.removing ? '' : key,
      apply: () => {
        const before = store.changeOf(id)?.reaction;
        store.patch(id, {
          reaction: {
            key: outcome.currentReactionKey,
            count: outcome.reactionsCount,
            map: outcome.reactionsMap,
          },
        });
        return before;
      },
      send: () =>
        outcome.removing
          ? writes.unreactFromComment(id, outcome.previous ?? key, placeOf(at))
          : writes.reactToComment(id, key, placeOf(at)),
      restore: (before) => store.patch(id, { reaction: before }),
      onError,
    });
  } finally {
    ended();
  }
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The words of an edit as a comment's own: its HTML and its plain text. */
export function wordsOf(message: string): CommentWords {
  return { text: escapeHtml(message), textPlain: message };
}

/** Saves new words of the comment; they show at once and go back if the save failed. */
export async function editComment(
  writes: CommentWrites,
  comment: CommentModel,
  message: string,
  files: { photoSource: string | null; stickerId: number | null },
  at: CommentAt,
  store: CommentStore = commentStore,
): Promise<WriteSettled> {
  const id = comment.commentId;
  const ended = store.begin(id);
  const before = store.changeOf(id)?.words;
  store.patch(id, { words: wordsOf(message) });
  try {
    return await writes.editComment(id, message, files.photoSource, files.stickerId, placeOf(at));
  } catch (error) {
    store.patch(id, { words: before });
    throw error;
  } finally {
    ended();
  }
}

/**
 * Deletes the comment: it leaves every list at once, and a reply leaves its comment's count of
 * replies; both come back if the delete was not made.
 */
export async function deleteComment(
  writes: CommentWrites,
  comment: CommentModel,
  at: CommentAt,
  store: CommentStore = commentStore,
): Promise<WriteSettled> {
  const id = comment.commentId;
  const parent = at.parent;
  const endings = [store.begin(id)];
  store.patch(id, { deleted: true });
  let countBefore: number | undefined;
  if (parent !== null) {
    endings.push(store.begin(parent.commentId));
    countBefore = store.changeOf(parent.commentId)?.repliesCount;
    const shown = overlayComment(parent, store.changeOf(parent.commentId)) ?? parent;
    store.patch(parent.commentId, { repliesCount: Math.max(0, shown.repliesCount - 1) });
  }
  try {
    return await writes.deleteComment(id, placeOf(at));
  } catch (error) {
    store.patch(id, { deleted: undefined });
    if (parent !== null) store.patch(parent.commentId, { repliesCount: countBefore });
    throw error;
  } finally {
    for (const ended of endings) ended();
  }
}
