// The member's own post lists (memories, saved, scheduled): one page after another as the member
// scrolls, reactions shown at once and taken back on failure; the posts are drawn through the
// post store, and a post dropped on any screen leaves the list.
import { isOutcomeUnknown } from '@/core/utils/money_request';
import { ApiException, memberFailureText } from '@/data/api/api_exception';
import { L10n } from '@/core/localization/l10n';
import type { PostsService, ReactionTypeModel, ReactionsService } from '@/features/posts';
import {
  freshPage,
  onPostsDropped,
  togglePostReaction,
  withoutDropped,
} from '@/features/posts/start_post_reaction_changes';
import type { PostsResponseModel } from '@/features/posts/start_posts_response_model';
import { type PostModel } from '@/core/models/post/post_model';
import { ChangeNotifier } from '@/core/state/change_notifier';

export type OwnPostsFeed = 'memories' | 'saved' | 'scheduled';

export const scheduledRetryDelayMs = 6000;

export interface OwnPostsServices {
  /** The feed's pages, and a post read again after a reaction whose answer was lost. */
  posts: Pick<PostsService, 'loadHomeFeed' | 'fetchPostById'>;
  reactions: Pick<ReactionsService, 'listReactions' | 'reactToPost' | 'unreactFromPost'>;
  notify: (message: string) => void;
}

/** The posts of both lists, each post once, in order of first appearance. */
export function mergeUniquePosts(
  existing: readonly PostModel[],
  incoming: readonly PostModel[],
): readonly PostModel[] {
  const seen = new Set(existing.map((post) => post.postId));
  const merged = [...existing];
  for (const post of incoming) {
    if (seen.has(post.postId)) continue;
    seen.add(post.postId);
    merged.push(post);
  }
  return Object.freeze(merged);
}

/** Whether a failure is the network's or the server's, which a later try may get past. */
export function isRetryableFailure(error: unknown): boolean {
  return error instanceof ApiException && isOutcomeUnknown(error);
}

export function friendlyErrorMessage(error: unknown): string {
  if (error instanceof ApiException && error.statusCode === 408) {
    return L10n.tr('timeline.network_connection_slow');
  }
  if (error instanceof ApiException && error.statusCode === 0) {
    return L10n.tr('timeline.check_internet_connection');
  }
  return L10n.tr('timeline.failed_to_load_data');
}

function plainErrorMessage(error: unknown): string {
  return memberFailureText(error, L10n.tr('timeline.failed_to_load_data'));
}

export class OwnPostsController extends ChangeNotifier {
  posts: readonly PostModel[] = [];
  reactionTypes: readonly ReactionTypeModel[] = [];
  loading = false;
  loadingMore = false;
  hasMore = false;
  nextOffset = 1;
  errorMessage: string | null = null;
  canAutoRetry = false;
  // raised by every load; a page whose load is no longer the latest is dropped when it answers
  private generation = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly feed: OwnPostsFeed,
    private readonly services: OwnPostsServices,
  ) {
    super();
  }

  private changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  start(): void {
    void this.loadReactions();
    void this.load();
  }

  // a post deleted or hidden on any screen leaves the list
  private readonly stopDrops = onPostsDropped(() => {
    const posts = withoutDropped(this.posts, (post) => post);
    if (posts === this.posts) return;
    this.posts = posts;
    this.changed();
  });

  override dispose(): void {
    this.stopDrops();
    this.cancelRetry();
    super.dispose();
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  async loadReactions(): Promise<void> {
    try {
      const types = await this.services.reactions.listReactions();
      if (this.isDisposed) return;
      this.reactionTypes = types;
    } catch {
      if (this.isDisposed) return;
      this.reactionTypes = [];
    }
    this.changed();
  }

  /** The list came within reach of its end. */
  nearEnd(): void {
    void this.load({ loadMore: true });
  }

  async load({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    if (loadMore && !(this.hasMore && this.nextOffset > 0)) return;
    // a second load of the same kind is turned away; a refresh is taken while a next page is
    // out, and that page is dropped when it answers, so it never lands on the refreshed list
    if (this.loading || (loadMore && this.loadingMore)) return;
    const generation = ++this.generation;
    if (this.feed === 'scheduled') this.cancelRetry();
    this.errorMessage = null;
    this.canAutoRetry = false;
    this.loadingMore = loadMore;
    this.loading = !loadMore;
    if (!loadMore) {
      this.posts = [];
      this.nextOffset = 1;
    }
    this.changed();
    const offset = loadMore ? this.nextOffset : 1;
    const current = () => !this.isDisposed && generation === this.generation;
    try {
      const page = await this.services.posts.loadHomeFeed(this.feed, offset);
      if (!current()) return;
      this.applyPage(page, offset, loadMore);
    } catch (error) {
      if (!current()) return;
      this.applyFailure(error, loadMore);
    }
    this.loading = false;
    this.loadingMore = false;
    this.changed();
  }

  private applyPage(page: PostsResponseModel, offset: number, loadMore: boolean): void {
    const posts = freshPage(page.posts);
    if (this.feed === 'memories') {
      this.posts = loadMore ? [...this.posts, ...posts] : posts;
      this.hasMore = page.posts.length > 0;
      // the answer's "offset" names the page it holds; the next one follows it
      this.nextOffset = Math.max(page.offset, offset) + 1;
      return;
    }
    this.posts = mergeUniquePosts(loadMore ? this.posts : [], posts);
    const next = page.nextOffset ?? 0;
    this.hasMore = page.posts.length > 0 && next > 0 && offset < next;
    this.nextOffset = next;
  }

  private applyFailure(error: unknown, loadMore: boolean): void {
    if (this.feed !== 'scheduled') {
      this.errorMessage = plainErrorMessage(error);
      return;
    }
    const message = friendlyErrorMessage(error);
    this.canAutoRetry = isRetryableFailure(error);
    if (loadMore && this.posts.length > 0) this.services.notify(message);
    else this.errorMessage = message;
    if (this.canAutoRetry) this.scheduleAutoRetry();
  }

  private scheduleAutoRetry(): void {
    this.cancelRetry();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.isDisposed || !this.canAutoRetry || this.loading || this.loadingMore) return;
      void this.load();
    }, scheduledRetryDelayMs);
  }

  currentReactionOf(post: PostModel): ReactionTypeModel | null {
    const key = post.currentReactionKey;
    if (key === null || key === '') return null;
    return this.reactionTypes.find((type) => type.key === key) ?? null;
  }

  /** Removes the reaction when it is the member's current one; otherwise reacts with it. */
  async toggleReaction(post: PostModel, key: string): Promise<void> {
    await togglePostReaction(post, key, this.services, () => {
      if (!this.isDisposed) this.services.notify(L10n.tr('common.unavailable_update_reaction'));
    });
  }
}
