// The reels page's state: the feed of one source paged through the shared pager (a source
// change drops the running load's answer), the stored first reels shown when the feed fails, the
// player pool, the member's reactions (the post store's, shown on every card of the post), the
// series of the current reel, and whether the page may play at all (the tab shown, the app
// in front and not locked, no sheet or screen over it).
import { CreateIntent } from '@/core/forms/create_outcome';
import { Pager, serverNextStrategy, type PageAnswer, type PageCursor } from '@/core/lists/pager';
import { L10n } from '@/core/localization/l10n';
import {
  BackgroundPostPublishStatus,
  type BackgroundPostPublishEvent,
} from '@/core/services/background_post_publish_models';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type { Unsubscribe } from '@/core/state/emitter';
import { memberFailureText } from '@/data/api/api_exception';
import type {
  PostMenuResult,
  PostsService,
  ReactionTypeModel,
  ReactionsService,
} from '@/features/posts';
import {
  currentReactionKeyOf,
  freshPage,
  isPostDropped,
  onPostsDropped,
  postShadowOf,
  reactToPost,
  shownPost,
} from '@/features/posts/start_post_reaction_changes';
import { type PostModel } from '@/core/models/post/post_model';
import type { ReelSeriesLink, ReelsSeriesService } from '@/features/reels_series';
import { ReelsSeriesAvailabilityStatus } from '@/features/reels_series/start_reels_series_availability_controller';
import type { PickedFile } from '@/platform/document_picker';
import type { VideoPlayer, VideoPlayers } from '@/platform/video';
import type { ReelsCache } from '../../data/reels_cache';
import {
  isPlayableReel,
  reelItemOf,
  reelVideoSource,
  reelsFeedKey,
  type ReelsFeedItem,
  type ReelsSource,
} from '../../domain/reels_feed_item';
import { mixActiveLivesIntoReels, type RandomInt } from '../../domain/reels_live_mixer';
import { ReelsPlayerPool } from './reels_player_pool';

export const likeBurstMs = 700;

/** The pager on screen, as the page drives it. */
export interface ReelsPagerHandle {
  jumpTo(index: number): void;
  /** Moves on with the pager's own animation (260 ms, easing out). */
  animateTo(index: number): void;
}

export interface ReelsAppLock {
  readonly isLocked: boolean;
  readonly isContentCovered: boolean;
  readonly shouldDeferNavigation: boolean;
  addListener(listener: () => void): () => void;
}

export interface ReelsSeriesGate {
  readonly state: { readonly status: ReelsSeriesAvailabilityStatus };
  addListener(listener: () => void): () => void;
}

export interface ReelsFeedDeps {
  posts: Pick<
    PostsService,
    'loadHomeFeed' | 'invalidatePostFeedCaches' | 'uploadMedia' | 'createPost' | 'fetchPostById'
  >;
  reactions: Pick<ReactionsService, 'listReactions' | 'reactToPost' | 'unreactFromPost'>;
  cache: Pick<ReelsCache, 'read' | 'write' | 'removePost'>;
  series: Pick<ReelsSeriesService, 'fetchReelSeriesContext'>;
  seriesGate: ReelsSeriesGate;
  appLock: ReelsAppLock;
  publishEvents: { subscribe(listener: (event: BackgroundPostPublishEvent) => void): Unsubscribe };
  videos: () => VideoPlayers;
  /** A short message over the page (a snack bar). */
  showMessage: (text: string) => void;
  /** Runs after the next frame has been drawn. */
  nextFrame?: (callback: () => void) => void;
  /** The running lives of a source to mix into its first page; none when absent. */
  activeLives?: (source: ReelsSource) => Promise<readonly PostModel[]>;
  /** The mixer's chance (tests fix it). */
  random?: RandomInt;
  /** The settings' "debug" switch, which makes the development uploader available; off when absent. */
  debugSwitch?: () => boolean;
  /** Several video files picked at once, for the development uploader. */
  pickVideos?: () => Promise<readonly PickedFile[]>;
}

