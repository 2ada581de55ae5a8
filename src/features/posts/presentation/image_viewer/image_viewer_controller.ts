// What the photo viewer knows besides its pictures: which post each photo belongs to, the
// reaction kinds, and the reaction, download and post loads on their way. Screens draw from it;
// every late answer is dropped once the viewer is closed.
import { postShadowOf, settlePostAnswer, shownPost } from '../../state/post_store';
import { isReactingToPost, reactToPost, recordPostOutcome } from '../../state/post_actions';
import { L10n } from '@/core/localization/l10n';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import type { ReactionsService } from '@/features/posts/data/services/reactions_service';
import type { PostModel } from '@/core/models/post/post_model';
import type { PostsService } from '@/features/posts/data/services/posts_service';
import type { GallerySaver } from '@/platform/gallery_saver';
import type { PostActionUpdate } from '../models/post_action_update';
import { currentReactionKeyOf } from '../utils/post_reaction_changes';

export const photoDownloadTimeoutMs = 30_000;

export interface ImageViewerSetup {
  imageUrls: readonly string[];
  initialIndex: number;
  /** The post every photo belongs to. */
  postId?: number | null;
  /** The post of each photo, by index; none or below 1 means the photo has no post. */
  photoPostIds?: readonly (number | null)[] | null;
}

export interface ImageViewerServices {
  posts: Pick<PostsService, 'fetchPostById'>;
  reactions: Pick<ReactionsService, 'listReactions' | 'reactToPost' | 'unreactFromPost'>;
  gallery: GallerySaver;
  now: () => number;
  notify: (message: string) => void;
}

export class ImageViewerController extends ChangeNotifier {
  currentIndex: number;
  /** The photo's post as the viewer read it; `post` is it as every screen shows it. */
  private copy: PostModel | null = null;
  reactionTypes: readonly ReactionTypeModel[] = [];
  isLoadingReactions = false;
  isLoadingPost = false;
  isReacting = false;
  isDownloading = false;
  showOverlay = true;
  private readonly postsById = new Map<number, PostModel>();

  /** The post as every screen shows it: the viewer's copy under the post store's entry. */
  get post(): PostModel | null {
    return this.copy === null ? null : shownPost(this.copy, postShadowOf(this.copy.postId));
  }
  private loadRequestId = 0;
  /** The post of every photo; set when the viewer was opened for one post. */
  private readonly fixedPostId: number | null;

  constructor(
    private readonly setup: ImageViewerSetup,
    private readonly services: ImageViewerServices,
  ) {
    super();
    const last = Math.max(0, setup.imageUrls.length - 1);
    this.currentIndex = Math.min(Math.max(0, Math.trunc(setup.initialIndex) || 0), last);
    const fixed = setup.postId ?? null;
    this.fixedPostId = fixed !== null && fixed > 0 ? fixed : null;
  }

  get imageCount(): number {
    return this.setup.imageUrls.length;
  }

  /** Starts the loads a fresh viewer needs. */
  start(): void {
    const anyPhotoPost = (this.setup.photoPostIds ?? []).some((id) => id !== null && id >= 1);
    if (this.fixedPostId !== null || anyPhotoPost) void this.loadReactions();
    if (this.fixedPostId !== null) void this.loadFixedPost(this.fixedPostId);
    else void this.loadPostForIndex(this.currentIndex);
  }

  private changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  postIdForIndex(index: number): number | null {
    const ids = this.setup.photoPostIds;
    if (ids === null || ids === undefined || index < 0 || index >= ids.length) return null;
    const id = ids[index];
    return id !== null && id !== undefined && id > 0 ? id : null;
  }

  private isPostActive(postId: number): boolean {
    if (this.fixedPostId !== null) return postId === this.fixedPostId;
    return postId === this.postIdForIndex(this.currentIndex);
  }

  private async loadFixedPost(postId: number): Promise<void> {
    this.isLoadingPost = true;
    this.changed();
    try {
      const post = await this.services.posts.fetchPostById(postId);
      // the viewer's read is the newest copy of the post: it stands on every screen
      settlePostAnswer(post);
      this.postsById.set(postId, post);
      // a reaction sent meanwhile already shows its own copy
      if (!this.isDisposed && this.copy === null) this.copy = post;
    } catch {
      // the photos stay usable without their post
    }
    if (this.isDisposed) return;
    this.isLoadingPost = false;
    this.changed();
  }

  async loadReactions(): Promise<void> {
    if (this.isLoadingReactions) return;
    this.isLoadingReactions = true;
    this.changed();
    try {
      const types = await this.services.reactions.listReactions();
      if (!this.isDisposed) this.reactionTypes = types;
    } catch {
      // without kinds a tap cannot react, but an existing reaction can still be taken away
    }
    if (this.isDisposed) return;
    this.isLoadingReactions = false;
    this.changed();
  }

