// The state of the one-post screen: the post, the reaction kinds, the related articles of an
// article, and the reaction on its way. Every change to the post is handed on as well, for the
// list the screen was opened from.
import { L10n } from '@/core/localization/l10n';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { offlineNotice } from '@/data/api/api_client';
import type { BlogListItemModel } from '@/features/blogs';
import type { BlogsService } from '@/features/blogs/later_blogs_service';
import type { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import type { ReactionsService } from '@/features/posts/data/services/reactions_service';
import type { PostModel } from '@/core/models/post/post_model';
import type { PostsService } from '@/features/posts/data/services/posts_service';
import type { PostActionUpdate } from '../models/post_action_update';
import { currentReactionKeyOf } from '../utils/post_reaction_changes';
import { postShadowOf, settlePostAnswer, shownPost } from '../../state/post_store';
import { isReactingToPost, reactToPost, recordPostOutcome } from '../../state/post_actions';

export interface PostDetailsServices {
  posts: Pick<PostsService, 'fetchPostById' | 'offlineNoticeOfPost'>;
  reactions: Pick<ReactionsService, 'listReactions' | 'reactToPost' | 'unreactFromPost'>;
  blogs: Pick<BlogsService, 'fetchBlogView'>;
  /** The signed-in member's id; null when no profile is cached. */
  memberId: () => number | null;
}

/** The words of the app-wide notice of a copy shown for a failed read, else the refresh failure. */
function staleNoticeOf(error: unknown): string {
  return offlineNotice(error) ?? L10n.tr('common.unable_to_refresh_post_right_now');
}

export class PostDetailsController extends ChangeNotifier {
  post: PostModel | null;
  isLoading: boolean;
  isReacting = false;
  errorMessage: string | null = null;
  /**
   * Set while the post shown is an older copy (a stored one, the one the opening screen gave, or
   * an earlier answer) because the last read failed: what the screen tells the member about it.
   */
  staleNotice: string | null = null;
  availableReactions: readonly ReactionTypeModel[] = [];
  readMore: readonly BlogListItemModel[] = [];
  isLoadingReadMore = false;
  readMoreError: string | null = null;

  constructor(
    private readonly postId: number,
    private readonly initialPost: PostModel | null,
    private readonly services: PostDetailsServices,
  ) {
    super();
    this.post = initialPost;
    this.isLoading = initialPost === null;
  }

  private changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  async loadPost(): Promise<void> {
    this.errorMessage = null;
    if (this.initialPost === null) this.isLoading = true;
    this.changed();
    try {
      const [post, reactions] = await Promise.all([
        this.services.posts.fetchPostById(this.postId, {
          forceRefresh: this.initialPost !== null,
          ownOfflineNotice: true,
        }),
        this.services.reactions.listReactions(),
      ]);
      if (this.isDisposed) return;
      this.post = post;
      this.staleNotice = this.services.posts.offlineNoticeOfPost(post);
      this.availableReactions = reactions;
      this.changed();
      // a stored copy is no news for the list; the server's own copy is
      if (this.staleNotice === null) this.handOn(post);
      if (post.hasBlog) await this.loadReadMore(post.postId);
    } catch (error) {
      if (this.isDisposed) return;
      this.errorMessage = L10n.tr('common.unable_to_load_post_right_now');
      this.staleNotice = this.post === null ? null : staleNoticeOf(error);
    }
    if (this.isDisposed) return;
    this.isLoading = false;
    this.changed();
  }

  async loadReadMore(postId: number): Promise<void> {
    if (this.isLoadingReadMore) return;
    this.isLoadingReadMore = true;
    this.readMoreError = null;
    this.changed();
    try {
      const view = await this.services.blogs.fetchBlogView(postId);
      if (this.isDisposed) return;
      this.readMore = view.readMore;
    } catch {
      if (this.isDisposed) return;
      this.readMoreError = L10n.tr('common.unable_to_load_blogs');
    }
    this.isLoadingReadMore = false;
    this.changed();
  }

  async refreshPost(): Promise<void> {
    try {
      const post = await this.services.posts.fetchPostById(this.postId, { forceRefresh: true });
      if (this.isDisposed) return;
      this.post = post;
      this.staleNotice = null;
      this.handOn(post);
    } catch (error) {
      if (this.isDisposed) return;
      this.errorMessage = L10n.tr('common.unable_to_refresh_post_right_now');
      if (this.post !== null) this.staleNotice = staleNoticeOf(error);
    }
    this.changed();
  }

  /** The post as every screen shows it: this screen's copy under the post store's entry. */
  get shownPost(): PostModel | null {
    return this.post === null ? null : shownPost(this.post, postShadowOf(this.postId));
  }

  /** The article view's react button: takes the member's reaction away, or likes. */
  handleReactionTap(): void {
    const post = this.shownPost;
    if (post === null) return;
    if (currentReactionKeyOf(post) !== null) {
      void this.removeReaction();
      return;
    }
    const kind =
      this.availableReactions.find((type) => type.key === 'like') ??
      this.availableReactions[0] ??
      null;
    if (kind !== null) void this.selectReaction(kind.key);
  }

  selectReaction(key: string): Promise<void> {
    return this.sendReaction(key);
  }

  removeReaction(): Promise<void> {
    return this.sendReaction('');
  }

  /** `target` is the reaction key the tap leaves, "" for none: of quick taps the last wins. */
  private async sendReaction(target: string): Promise<void> {
    const post = this.shownPost;
    if (post === null) return;
    // the tap that starts a series reads the post again once the series has ended
    const leads = !isReactingToPost(this.postId);
    this.isReacting = true;
    this.changed();
    const outcome = await reactToPost(post, target, this.services);
    if (!leads) return;
    if (outcome === 'sent') await this.refreshPost();
    if (this.isDisposed) return;
    this.isReacting = false;
    this.changed();
  }

  canEditPost(post: PostModel): boolean {
    const memberId = this.services.memberId();
    return memberId !== null && memberId === post.authorId && post.hasAvailableAction('edit_post');
  }

  /** Applies an outcome to this screen's post; answers true when the screen should close. */
  applyUpdate(update: PostActionUpdate): boolean {
    if (this.isDisposed) return false;
    recordPostOutcome(update);
    const deleted = update.deletedPostId;
    if (
      update.action === 'delete_post' ||
      update.action === 'hide_post' ||
      (deleted !== null && deleted !== undefined)
    ) {
      return true;
    }
    if (update.post !== null && update.post !== undefined) {
      this.post = update.post;
      this.changed();
    }
    return false;
  }

  /** The post's own read is the newest copy of it: every list shows it. */
  private handOn(post: PostModel): void {
    settlePostAnswer(post);
  }
}