export interface ReelsFeedOptions {
  standalone: boolean;
  initialPostId?: number | null;
}

export type ReelsLifecycleState = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

const defaultNextFrame = (callback: () => void) => setTimeout(callback, 0);

export class ReelsFeedController extends ChangeNotifier {
  readonly pool: ReelsPlayerPool;
  private readonly pager: Pager<ReelsFeedItem>;
  private readonly nextFrame: (callback: () => void) => void;
  private readonly unsubscribe: (() => void)[] = [];
  private pagerHandle: ReelsPagerHandle | null = null;
  private shownKeys: readonly number[] = [];
  private fromCacheGeneration = -1;
  private refreshingLives = false;

  private _source: ReelsSource = 'newsfeed';
  private _currentIndex = 0;
  private _active: boolean;
  private _muted = false;
  private _likeBurstIndex: number | null = null;
  private _catalogue: readonly ReactionTypeModel[] = [];
  private _debugUploadShown = false;
  private catalogueLoading = false;
  private pendingAutoAdvance = false;
  private resumeAfterLifecycle = false;
  private resumeAfterLock = false;
  private disposedPage = false;
  private readonly seriesContexts = new Map<number, ReelSeriesLink | null>();
  private readonly seriesRequests = new Set<number>();
  private seriesGeneration = 0;
  private seriesRefreshScheduled = false;

  constructor(
    private readonly deps: ReelsFeedDeps,
    private readonly options: ReelsFeedOptions,
  ) {
    super();
    this.nextFrame = deps.nextFrame ?? defaultNextFrame;
    this._active = options.standalone;
    if (deps.appLock.isLocked || deps.appLock.isContentCovered) {
      this.resumeAfterLock = this._active;
      this._active = false;
    }
    this.pool = new ReelsPlayerPool(
      {
        currentIndex: () => this._currentIndex,
        muted: () => this._muted,
        mayPlay: () => this.mayPlay(),
        videoAt: (index) => this.videoAt(index),
        onEnded: (index) => this.onReelEnded(index),
        onPlayersChanged: () => this.changed(),
      },
      deps.videos,
    );
    this.pager = new Pager<ReelsFeedItem>({
      strategy: serverNextStrategy(1),
      fetch: (cursor) => this.fetchPage(cursor),
      keyOf: reelsFeedKey,
    });
    this.unsubscribe.push(
      this.pager.addListener(() => this.onListChanged()),
      deps.appLock.addListener(() => this.onAppLockChanged()),
      deps.publishEvents.subscribe((event) => this.onPublishEvent(event)),
      deps.seriesGate.addListener(() => this.onSeriesGateChanged()),
      // a reel deleted or hidden on any screen leaves the feed
      onPostsDropped(() => {
        for (const item of this.items.filter((reel) => isPostDropped(reel.post))) {
          this.removeReel(item.post.postId);
        }
      }),
    );
  }

  /** Starts the catalogue and the first page; the page calls it once it is mounted. */
  start(): void {
    void this.loadCatalogue();
    void this.loadFirstPage();
  }

  // What the screen reads

  get items(): readonly ReelsFeedItem[] {
    return this.pager.state.items;
  }
  get loading(): boolean {
    return this.pager.state.loading;
  }
  get loadingMore(): boolean {
    return this.pager.state.loadingMore;
  }
  get hasMore(): boolean {
    return this.pager.state.hasMore;
  }
  /** The failure of the last first-page load, shown while there is nothing else to show. */
  get errorText(): string | null {
    const error = this.pager.state.error ?? this.pager.state.moreError;
    return error === null || error === undefined
      ? null
      : memberFailureText(error, L10n.tr('reels.load_failed'));
  }
  get source(): ReelsSource {
    return this._source;
  }
  get currentIndex(): number {
    return this._currentIndex;
  }
  get active(): boolean {
    return this._active;
  }
  get muted(): boolean {
    return this._muted;
  }
  get likeBurstIndex(): number | null {
    return this._likeBurstIndex;
  }
  get catalogue(): readonly ReactionTypeModel[] {
    return this._catalogue;
  }
  get standalone(): boolean {
    return this.options.standalone;
  }
  /** The development uploader's button is on screen. */
  get debugUploadShown(): boolean {
    return this._debugUploadShown;
  }