  handlePageChanged(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    if (this.fixedPostId === null) {
      const id = this.postIdForIndex(index);
      this.copy = id === null ? null : (this.postsById.get(id) ?? null);
      this.isLoadingPost = id !== null && !this.postsById.has(id);
      this.isReacting = false;
    }
    this.changed();
    if (this.fixedPostId === null) void this.loadPostForIndex(index);
  }

  private async loadPostForIndex(index: number): Promise<void> {
    if (this.fixedPostId !== null) return;
    const request = ++this.loadRequestId;
    const id = this.postIdForIndex(index);
    const stored = id === null ? undefined : this.postsById.get(id);
    if (!this.isDisposed && index === this.currentIndex) {
      this.copy = stored ?? null;
      this.isLoadingPost = id !== null && stored === undefined;
      this.isReacting = false;
      this.changed();
    }
    if (id === null || stored !== undefined) return;
    const latest = () =>
      !this.isDisposed && request === this.loadRequestId && index === this.currentIndex;
    try {
      const post = await this.services.posts.fetchPostById(id);
      this.postsById.set(id, post);
      if (!latest()) return;
      this.copy = post;
    } catch {
      if (!latest()) return;
      this.copy = null;
    }
    this.isLoadingPost = false;
    this.changed();
  }

  private async refreshPost(postId: number): Promise<void> {
    if (postId <= 0) return;
    try {
      const post = await this.services.posts.fetchPostById(postId);
      // the viewer's read is the newest copy of the post: it stands on every screen
      settlePostAnswer(post);
      this.postsById.set(postId, post);
      if (this.isDisposed) return;
      if (this.isPostActive(postId)) {
        this.copy = post;
        this.changed();
      }
    } catch {
      // the optimistic copy stays on screen
    }
  }

  toggleOverlay(): void {
    this.showOverlay = !this.showOverlay;
    this.changed();
  }

  handleReactionTap(): void {
    const post = this.post;
    if (post === null) return;
    const current = currentReactionKeyOf(post);
    if (current !== null) {
      void this.removeReaction();
      return;
    }
    const kind =
      this.reactionTypes.find((type) => type.key === 'like') ?? this.reactionTypes[0] ?? null;
    if (kind !== null) void this.selectReaction(kind.key);
  }

  get canPickReaction(): boolean {
    return this.reactionTypes.length > 0;
  }

  selectReaction(key: string): Promise<void> {
    return this.sendReaction(key);
  }

  removeReaction(): Promise<void> {
    return this.sendReaction('');
  }

  /** `target` is the reaction key the tap leaves, "" for none: of quick taps the last wins. */
  private async sendReaction(target: string): Promise<void> {
    const post = this.post;
    if (post === null) return;
    const postId = post.postId;
    // the tap that starts a series reads the post once the series has ended
    const leads = !isReactingToPost(postId);
    this.isReacting = true;
    this.changed();
    const outcome = await reactToPost(post, target, this.services);
    if (!leads) return;
    // the reaction is the post store's: every list shows it, and the refresh's read then stands
    if (outcome === 'sent') void this.refreshPost(postId);
    if (this.isDisposed) return;
    this.isReacting = false;
    this.changed();
  }

  /** After the comments sheet reported a change, and once it closed. */
  commentsChanged(postId: number): void {
    void this.refreshPost(postId);
  }

  /** A share the sheet reports: shown here, and on every list through the post store. */
  shared(update: PostActionUpdate): void {
    recordPostOutcome(update);
    const post = update.post;
    if (post !== null && post !== undefined && !this.isDisposed) {
      this.postsById.set(post.postId, post);
      if (this.isPostActive(post.postId)) {
        this.copy = post;
        this.changed();
      }
    }
  }

  shareClosed(postId: number): void {
    void this.refreshPost(postId);
  }

  async downloadCurrentImage(): Promise<void> {
    if (this.isDownloading) return;
    this.isDownloading = true;
    this.changed();
    let saved = false;
    try {
      const url = this.setup.imageUrls[this.currentIndex] ?? '';
      saved = await this.services.gallery.saveImage({
        url,
        baseName: `zorvan_image_${String(this.services.now())}`,
        timeoutMs: photoDownloadTimeoutMs,
      });
    } catch {
      saved = false;
    }
    if (this.isDisposed) return;
    this.services.notify(
      L10n.tr(saved ? 'common.file_saved_to_device' : 'common.unable_to_download_file'),
    );
    this.isDownloading = false;
    this.changed();
  }
}
