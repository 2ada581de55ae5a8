// The one action per change of a post that every screen uses: each shows at once on every card
// of the post (the post store), goes out through the request layer, and leaves the store as the
// server answered. A screen tells the failure in its own words; the store is put right here.
// A lost answer is settled by the request layer's read back, as each service method applies it:
// the post as read back stands like an answer's.
import { OptimisticActions, type OptimisticOutcome } from '@/core/lists/optimistic_action';
import { mergeJsonObjects } from '@/core/utils/json_readers';
import type { PostActionResult } from '@/features/posts/data/models/post_action_results';
import type { PostModel } from '@/core/models/post/post_model';
import { PostPollOptionModel } from '@/core/models/post/post_poll_option_model';
import { isJsonMap } from '@/core/utils/post_readers';
import type { EditedPost } from '@/features/posts/data/services/post_actions';
import type { PostsService } from '@/features/posts/data/services/posts_service';
import {
  normalizeActionUpdatedPost,
  postAfterFlagAction,
} from '@/features/posts/presentation/widgets/post_more_actions/post_menu_patch';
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
  hideAuthorPosts,
  postShadowOf,
  restorePostChange,
  settlePostAnswer,
  settlePostChange,
  shownPost,
  tombstonePost,
  type PostChange,
  type PostChangeKind,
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

/** The post as every card of it shows it now, from any copy of it. */
function shownNow(post: PostModel): PostModel {
  return shownPost(post, postShadowOf(post.postId)) ?? post;
}

// one change of each kind per post at a time: a second tap while one runs is ignored
const changeRuns = new OptimisticActions();

/**
 * A change of one kind, laid over every card of the post while it is on its way: `send` answers
 * the server's copy (null when it sent none), which then stands; a failure puts back what the
 * server last took and is thrown for the screen to tell.
 */
async function changePost(
  post: PostModel,
  kind: PostChangeKind,
  apply: (shown: PostModel) => PostModel,
  send: () => Promise<PostModel | null>,
): Promise<PostModel | null> {
  const postId = post.postId;
  const outcome: { answered: PostModel | null; error: unknown; failed: boolean } = {
    answered: null,
    error: null,
    failed: false,
  };
  const ran = await changeRuns.run<PostChange | undefined>({
    key: `${kind}:${String(postId)}`,
    apply: () => beginPostChange(postId, kind, apply),
    send: async () => {
      outcome.answered = await send();
    },
    confirm: () => settlePostChange(postId, kind, outcome.answered),
    restore: (known) => restorePostChange(postId, kind, known),
    onError: (error) => {
      outcome.failed = true;
      outcome.error = error;
    },
  });
  if (outcome.failed) throw outcome.error;
  return ran === 'sent' ? outcome.answered : null;
}

/** What the post menu's action on the post came to, as the menu tells it. */
export interface PostMenuActionOutcome {
  readonly message: string;
  /** The post as the server left it; null when no copy came. */
  readonly post: PostModel | null;
  readonly deletedPostId: number | null;
}

/**
 * An action of the post menu the server runs by its key (save, pin, delete, hide, turn comments
 * off...). A save or a pin shows on every card at once and is put back if refused; a delete or a
 * hide takes the post from every list once the server has done it, for good.
 */
export async function runPostMenuAction(
  post: PostModel,
  key: string,
  services: Pick<PostsService, 'runPostAction'>,
): Promise<PostMenuActionOutcome> {
  const run = () => services.runPostAction(key, post.postId);
  if (postAfterFlagAction(key, post) !== null) {
    const result: { of: PostActionResult | null } = { of: null };
    const kind: PostChangeKind = key.endsWith('save_post') ? 'saved' : 'pinned';
    const answered = await changePost(
      post,
      kind,
      (shown) => postAfterFlagAction(key, shown) ?? shown,
      async () => {
        result.of = await run();
        return result.of.post;
      },
    );
    return { message: result.of?.message ?? '', post: answered, deletedPostId: null };
  }
  const result = await run();
  const after = normalizeActionUpdatedPost(key, shownNow(post), result.post);
  const deletedPostId = key === 'delete_post' ? result.deletedPostId : null;
  recordPostOutcome({ postId: post.postId, action: key, post: after, deletedPostId });
  return { message: result.message, post: after, deletedPostId };
}