  /** The reel's post as every card of it shows it: the feed's copy under the post store. */
  postOf(postId: number): PostModel | null {
    const copy = this.items.find((item) => item.post.postId === postId)?.post;
    return copy === undefined ? null : shownPost(copy, postShadowOf(postId));
  }

  /** The member's reaction to the reel, "" for none. */
  reactionKeyOf(postId: number): string {
    const post = this.postOf(postId);
    return (post === null ? null : currentReactionKeyOf(post)) ?? '';
  }

  /** The picture of a reaction kind, from the server's catalogue; null for none. */
  reactionImageOf(reactionKey: string): string | null {
    const key = reactionKey.toLowerCase();
    if (key === '') return null;
    const kind = this._catalogue.find(
      (entry) => entry.key.toLowerCase() === key && entry.imageUrl.trim() !== '',
    );
    return kind?.imageUrl ?? null;
  }

  seriesOf(postId: number): ReelSeriesLink | null {
    return this.seriesContexts.get(postId) ?? null;
  }

  /** The player to draw at an index (loading ones too: a browser loads only mounted videos). */
  playerAt(index: number): VideoPlayer | null {
    return this.pool.playerAt(index);
  }

  readyPlayerAt(index: number): VideoPlayer | null {
    return this.pool.readyPlayerAt(index);
  }

  attachPager(handle: ReelsPagerHandle | null): void {
    this.pagerHandle = handle;
  }

  // Loading

  async loadFirstPage(): Promise<void> {
    if (this.disposedPage) return;
    this.pendingAutoAdvance = false;
    this.resetSeries();
    this._currentIndex = 0;
    const source = this._source;
    await this.pager.refresh({ keepItems: false });
    const generation = this.pager.currentGeneration;
    if (this.disposedPage || this.pager.state.error !== null || !this.pager.state.loaded) return;
    const fromCache = this.fromCacheGeneration === generation;
    const reels = this.items.map((item) => item.post);
    if (!fromCache) {
      // a cache that cannot be written leaves the fresh list as it is
      void this.deps.cache
        .write(source, reels)
        .catch(() => {})
        .then(() => this.pool.fetchAhead(reels.filter(isPlayableReel).map(reelVideoSource)));
    }
    if (this.items.length === 0 || !this._active) return;
    this.nextFrame(() => {
      if (this.disposedPage || generation !== this.pager.currentGeneration) return;
      this._currentIndex = fromCache ? 0 : this.initialIndex();
      this.pagerHandle?.jumpTo(this._currentIndex);
      this.activate(this._currentIndex);
      this.changed();
    });
  }

  private async fetchPage(cursor: PageCursor): Promise<PageAnswer<ReelsFeedItem>> {
    const source = this._source;
    const asked = Number(cursor);
    const generation = this.pager.currentGeneration;
    // a first page asks for the source's lives alongside its reels
    const lives = asked === 1 ? this.loadLives(source) : Promise.resolve([]);
    let page;
    try {
      page = await this.deps.posts.loadHomeFeed('reels', asked, { source });
    } catch (error) {
      if (asked > 1) throw error;
      const stored = await this.deps.cache.read(source);
      if (stored.length === 0) throw error;
      this.fromCacheGeneration = generation;
      return { items: stored.map(reelItemOf), next: 2, hasMore: true };
    }
    const pageNumber = page.offset >= 1 ? page.offset : asked;
    // paging follows the server: a page without a playable video does not end the feed
    const next = page.nextOffset ?? (page.posts.length > 0 ? pageNumber + 1 : null);
    const playable = freshPage(page.posts).filter(isPlayableReel).map(reelItemOf);
    const running = await lives;
    return {
      items:
        running.length === 0
          ? playable
          : mixActiveLivesIntoReels(playable, running.map(reelItemOf), reelsFeedKey, this.random),
      next,
      hasMore: next !== null && page.posts.length > 0,
    };
  }

