// The posts of a node that wait for approval (a group's, an event's): the member's own, or for
// its admins every one. They page by the server's next offset; approving or rejecting one post
// holds that post alone, and an approved post goes to the top of the timeline.
import { failureText } from '@/core/utils/failure_text';
import { Pager, serverNextStrategy } from '@/core/lists/pager';
import { L10n } from '@/core/localization/l10n';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type { PostsService } from '@/features/posts';
import type { PostModel } from '@/core/models/post/post_model';

export interface NodePendingPage {
  readonly items: readonly PostModel[];
  readonly count: number;
  readonly offset: number;
  readonly hasMore: boolean;
  readonly nextOffset: number | null;
}

export interface NodePendingSource {
  fetchPending(offset: number): Promise<NodePendingPage>;
  moderate(action: 'approve_post' | 'delete_post', postId: number): Promise<unknown>;
}

export class NodePendingPosts extends ChangeNotifier {
  readonly pager: Pager<PostModel>;
  /** How many wait, as the banner shows it. */
  count = 0;
  /** The card is open. */
  visible = false;
  /** The member closed the banner; a reload shows it again. */
  dismissed = false;
  /** The post whose approval or rejection runs; 0 for none. */
  busyPostId = 0;

  constructor(
    private readonly source: NodePendingSource,
    private readonly hooks: {
      approved(post: PostModel): void;
      snack(message: string): void;
      texts: { approved: () => string; rejected: () => string };
    },
  ) {
    super();
    this.pager = new Pager<PostModel>({
      strategy: serverNextStrategy(1),
      keyOf: (post) => post.postId,
      fetch: async (cursor) => {
        const page = await this.source.fetchPending(Number(cursor));
        this.count = page.count;
        // a server that names no next offset but has more goes on after the posts it gave
        const next =
          page.nextOffset !== null && page.nextOffset > 0
            ? page.nextOffset
            : page.hasMore
              ? Math.max(1, page.offset) + page.items.length
              : null;
        return { items: page.items, next, hasMore: page.hasMore };
      },
    });
    this.pager.addListener(() => this.notifyListeners());
  }

  get posts(): readonly PostModel[] {
    return this.pager.state.items;
  }

  get error(): string | null {
    const error = this.pager.state.error;
    return error === null ? null : failureText(error);
  }

  /** The first page; a failure leaves none waiting. */
  async load(): Promise<void> {
    await this.pager.refresh({ keepItems: false });
    if (this.isDisposed) return;
    if (this.pager.state.error !== null) {
      this.pager.clear();
      this.count = 0;
    }
    this.notifyListeners();
  }

  /** Everything back to how a fresh node starts: no posts, the card closed, the banner back. */
  reset(): void {
    this.pager.clear();
    this.count = 0;
    this.visible = false;
    this.dismissed = false;
    this.busyPostId = 0;
    this.notifyListeners();
  }

  toggle(): void {
    this.visible = !this.visible;
    this.notifyListeners();
    const state = this.pager.state;
    if (this.visible && !state.loading && state.items.length === 0) void this.pager.refresh();
  }

  dismiss(): void {
    this.dismissed = true;
    this.visible = false;
    this.notifyListeners();
  }

  loadMore(): Promise<void> {
    return this.pager.loadMore();
  }

  /** An open card pages first, before the timeline under it; false leaves it to the timeline. */
  loadMoreFirst(): boolean {
    const state = this.pager.state;
    if (!this.visible || !state.hasMore || state.loadingMore || !state.loaded) return false;
    void this.loadMore();
    return true;
  }

  async moderate(post: PostModel, action: 'approve_post' | 'delete_post'): Promise<void> {
    if (this.busyPostId !== 0) return;
    this.busyPostId = post.postId;
    this.notifyListeners();
    try {
      await this.source.moderate(action, post.postId);
      if (this.isDisposed) return;
      this.pager.removeWhere((item) => item.postId === post.postId);
      this.count = Math.min(999_999, Math.max(0, this.count - 1));
      if (action === 'approve_post') this.hooks.approved(post);
      this.hooks.snack(
        action === 'approve_post' ? this.hooks.texts.approved() : this.hooks.texts.rejected(),
      );
    } catch (error) {
      if (!this.isDisposed) this.hooks.snack(failureText(error));
    } finally {
      if (!this.isDisposed) {
        this.busyPostId = 0;
        this.notifyListeners();
      }
    }
  }

  override dispose(): void {
    this.pager.dispose();
    super.dispose();
  }
}

/** A node's waiting posts, moderated by the posts' own calls; an approved one tops the timeline. */
export function nodePendingPosts(
  fetchPending: NodePendingSource['fetchPending'],
  host: {
    posts: Pick<PostsService, 'runPostAction'>;
    timeline(): { prepend(post: PostModel): void };
    snack(message: string): void;
  },
): NodePendingPosts {
  return new NodePendingPosts(
    { fetchPending, moderate: (action, postId) => host.posts.runPostAction(action, postId) },
    {
      approved: (post) => host.timeline().prepend(post),
      snack: (message) => host.snack(message),
      texts: {
        approved: () => L10n.tr('common.pending_post_approved'),
        rejected: () => L10n.tr('common.pending_post_rejected'),
      },
    },
  );
}
