// What the photo viewer knows besides its pictures: which post each photo belongs to, the
// reaction kinds, and the reaction, download and post loads on their way. Screens draw from it;
// every late answer is dropped once the viewer is closed.
import { OptimisticActions } from '@/core/lists/optimistic_action';
import { L10n } from '@/core/localization/l10n';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import type { ReactionsService } from '@/features/posts/data/services/reactions_service';
import type { PostModel } from '@/features/posts/data/models/post_model';
import type { PostsService } from '@/features/posts/data/services/posts_service';
import type { GallerySaver } from '@/platform/gallery_saver';
import type { PostActionUpdate } from '../models/post_action_update';
import {
  currentReactionKeyOf,
  withChosenReaction,
  withoutReaction,
} from '../utils/post_reaction_changes';

export const photoDownloadTimeoutMs = 30_000;

export interface ImageViewerSetup {
  imageUrls: readonly string[];
  initialIndex: number;
  /** The post every photo belongs to. */
  postId?: number | null;
  /** The post of each photo, by index; none or below 1 means the photo has no post. */
  photoPostIds?: readonly (number | null)[] | null;
  onPostUpdated?: ((update: PostActionUpdate) => void) | null;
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
  post: PostModel | null = null;
  reactionTypes: readonly ReactionTypeModel[] = [];
  isLoadingReactions = false;
  isLoadingPost = false;
  isReacting = false;
  isDownloading = false;
  showOverlay = true;
  private readonly postsById = new Map<number, PostModel>();
  private readonly reactionRuns = new OptimisticActions();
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
      this.postsById.set(postId, post);
      // a reaction sent meanwhile already shows its own copy
      if (!this.isDisposed && this.post === null) this.post = post;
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
      this.post = id === null ? null : (this.postsById.get(id) ?? null);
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
      this.post = stored ?? null;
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
      this.post = post;
    } catch {
      if (!latest()) return;
      this.post = null;
    }
    this.isLoadingPost = false;
    this.changed();
  }

  private async refreshPost(postId: number): Promise<void> {
    if (postId <= 0) return;
    try {
      const post = await this.services.posts.fetchPostById(postId);
      this.postsById.set(postId, post);
      if (this.isDisposed) return;
      if (this.isPostActive(postId)) {
        this.post = post;
        this.changed();
      }
      this.setup.onPostUpdated?.({
        postId: post.postId,
        authorId: post.authorId,
        action: 'refresh_post',
        message: L10n.tr('posts.post_refreshed'),
        post,
      });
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
      void this.removeReaction(current);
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
    return this.sendReaction(
      key,
      (post) => withChosenReaction(post, key),
      (id) => this.services.reactions.reactToPost(id, key),
    );
  }

  removeReaction(key: string): Promise<void> {
    return this.sendReaction('', withoutReaction, (id) =>
      this.services.reactions.unreactFromPost(id, key),
    );
  }

  /** `target` is the reaction key the tap leaves, "" for none: of quick taps the last wins. */
  private async sendReaction(
    target: string,
    change: (post: PostModel) => PostModel,
    send: (postId: number) => Promise<void>,
  ): Promise<void> {
    const before = this.post;
    if (before === null) return;
    const postId = before.postId;
    // the tap that starts a series tells the opener and reads the post once the series has ended
    const leads = !this.reactionRuns.isRunning(postId);
    const outcome = await this.reactionRuns.run<PostModel>({
      key: postId,
      target,
      apply: () => {
        const changed = change(before);
        this.postsById.set(postId, changed);
        this.isReacting = true;
        this.post = changed;
        this.changed();
        return before;
      },
      send: () => send(postId),
      // the post goes back silently, as the server last had it
      restore: (known) => {
        if (this.isDisposed) return;
        this.postsById.set(postId, known);
        if (this.isPostActive(postId)) this.post = known;
      },
    });
    if (!leads) return;
    if (outcome === 'sent') {
      // the opener learns of the reaction now: a viewer closed before the refresh lands would
      // otherwise leave the timeline without it
      const final = this.postsById.get(postId);
      if (final !== undefined) {
        this.setup.onPostUpdated?.({
          postId,
          authorId: before.authorId,
          action: 'refresh_post',
          message: '',
          post: final,
        });
      }
      void this.refreshPost(postId);
    }
    if (this.isDisposed) return;
    this.isReacting = false;
    this.changed();
  }

  /** After the comments sheet reported a change, and once it closed. */
  commentsChanged(postId: number): void {
    void this.refreshPost(postId);
  }

  /** A share the sheet reports: shown here and passed on as it came. */
  shared(update: PostActionUpdate): void {
    const post = update.post;
    if (post !== null && post !== undefined && !this.isDisposed) {
      this.postsById.set(post.postId, post);
      if (this.isPostActive(post.postId)) {
        this.post = post;
        this.changed();
      }
    }
    this.setup.onPostUpdated?.(update);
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