  private get random(): RandomInt | undefined {
    return this.deps.random;
  }

  private async loadLives(source: ReelsSource): Promise<readonly PostModel[]> {
    if (this.deps.activeLives === undefined) return [];
    try {
      return await this.deps.activeLives(source);
    } catch {
      return [];
    }
  }

  /**
   * Mixes the lives running now into the reels shown, without reloading the reels: the tab shown
   * again, the app back in front. A list that comes out the same touches nothing.
   */
  async refreshActiveLives(): Promise<void> {
    if (this.disposedPage || this.loading || this.refreshingLives) return;
    if (this.deps.activeLives === undefined || !this.pager.state.loaded) return;
    this.refreshingLives = true;
    try {
      const generation = this.pager.currentGeneration;
      const lives = await this.loadLives(this._source);
      if (this.disposedPage || generation !== this.pager.currentGeneration || this.loading) return;
      const before = this.items;
      const currentId = before[this._currentIndex]?.post.postId ?? 0;
      const reels = before.filter((item) => item.kind !== 'live');
      const mixed = mixActiveLivesIntoReels(
        reels,
        lives.map(reelItemOf),
        reelsFeedKey,
        this.random,
      );
      const same =
        mixed.length === before.length &&
        mixed.every((item, i) => item.post.postId === before[i].post.postId);
      if (same) return;
      const target =
        currentId >= 1 ? mixed.findIndex((item) => item.post.postId === currentId) : -1;
      this.pool.releaseAll();
      this._currentIndex =
        target >= 0
          ? target
          : mixed.length === 0
            ? 0
            : Math.min(this._currentIndex, mixed.length - 1);
      this.pager.replaceItems(() => mixed);
      this.nextFrame(() => {
        if (this.disposedPage || this.items.length === 0) return;
        this.pagerHandle?.jumpTo(this._currentIndex);
        this.activate(this._currentIndex);
      });
    } finally {
      this.refreshingLives = false;
    }
  }

  async loadMore(): Promise<void> {
    const state = this.pager.state;
    if (this.disposedPage || state.loading || state.loadingMore || !state.hasMore) return;
    const before = this.items.length;
    await this.pager.loadMore();
    if (this.disposedPage) return;
    const advance =
      this.pendingAutoAdvance && this.items.length > before && this._currentIndex === before - 1;
    this.pendingAutoAdvance = false;
    if (advance) {
      this.nextFrame(() => {
        if (!this.disposedPage && before < this.items.length) this.pagerHandle?.animateTo(before);
      });
    }
  }

  private initialIndex(): number {
    const wanted = this.options.initialPostId;
    if (wanted === null || wanted === undefined) return 0;
    const index = this.items.findIndex((item) => item.post.postId === wanted);
    return index < 0 ? 0 : index;
  }

  private onListChanged(): void {
    const keys = this.items.map(reelsFeedKey);
    const appended =
      keys.length >= this.shownKeys.length && this.shownKeys.every((key, i) => keys[i] === key);
    // players are keyed by index: any change but an appended page moves them
    if (!appended) this.pool.releaseAll();
    this.shownKeys = keys;
    this.changed();
  }

  selectSource(source: ReelsSource): void {
    if (source === this._source) return;
    this._source = source;
    this.changed();
    void this.loadFirstPage();
  }

  // Paging on screen

  onPageChanged(index: number): void {
    if (index === this._currentIndex && this.pool.size > 0) return;
    this._currentIndex = index;
    if (index < this.items.length - 1) this.pendingAutoAdvance = false;
    this.changed();
    this.activate(index);
    if (index >= this.items.length - 4) void this.loadMore();
  }

