// The comments sheet's pages and reply trees as read from the server, with the count the post's
// card is told of: the part of the sheet's state every other part (the composer, the writes)
// reads and refreshes. `PostCommentsController` builds on it.
import { readAgainDelaysMs, readAgainWhenPossible } from '@/core/forms/read_again';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type { CommentModel, CommentsResponseModel } from '@/core/models/post/comment_model';
import type { PostModel } from '@/core/models/post/post_model';
import type { PostActionUpdate } from '../../models/post_action_update';
import type { CommentAt } from '../../comments/comment_actions';
import { commentStore, overlayComment, type CommentStore } from '../../comments/comment_store';
import type { CommentsSheetServices } from './comments_sheet_ports';

export const commentsLoadFailedMessage = 'Unable to load comments right now.';

/** How many pages of replies are read to show the member the reply she just made. */
const ownReplyReadPages = 20;

export abstract class CommentPagesState extends ChangeNotifier {
  comments: readonly CommentModel[] = [];
  repliesByComment: ReadonlyMap<number, readonly CommentModel[]> = new Map();
  expandedCommentIds: ReadonlySet<number> = new Set();
  loadingRepliesIds: ReadonlySet<number> = new Set();
  /** The comments whose replies go on past the pages read, and the last page read of each. */
  repliesPagesRead: ReadonlyMap<number, number> = new Map();
  moreRepliesIds: ReadonlySet<number> = new Set();
  loadingMoreRepliesIds: ReadonlySet<number> = new Set();
  reactingCommentIds: ReadonlySet<number> = new Set();
  isLoading = true;
  isLoadingMore = false;
  hasMore = true;
  offset = 0;
  totalCount = 0;
  // comments made less those deleted since the count was last read, and whether the card has
  // yet to hear of a send or a delete
  protected uncountedChange = 0;
  protected countUntold = false;
  error: string | null = null;
  // every first-page load takes a number; only the newest may set the list
  private loadGeneration = 0;

  constructor(
    readonly post: PostModel,
    protected readonly services: CommentsSheetServices,
    private readonly onPostUpdated?: (update: PostActionUpdate) => void,
  ) {
    super();
  }

  get closed(): boolean {
    return this.isDisposed;
  }

  /** The member's changes of comments, shared by every place that draws them. */
  readonly store: CommentStore = commentStore;

  /** The comments as the member sees them: her changes over the pages read, the deleted gone. */
  get shownComments(): CommentModel[] {
    return this.comments.flatMap((comment) => {
      const shown = overlayComment(comment, this.store.changeOf(comment.commentId));
      return shown === null ? [] : [shown];
    });
  }

  get countShown(): number {
    return this.totalCount < 1 ? this.post.commentsCount : this.totalCount;
  }

  protected changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  // ---- pages and reply trees ----

  /** `fresh`: read past any stored copy, as after a change that may have been made. */
  async loadComments({ fresh = false }: { fresh?: boolean } = {}): Promise<void> {
    const generation = ++this.loadGeneration;
    this.isLoading = true;
    this.error = null;
    this.changed();
    try {
      const ticket = this.store.readStarted();
      const page = fresh
        ? await this.services.comments.loadComments(this.post.postId, { fresh: true })
        : await this.services.comments.loadComments(this.post.postId);
      this.store.settle(page.items, ticket);
      if (this.closed || generation !== this.loadGeneration) return;
      this.comments = page.items;
      this.repliesByComment = new Map();
      this.expandedCommentIds = new Set();
      this.loadingRepliesIds = new Set();
      this.repliesPagesRead = new Map();
      this.moreRepliesIds = new Set();
      this.loadingMoreRepliesIds = new Set();
      this.reactingCommentIds = new Set();
      this.totalCount = page.count;
      this.uncountedChange = 0;
      this.offset = page.offset;
      this.hasMore = page.items.length > 0;
      this.isLoading = false;
      this.isLoadingMore = false;
    } catch {
      if (this.closed || generation !== this.loadGeneration) return;
      this.isLoading = false;
      this.isLoadingMore = false;
      this.error = commentsLoadFailedMessage;
    }
    this.changed();
  }

