// The timeline of a node (a page, a group, an event): its posts paged from the feed, a search
// inside them, the reactions on its cards and what the cards' menus report back. Pages are
// asked for at the last answer's offset plus one and end with an empty page; a new search or a
// reload drops whatever page was still on its way, and a search that fails keeps what was shown.
import { Pager, serverNextStrategy, type PagerState } from '@/core/lists/pager';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { trimText } from '@/core/utils/text_form';
import type { PostActionUpdate, ReactionTypeModel } from '@/features/posts';
import {
  freshPage,
  isPostDropped,
  isReactingToPost,
  onPostsDropped,
  recordPostOutcome,
  togglePostReaction,
} from '@/features/posts/start_post_reaction_changes';
import type { PostsResponseModel } from '@/features/posts/start_posts_response_model';
import { type PostModel } from '@/core/models/post/post_model';

export interface NodeTimelineSource {
  loadFeed(
    nodeId: number,
    options: { offset?: number; query?: string | null },
  ): Promise<PostsResponseModel>;
  listReactions(): Promise<readonly ReactionTypeModel[]>;
  reactToPost(postId: number, key: string): Promise<unknown>;
  unreactFromPost(postId: number, key: string): Promise<unknown>;
  /** The post as the server holds it now. */
  readPost(postId: number): Promise<PostModel>;
}

export class NodeTimelineController extends ChangeNotifier {
  readonly pager: Pager<PostModel>;
  private nodeId = 0;
  /** The query in force, trimmed; every next page is asked with it. */
  query = '';
  searching = false;
  reactions: readonly ReactionTypeModel[] = [];
  reactionsFailed = false;
  /** The posts put first since the timeline was last read: the node's count has none of them. */
  private readonly prepended = new Set<number>();

  constructor(
    private readonly source: NodeTimelineSource,
    private readonly onReactionFailed: (error: unknown) => void,
  ) {
    super();
    this.pager = new Pager<PostModel>({
      strategy: serverNextStrategy(1),
      keyOf: (post) => post.postId,
      fetch: async (cursor) => {
        const page = await this.source.loadFeed(this.nodeId, {
          offset: Number(cursor),
          query: this.query === '' ? null : this.query,
        });
        return { items: freshPage(page.posts), next: page.offset + 1 };
      },
    });
    this.pager.addListener(() => this.notifyListeners());
  }

  // a post deleted or hidden on any screen leaves the timeline
  private readonly stopDrops = onPostsDropped(() => this.pager.removeWhere(isPostDropped));

  get state(): PagerState<PostModel> {
    return this.pager.state;
  }

  get posts(): readonly PostModel[] {
    return this.pager.state.items;
  }

  isReacting(postId: number): boolean {
    return isReactingToPost(postId);
  }

  /** The unfiltered first page and the reaction kinds; false when the first page failed. */
  async load(nodeId: number): Promise<boolean> {
    this.nodeId = nodeId;
    this.query = '';
    this.prepended.clear();
    const reactions = this.source.listReactions().then(
      (kinds) => ({ kinds, failed: false }),
      () => ({ kinds: this.reactions, failed: true }),
    );
    await this.pager.refresh();
    const answer = await reactions;
    if (this.isDisposed) return false;
    this.reactions = answer.kinds;
    this.reactionsFailed = answer.failed;
    this.notifyListeners();
    return this.pager.state.error === null;
  }

  /**
   * The first page for the text, trimmed; an empty text is the unfiltered timeline. A search
   * that fails changes nothing shown: the posts stay, and so does the query they were found by,
   * so the next pages go on from them (the screen tells the member).
   */
  async search(text: string): Promise<boolean> {
    if (this.searching || this.nodeId <= 0) return true;
    const before = {
      query: this.query,
      error: this.pager.state.error,
      moreError: this.pager.state.moreError,
    };
    this.query = trimText(text);
    this.searching = true;
    this.notifyListeners();
    const refresh = this.pager.refresh();
    const generation = this.pager.currentGeneration;
    await refresh;
    if (this.isDisposed) return false;
    this.searching = false;
    // a load that started meanwhile owns the list and its query now
    const failed = generation === this.pager.currentGeneration && this.pager.state.error !== null;
    if (failed) {
      this.query = before.query;
      this.pager.value = { ...this.pager.state, error: before.error, moreError: before.moreError };
    }
    this.notifyListeners();
    return !failed;
  }

  loadMore(): Promise<void> {
    return this.pager.loadMore();
  }

  /** No timeline to show (a viewer who may not read it); nothing pages until the next load. */
  clear(): void {
    this.pager.clear();
  }

  /** A tap on reaction `key`: the member's own key again withdraws it, another key is chosen. */
  async toggleReaction(post: PostModel, key: string): Promise<void> {
    await togglePostReaction(
      post,
      key,
      { reactions: this.source, posts: { fetchPostById: (id) => this.source.readPost(id) } },
      (error) => {
        if (!this.isDisposed) this.onReactionFailed(error);
      },
    );
  }

  /** An outcome a card told: the post store has it, and every screen draws the post from there. */
  applyPostAction(update: PostActionUpdate): void {
    recordPostOutcome(update);
  }

  /** A post just published goes first. */
  prepend(post: PostModel): void {
    this.prepended.add(post.postId);
    this.pager.prepend(post);
  }

  /**
   * How many posts the timeline shows beyond the count read with the node: those published or
   * approved since, and still shown.
   */
  get addedSinceRead(): number {
    if (this.prepended.size === 0) return 0;
    return this.posts.filter((post) => this.prepended.has(post.postId)).length;
  }

  override dispose(): void {
    this.stopDrops();
    this.pager.dispose();
    super.dispose();
  }
}