  /** An upward swipe on the last reel asks for the next page and moves on to it. */
  onSwipeUpAtEdge(index: number): void {
    if (index !== this.items.length - 1 || !this.hasMore) return;
    this.pendingAutoAdvance = true;
    void this.loadMore();
  }

  private onReelEnded(index: number): void {
    if (this.pagerHandle !== null && index < this.items.length - 1) {
      this.pagerHandle.animateTo(index + 1);
    } else if (index === this.items.length - 1 && this.hasMore) {
      this.pendingAutoAdvance = true;
      void this.loadMore();
    }
  }

  // Playback

  private mayPlay(): boolean {
    return !this.disposedPage && this._active && !this.deps.appLock.shouldDeferNavigation;
  }

  private videoAt(index: number): string | null {
    const item = this.items[index];
    if (item === undefined || item.kind !== 'reel') return null;
    return reelVideoSource(item.post);
  }

  activate(index: number): void {
    if (!this.mayPlay() || index < 0 || index >= this.items.length) return;
    if (index === this._currentIndex) void this.loadSeriesOfCurrent();
    this.pool.activate(index, { ownPlayer: this.items[index].kind === 'reel' });
  }

  togglePlay(index: number): void {
    this.pool.togglePlay(index);
  }
  holdStart(index: number): void {
    this.pool.pause(index);
  }
  holdEnd(index: number): void {
    this.pool.resume(index);
  }

  toggleMute(): void {
    this._muted = !this._muted;
    this.pool.setMuted(this._muted);
    this.changed();
  }

  /** Runs a sheet or a screen over the reels with playback paused, and plays on after it. */
  async runWithPlaybackPaused<T>(action: () => Promise<T>): Promise<T> {
    const wasPlaying = this.pool.isPlaying(this._currentIndex);
    this.pool.pauseAll();
    try {
      return await action();
    } finally {
      if (!this.disposedPage && this._active && wasPlaying && this.items.length > 0) {
        this._currentIndex = Math.min(this._currentIndex, this.items.length - 1);
        this.activate(this._currentIndex);
      }
    }
  }

  /**
   * Opens a live's own screen: the page goes silent while it is open, and plays on when the
   * member comes back (when it was playing before).
   */
  async openLive(open: () => Promise<unknown>): Promise<void> {
    const wasActive = this._active;
    this.setActive(false);
    this.pool.pauseAll();
    try {
      await open();
    } finally {
      if (!this.disposedPage && wasActive) {
        this.setActive(true);
        this.activate(this._currentIndex);
      }
    }
  }

  // The shell's hooks and the app's life

  resumeActiveExternal(): void {
    this.resumeAfterLock = false;
    this.resumeAfterLifecycle = false;
    this.setActive(true);
    if (this.items.length > 0) {
      this._currentIndex = Math.max(0, Math.min(this._currentIndex, this.items.length - 1));
      this.pagerHandle?.jumpTo(this._currentIndex);
      this.activate(this._currentIndex);
    }
    void this.refreshActiveLives();
  }

  pauseAllExternal(): void {
    this.resumeAfterLifecycle = false;
    this.setActive(false);
    this.pool.pauseAll();
  }

  pauseForAppLock(): void {
    this.resumeAfterLock = this.resumeAfterLock || this._active || this.resumeAfterLifecycle;
    this.setActive(false);
    this.pool.pauseAll();
  }

  onLifecycleChanged(state: ReelsLifecycleState): void {
    if (state === 'background' || state === 'inactive') {
      this.resumeAfterLifecycle = this.resumeAfterLifecycle || this._active;
      if (this._active) {
        this.setActive(false);
        this.pool.pauseAll();
      }
    } else if (state === 'active' && this.resumeAfterLifecycle) {
      if (this.deps.appLock.shouldDeferNavigation) {
        this.pool.pauseAll();
        return;
      }
      this.resumeAfterLifecycle = false;
      this.setActive(true);
      this.activate(this._currentIndex);
      void this.refreshActiveLives();
    }
  }