  async loadMoreComments(): Promise<void> {
    if (this.isLoading || this.isLoadingMore || !this.hasMore) return;
    const generation = this.loadGeneration;
    this.isLoadingMore = true;
    this.changed();
    try {
      const ticket = this.store.readStarted();
      const page = await this.services.comments.loadComments(this.post.postId, {
        offset: this.offset + 1,
      });
      this.store.settle(page.items, ticket);
      // a first page asked for meanwhile replaces the list this page would extend
      if (this.closed || generation !== this.loadGeneration) return;
      const shown = new Set(this.comments.map((comment) => comment.commentId));
      const fresh = page.items.filter((comment) => !shown.has(comment.commentId));
      this.comments = [...this.comments, ...fresh];
      this.totalCount = page.count;
      this.uncountedChange = 0;
      this.offset = page.offset;
      this.hasMore = page.items.length > 0;
      this.isLoadingMore = false;
    } catch {
      if (this.closed || generation !== this.loadGeneration) return;
      this.isLoadingMore = false;
    }
    this.changed();
  }

  async toggleReplies(comment: CommentModel, { forceOpen = false } = {}): Promise<void> {
    const id = comment.commentId;
    if (this.expandedCommentIds.has(id) && !forceOpen) {
      const next = new Set(this.expandedCommentIds);
      next.delete(id);
      this.expandedCommentIds = next;
      this.changed();
      return;
    }
    if (this.repliesByComment.has(id) && !forceOpen) {
      this.expandedCommentIds = new Set([...this.expandedCommentIds, id]);
      this.changed();
      return;
    }
    this.loadingRepliesIds = new Set([...this.loadingRepliesIds, id]);
    this.expandedCommentIds = new Set([...this.expandedCommentIds, id]);
    this.changed();
    const generation = this.loadGeneration;
    let page: CommentsResponseModel | null = null;
    try {
      const ticket = this.store.readStarted();
      page = await this.services.comments.loadReplies(id);
      this.store.settle(page.items, ticket);
    } catch {
      page = null;
    }
    if (this.closed) return;
    const loading = new Set(this.loadingRepliesIds);
    loading.delete(id);
    this.loadingRepliesIds = loading;
    if (page !== null && generation === this.loadGeneration) {
      this.keepRepliesPage(comment, 1, page.items, page);
    }
    this.changed();
  }

  /**
   * The next page of a comment's replies, after those shown. Replies past the first page would
   * otherwise be out of reach, her own new one among them.
   */
  async loadMoreReplies(comment: CommentModel): Promise<void> {
    const id = comment.commentId;
    if (!this.moreRepliesIds.has(id) || this.loadingMoreRepliesIds.has(id)) return;
    const generation = this.loadGeneration;
    const next = (this.repliesPagesRead.get(id) ?? 1) + 1;
    this.loadingMoreRepliesIds = new Set([...this.loadingMoreRepliesIds, id]);
    this.changed();
    let page: CommentsResponseModel | null = null;
    try {
      const ticket = this.store.readStarted();
      page = await this.services.comments.loadReplies(id, { offset: next });
      this.store.settle(page.items, ticket);
    } catch {
      page = null;
    }
    if (this.closed) return;
    const loading = new Set(this.loadingMoreRepliesIds);
    loading.delete(id);
    this.loadingMoreRepliesIds = loading;
    if (page !== null && generation === this.loadGeneration) {
      const shown = this.repliesByComment.get(id) ?? [];
      const known = new Set(shown.map((reply) => reply.commentId));
      const fresh = page.items.filter((reply) => !known.has(reply.commentId));
      this.keepRepliesPage(comment, next, [...shown, ...fresh], page);
    }
    this.changed();
  }

