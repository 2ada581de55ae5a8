// The state a list of post cards keeps: the posts, the reaction kinds, and which posts have a
// reaction or a vote on its way. A tap on a post still waiting for its last answer is ignored,
// and a failure rolls back that post alone.
import { ApiException } from '@/data/api/api_exception';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import type { ReactionsService } from '@/features/posts/data/services/reactions_service';
import type { PostModel } from '@/features/posts/data/models/post_model';
import type { PostsService } from '@/features/posts/data/services/posts_service';
import { applyPostActionUpdateToPosts, type PostActionUpdate } from '../models/post_action_update';

/**
 * One card's worth of state as the list draws it. `currentReaction` is null when the post has no
 * reaction key, and also when its key matches none of the loaded reaction kinds.
 */
export interface PostCardRow {
  readonly post: PostModel;
  readonly currentReaction: ReactionTypeModel | null;
  readonly isReacting: boolean;
  readonly isVotingPoll: boolean;
}

/**
 * Builds the post as it should look once the reaction is accepted, on a copy of the counts so that
 * the old post can still be put back. With {like: 3, love: 1} and `like` current, `love` gives
 * {like: 2, love: 2}, and null gives {like: 2, love: 1} with the reaction cleared. Picking the
 * current key again takes one off and adds it back, so the count stays.
 */
function withReaction(post: PostModel, key: string | null): PostModel {
  const map = new Map(post.reactionsMap);
  const previous = post.currentReactionKey;
  if (previous !== null && previous !== '')
    map.set(previous, Math.max(0, (map.get(previous) ?? 0) - 1));
  if (key !== null) map.set(key, (map.get(key) ?? 0) + 1);
  return key === null
    ? post.copyWith({ reactionsMap: map, clearReaction: true })
    : post.copyWith({ reactionsMap: map, currentReactionKey: key });
}

export class PostCardListState extends ChangeNotifier {
  posts: readonly PostModel[] = [];
  reactions: readonly ReactionTypeModel[] = [];
  /**
   * Post ids with a call under way, held apart for reactions and votes, so a pending vote doesn't
   * block a reaction on the same post.
   */
  private readonly reacting = new Set<number>();
  private readonly voting = new Set<number>();
  private rowsCache = new Map<number, PostCardRow>();

  constructor(
    private readonly postsService: Pick<PostsService, 'votePoll' | 'unvotePoll'>,
    private readonly reactionsService: Pick<ReactionsService, 'reactToPost' | 'unreactFromPost'>,
    private readonly onError: (message: string) => void = () => {},
  ) {
    super();
  }

  setPosts(posts: readonly PostModel[]): void {
    this.posts = posts;
    this.notifyListeners();
  }

  setReactions(reactions: readonly ReactionTypeModel[]): void {
    this.reactions = reactions;
    // With the cache empty, the next read of `rows` builds each row anew against the new kinds.
    this.rowsCache.clear();
    this.notifyListeners();
  }

  /** Rows that stay the same object while nothing of theirs changed, so memo rows skip them. */
  get rows(): readonly PostCardRow[] {
    // The cache is rebuilt on each read from the posts now listed, so rows of posts that have left
    // the list are dropped with the old map.
    const next = new Map<number, PostCardRow>();
    const rows = this.posts.map((post) => {
      const key = post.currentReactionKey;
      const currentReaction =
        key === null || key === ''
          ? null
          : (this.reactions.find((type) => type.key === key) ?? null);
      const isReacting = this.reacting.has(post.postId);
      const isVotingPoll = this.voting.has(post.postId);
      const cached = this.rowsCache.get(post.postId);
      const row =
        cached !== undefined &&
        cached.post === post &&
        cached.currentReaction === currentReaction &&
        cached.isReacting === isReacting &&
        cached.isVotingPoll === isVotingPoll
          ? cached
          : { post, currentReaction, isReacting, isVotingPoll };
      next.set(post.postId, row);
      return row;
    });
    this.rowsCache = next;
    return rows;
  }

  /**
   * Swaps in one post by id and keeps the other post objects as they are, which lets `rows` reuse
   * their cached rows. It doesn't notify; the callers do that.
   */
  private replace(post: PostModel): void {
    this.posts = this.posts.map((item) => (item.postId === post.postId ? post : item));
  }

  private find(postId: number): PostModel | undefined {
    return this.posts.find((post) => post.postId === postId);
  }

  applyUpdate(update: PostActionUpdate): void {
    this.posts = applyPostActionUpdateToPosts(this.posts, update);
    this.notifyListeners();
  }

  /** React with the key (or, with null, take the member's reaction away). */
  async react(postId: number, key: string | null): Promise<void> {
    const before = this.find(postId);
    // The check and the `add` below run before the first await, so a second tap can't slip in
    // between them.
    if (before === undefined || this.reacting.has(postId)) return;
    // The key to take away is read from the post before the change, since the copy shown meanwhile
    // no longer has it. With nothing to take away, no call is made.
    const removing = key === null ? before.currentReactionKey : null;
    if (key === null && (removing === null || removing === '')) return;
    this.reacting.add(postId);
    // The new reaction shows at once. On success it simply stays, as the service's answer isn't
    // read.
    this.replace(withReaction(before, key));
    this.notifyListeners();
    try {
      if (key === null) await this.reactionsService.unreactFromPost(postId, removing ?? '');
      else await this.reactionsService.reactToPost(postId, key);
    } catch (error) {
      // only this post goes back; the others may have changed meanwhile
      if (this.find(postId) !== undefined) this.replace(before);
      this.onError(
        error instanceof ApiException ? error.message : 'Unable to update reaction right now.',
      );
    } finally {
      // Runs after success and failure alike, so one notification shows both a rolled-back post
      // and the end of the wait.
      this.reacting.delete(postId);
      this.notifyListeners();
    }
  }

  /**
   * Unlike a reaction, a vote changes nothing on the card but the waiting flag until the service
   * answers with the updated post.
   */
  async vote(postId: number, optionId: number): Promise<void> {
    const post = this.find(postId);
    if (post === undefined || this.voting.has(postId)) return;
    const option = post.pollOptions.find((candidate) => candidate.optionId === optionId);
    if (option === undefined) return;
    this.voting.add(postId);
    this.notifyListeners();
    try {
      // With option 7 checked, tapping 7 calls `unvotePoll(7)` and tapping 9 calls `votePoll(7,
      // 9)`. With none checked, tapping 9 calls `votePoll(null, 9)`.
      const checked = post.pollOptions.find((candidate) => candidate.checked);
      const updated = option.checked
        ? await this.postsService.unvotePoll(optionId)
        : await this.postsService.votePoll(checked?.optionId ?? null, optionId);
      // The list may have been replaced during the wait, so the post is looked up again before the
      // answer is put in.
      if (this.find(postId) !== undefined) this.replace(updated);
    } catch (error) {
      this.onError(
        error instanceof ApiException ? error.message : 'Unable to update poll right now.',
      );
    } finally {
      this.voting.delete(postId);
      this.notifyListeners();
    }
  }
}