  private onAppLockChanged(): void {
    const lock = this.deps.appLock;
    if (lock.isLocked || lock.isContentCovered) {
      this.pauseForAppLock();
    } else if (this.resumeAfterLock) {
      this.resumeAfterLock = false;
      this.resumeAfterLifecycle = false;
      this.resumeActiveExternal();
    }
  }

  private setActive(active: boolean): void {
    if (this._active === active) return;
    this._active = active;
    this.changed();
  }

  private onPublishEvent(event: BackgroundPostPublishEvent): void {
    if (this.disposedPage) return;
    if (event.status === BackgroundPostPublishStatus.completed && event.request.reel !== null) {
      void this.loadFirstPage();
    }
  }

  // Reactions

  async loadCatalogue(): Promise<void> {
    if (this.catalogueLoading) return;
    this.catalogueLoading = true;
    try {
      const kinds = await this.deps.reactions.listReactions();
      if (!this.disposedPage) {
        this._catalogue = kinds;
        this.changed();
      }
    } catch {
      // the picker stays closed while there is no catalogue
    } finally {
      this.catalogueLoading = false;
    }
  }

  /** The catalogue for the picker: asked again while it is empty; empty while one loads. */
  async catalogueForPicker(): Promise<readonly ReactionTypeModel[]> {
    if (this.catalogueLoading) return [];
    if (this._catalogue.length === 0) await this.loadCatalogue();
    return this.disposedPage ? [] : this._catalogue;
  }

  /** The like button and the double tap: likes a reel, or takes the member's reaction back. */
  toggleLike(postId: number, index: number): Promise<void> {
    return this.react(postId, index, this.reactionKeyOf(postId) === '' ? 'like' : '');
  }

  /** A reaction picked in the picker. */
  choose(postId: number, index: number, key: string): Promise<void> {
    return this.react(postId, index, key);
  }

  /** `target` is the reaction the tap leaves, "" for none: of quick taps the last wins. */
  private async react(postId: number, index: number, target: string): Promise<void> {
    const post = this.items.find((item) => item.post.postId === postId)?.post;
    if (post === undefined) return;
    if (target !== '') {
      this.showLikeBurst(index);
      this.changed();
    }
    await reactToPost(
      post,
      target,
      { reactions: this.deps.reactions, posts: this.deps.posts },
      (error) => {
        if (this.disposedPage) return;
        this.deps.showMessage(memberFailureText(error, L10n.tr('reels.reaction_failed')));
      },
    );
  }

  private showLikeBurst(index: number): void {
    this._likeBurstIndex = index;
    setTimeout(() => {
      if (this.disposedPage || this._likeBurstIndex !== index) return;
      this._likeBurstIndex = null;
      this.changed();
    }, likeBurstMs);
  }

  // The development uploader

  /** A long press on the source tabs shows or hides the uploader, only while "debug" is on. */
  toggleDebugUpload(): void {
    if (this.deps.debugSwitch?.() !== true) return;
    this._debugUploadShown = !this._debugUploadShown;
    this.changed();
  }

  /** Posts every video picked as a public reel of the member, then loads the first page again. */
  async uploadPickedReels(): Promise<void> {
    const pick = this.deps.pickVideos;
    if (pick === undefined) return;
    let files: readonly PickedFile[];
    try {
      files = await pick();
    } catch {
      return;
    }
    if (this.disposedPage || files.length === 0) return;
    this.pool.pauseAll();
    this.deps.showMessage(L10n.countText('reels.reels_uploading_count', files.length));
    let posted = 0;
    for (const file of files) {
      if (file.path.trim() === '') continue;
      try {
        const source = await this.deps.posts.uploadMedia(file.path, 'reel', {
          fileName: file.name,
        });
        // each file is its own post, sent once: one whose answer is lost counts when its
        // read-back finds her new post of the file just uploaded
        // eslint-disable-next-line requests/no-intent-per-attempt -- one create per file, sent once and never again
        const outcome = await new CreateIntent().run({
          send: (ticket) => this.deps.posts.createPost(ticket, 'public', source),
        });
        if (outcome.kind === 'created' || outcome.kind === 'found') posted += 1;
      } catch {
        // a file that does not go through is skipped: the count says how many did
      }
    }
    if (this.disposedPage) return;
    this.deps.showMessage(L10n.countText('reels.reels_uploaded_count', posted));
    void this.loadFirstPage();
  }