  private keepRepliesPage(
    comment: CommentModel,
    pageNumber: number,
    replies: readonly CommentModel[],
    page: CommentsResponseModel,
  ): void {
    const id = comment.commentId;
    const map = new Map(this.repliesByComment);
    map.set(id, replies);
    this.repliesByComment = map;
    const pages = new Map(this.repliesPagesRead);
    pages.set(id, pageNumber);
    this.repliesPagesRead = pages;
    const total = Math.max(page.count, comment.repliesCount);
    const more = new Set(this.moreRepliesIds);
    if (page.items.length > 0 && total > replies.length) more.add(id);
    else more.delete(id);
    this.moreRepliesIds = more;
  }

  async refreshCommentsState({
    replyingTo = null,
    fresh = false,
  }: { replyingTo?: CommentModel | null; fresh?: boolean } = {}) {
    const expanded = [...this.expandedCommentIds];
    await this.loadComments({ fresh });
    if (this.closed) return;
    for (const id of expanded) {
      const root = this.comments.find((comment) => comment.commentId === id);
      if (root !== undefined) await this.toggleReplies(root, { forceOpen: true });
      if (this.closed) return;
    }
    if (replyingTo !== null) {
      const root = this.comments.find((comment) => comment.commentId === replyingTo.commentId);
      if (root === undefined) return;
      await this.toggleReplies(root, { forceOpen: true });
      // her reply is the newest, so the last: the pages are read on until it shows
      for (
        let page = 1;
        page < ownReplyReadPages && this.moreRepliesIds.has(root.commentId);
        page++
      ) {
        if (this.closed) return;
        const before = this.repliesPagesRead.get(root.commentId);
        await this.loadMoreReplies(root);
        if (this.repliesPagesRead.get(root.commentId) === before) return;
      }
    }
  }

  notifyCommentCountUpdated(): void {
    if (this.onPostUpdated === undefined || this.closed) return;
    this.countUntold = false;
    this.tellCount(this.totalCount);
  }

  // A sheet closed before the count of a send or a delete was told (its re-read had not
  // answered): the card counts what was sent and deleted on the count last read, until the
  // server's own count says otherwise.
  protected tellUncountedChange(): void {
    if (!this.countUntold) return;
    this.countUntold = false;
    this.tellCount(Math.max(0, this.countShown + this.uncountedChange));
  }

  private tellCount(count: number): void {
    if (this.onPostUpdated === undefined) return;
    this.onPostUpdated({
      postId: this.post.postId,
      authorId: this.post.authorId,
      action: 'comments_updated',
      message: '',
      post: this.post.copyWith({ commentsCount: count, commentsLabel: String(count) }),
    });
  }

  /** The comment a shown reply answers; null for a comment of the post. */
  protected parentOf(commentId: number): number | null {
    for (const [parent, replies] of this.repliesByComment) {
      if (replies.some((reply) => reply.commentId === commentId)) return parent;
    }
    return null;
  }

  /** The waits before each read again of a change that may have been made. */
  readAgainDelaysMs: readonly number[] = readAgainDelaysMs;

  // the list is read fresh until a read works, so it shows what the server holds
  protected readAgainLater(): void {
    void readAgainWhenPossible(
      async () => {
        await this.refreshCommentsState({ fresh: true });
        if (this.error !== null) throw new Error(this.error);
      },
      () => undefined,
      () => !this.closed,
      this.readAgainDelaysMs,
    );
  }

  /** Where a comment is listed: this post and, for a reply, the root comment it is under. */
  protected whereIs(comment: CommentModel): CommentAt {
    const parentId = this.parentOf(comment.commentId);
    const parent =
      parentId === null
        ? null
        : (this.comments.find((root) => root.commentId === parentId) ?? null);
    return { postId: this.post.postId, parent };
  }
}