/** Who the post is shown to: every card shows the new choice at once. */
export function changePostPrivacy(
  post: PostModel,
  privacy: string,
  services: Pick<PostsService, 'updatePostPrivacy'>,
): Promise<PostModel | null> {
  return changePost(
    post,
    'privacy',
    (shown) => shown.copyWith({ privacy }),
    () => services.updatePostPrivacy(post.postId, privacy),
  );
}

/**
 * The poll as her tap leaves it: her option checked and counted (her own again: taken back), a
 * vote moved from another option taken from it. The server's answer then brings its own counts.
 */
function withPollVote(post: PostModel, optionId: number): PostModel {
  const poll = post.rawData.poll;
  if (!isJsonMap(poll) || !Array.isArray(poll.options)) return post;
  const taking = post.pollOptions.some((option) => option.optionId === optionId && option.checked);
  const hadVote = post.pollOptions.some((option) => option.checked);
  const options = poll.options.map((entry: unknown) => {
    if (!isJsonMap(entry)) return entry;
    const option = PostPollOptionModel.fromJson(entry);
    const checked = !taking && option.optionId === optionId;
    if (checked === option.checked) return entry;
    return mergeJsonObjects(entry, {
      checked,
      votes: Math.max(0, option.votes + (checked ? 1 : -1)),
    });
  });
  const votes = Math.max(0, post.pollVotesCount + (taking ? -1 : hadVote ? 0 : 1));
  const counted = mergeJsonObjects(poll, { options, votes });
  return post.copyWith({ rawData: mergeJsonObjects(post.rawData, { poll: counted }) });
}

/**
 * Her vote in the post's poll: the chosen option, or her own option again to take the vote back.
 * It shows on every card at once, the poll busy until the answer (or its read back) brings the
 * server's counts; a refused vote is put back. Null: no such option, or a vote on its way.
 */
export async function votePostPoll(
  post: PostModel,
  optionId: number,
  services: Pick<PostsService, 'votePoll' | 'unvotePoll'>,
): Promise<PostModel | null> {
  const options = shownNow(post).pollOptions;
  const option = options.find((candidate) => candidate.optionId === optionId);
  if (option === undefined) return null;
  const checked = options.find((candidate) => candidate.checked);
  return changePost(
    post,
    'poll',
    (shown) => withPollVote(shown, optionId),
    () =>
      option.checked
        ? services.unvotePoll(option.optionId, post.postId)
        : services.votePoll(checked?.optionId ?? null, option.optionId, post.postId),
  );
}

/**
 * Her post's new text. It shows once the server has it, in the server's own form (its mentions,
 * links and tags), answered or read back after a lost answer: that copy stands on every card.
 */
export async function editPostText(
  post: PostModel,
  text: string,
  services: Pick<PostsService, 'editPostText'>,
): Promise<EditedPost> {
  const edited = await services.editPostText(text, post.postId);
  recordPostEdit(edited.post);
  return edited;
}

/** The post as the server holds it after an edit saved on any screen: every card shows it. */
export function recordPostEdit(edited: PostModel): void {
  settlePostAnswer(edited);
}

/**
 * What a screen learned of a post from a change made elsewhere (a donation, an unlock, the
 * comments' count, the post read again after a lost answer): a post gone is dropped by every
 * list for good, a copy the server answered with stands on every list.
 */
export function recordPostOutcome(
  update: Pick<PostActionUpdate, 'postId' | 'action' | 'post' | 'deletedPostId'> &
    Partial<Pick<PostActionUpdate, 'authorId'>>,
): void {
  if (update.action === 'hide_author') {
    hideAuthorPosts(update.authorId ?? 0);
    return;
  }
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