  // The post menu's outcome

  applyMenuResult(post: PostModel, result: PostMenuResult): void {
    if (this.disposedPage) return;
    if (result.action === 'view_reviews' || result.action === 'write_review') return;
    const message = result.message.trim();
    if (message !== '') this.deps.showMessage(message);
    const deleted = result.deletedPostId ?? null;
    if (result.action === 'delete_post' || result.action === 'hide_post' || deleted !== null) {
      this.removeReel(deleted !== null && deleted > 0 ? deleted : post.postId);
      return;
    }
    // a changed post is the post store's, which the menu has written: every card shows it
  }

  private removeReel(postId: number): void {
    // a reel dropped on another screen first is gone already
    if (!this.items.some((item) => item.post.postId === postId)) return;
    this.pool.releaseAll();
    this.pager.removeWhere((item) => item.post.postId === postId);
    void this.deps.cache.removePost(postId).catch(() => {});
    void this.deps.posts.invalidatePostFeedCaches().catch(() => {});
    if (this.items.length === 0) return;
    this._currentIndex = Math.min(this._currentIndex, this.items.length - 1);
    this.changed();
    this.nextFrame(() => {
      if (this.disposedPage || this.items.length === 0) return;
      this.pagerHandle?.jumpTo(this._currentIndex);
      this.activate(this._currentIndex);
    });
  }

  // The series of the current reel

  private seriesAvailable(): boolean {
    return this.deps.seriesGate.state.status === ReelsSeriesAvailabilityStatus.available;
  }

  private resetSeries(): void {
    this.seriesGeneration += 1;
    this.seriesContexts.clear();
    this.seriesRequests.clear();
  }

  async loadSeriesOfCurrent(): Promise<void> {
    if (!this._active || !this.seriesAvailable()) return;
    const item = this.items[this._currentIndex];
    const postId = item?.post.postId ?? 0;
    if (postId <= 0 || this.seriesContexts.has(postId) || this.seriesRequests.has(postId)) return;
    this.seriesRequests.add(postId);
    const generation = this.seriesGeneration;
    try {
      const link = await this.deps.series.fetchReelSeriesContext(postId);
      if (this.disposedPage || generation !== this.seriesGeneration || !this.seriesAvailable()) {
        return;
      }
      // only the link is kept, not the whole series the add-on sent with it
      this.seriesContexts.set(
        postId,
        link !== null && link.seriesId >= 1 ? { seriesId: link.seriesId, title: link.title } : null,
      );
      this.changed();
    } catch {
      // nothing is kept: the next activation of the reel asks again
    } finally {
      if (generation === this.seriesGeneration) this.seriesRequests.delete(postId);
    }
  }

  private onSeriesGateChanged(): void {
    if (!this.seriesAvailable()) this.resetSeries();
    if (this.disposedPage || this.seriesRefreshScheduled) return;
    this.seriesRefreshScheduled = true;
    this.nextFrame(() => {
      this.seriesRefreshScheduled = false;
      if (this.disposedPage) return;
      this.changed();
      if (this.seriesAvailable()) void this.loadSeriesOfCurrent();
    });
  }

  private changed(): void {
    if (!this.disposedPage) this.notifyListeners();
  }

  override dispose(): void {
    this._active = false;
    this.disposedPage = true;
    this.resetSeries();
    for (const stop of this.unsubscribe) stop();
    this.pagerHandle = null;
    this.pager.dispose();
    this.pool.dispose();
    super.dispose();
  }
}
