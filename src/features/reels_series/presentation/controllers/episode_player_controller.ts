// The state of the episode player apart from its screen: loading an episode with its
// neighbours, checking its stream address, one video player at a time with the session's
// headers, views, moves between episodes, the member's actions, and the pauses for the app's
// lifecycle, the lock and the add-on's availability. Only the newest load may apply what it
// learned; every suspension and the screen's end outrun a load still running.
import { L10n } from '@/core/localization/l10n';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { MoneyRequests } from '@/core/utils/money_request';
import { textForm } from '@/core/utils/text_form';
import { defaultPostTimeoutMs } from '@/data/api/api_client';
import type { VideoPlayer, VideoPlayers } from '@/platform/video';
import type { UserSubscriptionsPlansResult } from '@/core/models/subscription_plan_models';
import type {
  ReelsSeriesEpisode,
  ReelsSeriesEpisodeContext,
} from '../../data/models/reels_series_models';
import {
  ReelsSeriesAvailabilityStatus,
  type ReelsSeriesAvailabilityState,
} from '../../data/services/reels_series_availability_controller';
import {
  ReelsSeriesServiceException,
  seriesMoneyRequests,
  type ReelsSeriesService,
} from '../../data/services/reels_series_service';
import { validatedMobileStreamUri } from '../utils/mobile_stream_check';
import { failureText } from '../utils/studio_failure_text';

/**
 * The slice of the series service this controller relies on. A call to another service method
 * won't compile until its name is added here.
 */
export type PlayerSeriesService = Pick<
  ReelsSeriesService,
  | 'fetchEpisodeContext'
  | 'recordEpisodeView'
  | 'mobileStreamRoute'
  | 'text'
  | 'cachedConfig'
  | 'setSavedItem'
  | 'setEpisodeReaction'
  | 'unlockEpisode'
  | 'reportEpisode'
>;

/**
 * The function returned by addListener removes that listener. The controller collects these
 * functions and runs them in dispose.
 */
interface Listenable {
  addListener(listener: () => void): () => void;
}

export interface PlayerAvailability extends Listenable {
  readonly state: ReelsSeriesAvailabilityState;
  refresh(options?: { authenticated?: boolean }): Promise<unknown>;
}

/**
 * isLocked or isContentCovered tears the player down, while shouldDeferNavigation only stops loads
 * from starting or applying their result.
 */
export interface PlayerAppLock extends Listenable {
  readonly isLocked: boolean;
  readonly isContentCovered: boolean;
  readonly shouldDeferNavigation: boolean;
}

/**
 * Everything the controller needs from outside, including the dialogs, which are awaited as
 * promises so the purchase flows read as straight code. A null appLock means playback is never
 * held back by a lock.
 */
export interface EpisodePlayerDeps {
  service: PlayerSeriesService;
  /** Null when the app runs without its registry (a screen drawn on its own). */
  availability: PlayerAvailability | null;
  appLock: PlayerAppLock | null;
  apiOrigin: string;
  players: () => VideoPlayers;
  hasActiveSession: () => boolean;
  fetchPlans: (userId: number, username: string) => Promise<UserSubscriptionsPlansResult>;
  /** The subscription sheet; true when the episode should be read again. */
  subscribe: (creator: string, plans: UserSubscriptionsPlansResult['plans']) => Promise<boolean>;
  /** Whether to spend an episode's coins: a tap alone spent them without a word. */
  confirmUnlock: (coins: number) => Promise<boolean>;
  /** The coin shortfall dialog; true when the member wants to buy coins. */
  confirmCoinShortfall: (required: string, available: string) => Promise<boolean>;
  openCoinWallet: () => Promise<void>;
  showMessage: (message: string) => void;
}

export type AppLifecycle = 'active' | 'inactive' | 'background';

/**
 * How close to the end counts as finished, in seconds: a 60 s episode moves on from 59.7 s, so the
 * last position report need not equal the duration exactly.
 */
const endMarginSeconds = 0.3;
/**
 * Slower vertical swipes are ignored by handleVerticalSwipe; a speed of exactly 280 counts.
 */
const swipeVelocity = 280;
const controlsHideMs = 3000;
/**
 * Upper bound for the reaction count that toggleReaction shows before the service answers.
 */
const maxCount = 2147483648;

/**
 * Call start once after construction and dispose at the end. Nearly every path leads to load,
 * which rebuilds context and player from nothing; the flags alive, appActive and suspended decide
 * whether it may run, and generation decides whether its result still counts. State changes reach
 * the screen through changed.
 */
export class EpisodePlayerController extends ChangeNotifier {
  /**
   * Null while an episode loads, after a failed load and during a suspension, so the member's
   * actions that need an episode do nothing then.
   */
  context: ReelsSeriesEpisodeContext | null = null;
  player: VideoPlayer | null = null;
  /**
   * The player being made ready. Its surface is drawn out of sight meanwhile: in the browser the
   * stream is only fetched once a video element shows the player.
   */
  preparing: VideoPlayer | null = null;
  loading = true;
  error = '';
  unlocking = false;
  subscribing = false;
  saving = false;
  /**
   * saved, reacted, views and reactions are copies taken from the loaded episode. Later service
   * answers and optimistic changes update these copies, not the context.
   */
  saved = false;
  reacting = false;
  reacted = false;
  views = 0;
  reactions = 0;
  controlsVisible = true;
  /**
   * Outlives a single player: load applies it to each new one, so a chosen speed carries over to
   * the next episode.
   */
  playbackSpeed = 1;
  currentItemId: number;

  /**
   * Raised by each load, each suspension and dispose. If load A took 1 and load B then took 2, A
   * finds 1 no longer matches when its answer arrives and drops it.
   */
  private generation = 0;
  private alive = true;
  /**
   * True while goToEpisode runs its load; blocks a second move, whether from a tap, a swipe or the
   * end of the episode.
   */
  private navigating = false;
  /**
   * True while the lock, the background or the add-on's state forbids playback. load refuses to
   * run until it is cleared.
   */
  private suspended = false;
  private appLocked = false;
  private appActive = true;
  /**
   * Set only when an inactive state paused a playing episode, so one the member paused herself
   * stays paused on return.
   */
  private pausedByDialog = false;
  /**
   * The last playing state seen, which lets onPlaybackChanged tell a real play or pause from a
   * mere position report.
   */
  private wasPlaying = false;
  private stopListening: (() => void) | null = null;
  private readonly unsubscribers: (() => void)[] = [];
  /**
   * Item ids whose view was sent or is being sent, so reloading an episode doesn't count it again
   * in this controller's lifetime.
   */
  private readonly recordedViews = new Set<number>();
  private controlsTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The place kept by suspendPlayback. The next load that gets a player consumes it, and seeks
   * only if the item id matches.
   */
  private resumeAt: { itemId: number; seconds: number } | null = null;
  /**
   * Belongs to the current episode: load replaces it only when the item id changes, so a reload of
   * the same episode keeps the request id of an unsettled unlock.
   */
  private unlocks: MoneyRequests;

  constructor(
    itemId: number,
    private readonly deps: EpisodePlayerDeps,
  ) {
    super();
    this.currentItemId = itemId;
    this.unlocks = this.newUnlocks();
  }

  private newUnlocks(): MoneyRequests {
    // the client's write limit bounds an unlock; a retry of it sends the same request id
    return seriesMoneyRequests({ timeoutMs: defaultPostTimeoutMs });
  }

  get episode(): ReelsSeriesEpisode | null {
    return this.context?.episode ?? null;
  }

  get playerReady(): boolean {
    return this.player !== null && this.player.status === 'ready';
  }

  start(): void {
    const { availability, appLock } = this.deps;
    // With the lock already up, appActive goes false as well, so nothing loads until
    // handleAppLockChanged sees it lifted.
    if (appLock !== null) {
      this.unsubscribers.push(appLock.addListener(() => this.handleAppLockChanged()));
      this.appLocked = appLock.isLocked || appLock.isContentCovered;
      if (this.appLocked) this.appActive = false;
    }
    if (availability !== null) {
      this.unsubscribers.push(availability.addListener(() => this.handleAvailabilityChanged()));
    }
    if (availability !== null || appLock !== null) {
      // Without either dependency suspended keeps its initial false and the episode loads at once.
      this.suspended = !this.availabilityAllowsPlayback() || this.appLocked;
    }
    if (this.suspended) {
      const checking = availability?.state.status === ReelsSeriesAvailabilityStatus.checking;
      // Behind the lock or during a check the screen shows loading; otherwise it shows why the
      // add-on is unavailable while a fresh check runs.
      this.loading = this.appLocked || checking;
      this.error = this.appLocked ? '' : this.availabilityError();
      this.changed();
      if (!this.appLocked) void this.refreshAvailabilityAndEntitlement();
      return;
    }
    void this.load(this.currentItemId);
  }

  override dispose(): void {
    // Cleared first, so anything the following steps trigger finds the controller ended. Raising
    // generation makes a running load release its own player instead of publishing it.
    this.alive = false;
    this.appActive = false;
    this.generation += 1;
    this.cancelControlsTimer();
    // splice empties the list as it hands the functions over, so a second dispose would not
    // unsubscribe twice.
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    this.disposePlayer();
    super.dispose();
  }

  /** Raised with every change, for the screen's external-store subscription. */
  version = 0;

  private changed(): void {
    if (!this.alive) return;
    // Raised before the listeners run, so a listener that compares versions already sees the new
    // number.
    this.version += 1;
    this.notifyListeners();
  }

  private deferred(): boolean {
    return this.deps.appLock?.shouldDeferNavigation === true;
  }

  /**
   * Asked after each await in load. Besides the generation it checks the live flags, because a
   * deferral by the lock does not raise the generation.
   */
  private isCurrentLoad(generation: number): boolean {
    return (
      this.alive &&
      generation === this.generation &&
      this.appActive &&
      !this.suspended &&
      !this.deferred()
    );
  }

  /** Loads an episode from scratch: its context, its stream, a new player. */
  async load(itemId: number): Promise<void> {
    // A refused load leaves all state untouched, the generation included.
    if (!this.alive || !this.appActive || this.suspended || this.deferred()) return;
    const generation = ++this.generation;
    if (itemId !== this.currentItemId) this.unlocks = this.newUnlocks();
    this.currentItemId = itemId;
    this.cancelControlsTimer();
    this.wasPlaying = false;
    this.loading = true;
    this.unlocking = false;
    this.controlsVisible = true;
    this.error = '';
    // The old context and player go before the first await, so the previous episode is neither
    // heard nor acted upon while the next one is fetched.
    this.context = null;
    this.disposePlayer();
    this.changed();
    // Holds a finished player that the controller does not own yet, so that each way out can
    // release it.
    let created: VideoPlayer | null = null;
    try {
      const context = await this.deps.service.fetchEpisodeContext(itemId);
      if (!this.isCurrentLoad(generation)) return;
      const episode = context.episode;
      // An episode without a stream, such as one still locked, skips the player but still
      // publishes its context, so the screen can offer its actions.
      if (episode.hasMobileStream) {
        const url = validatedMobileStreamUri(
          episode.mobileStreamUrl,
          episode.itemId,
          this.deps.apiOrigin,
        );
        if (url === null) {
          throw new ReelsSeriesServiceException(
            this.deps.service.text('invalid_mobile_stream'),
            'invalid_mobile_stream',
            422,
          );
        }
        created = await this.initializePlayer(url.href);
        // Preparing the player may take long enough for a move or a suspension. The outdated load
        // then has to release the player here, as disposePlayer knows only the published one.
        if (!this.isCurrentLoad(generation)) {
          created.release();
          return;
        }
      }
      // Published only once the player is ready, so a context on screen never belongs to an
      // episode whose stream is still being prepared.
      this.context = context;
      this.saved = episode.saved;
      this.reacted = episode.viewerReacted;
      this.views = episode.views;
      this.reactions = episode.reactions;
      if (created !== null) {
        const player = created;
        // Ownership passes to this.player. Without clearing the local, a later error would release
        // the same player here and again through disposePlayer.
        created = null;
        this.player = player;
        this.stopListening = player.onChange(() => this.onPlaybackChanged());
        player.setPlaybackRate(this.playbackSpeed);
        const resume = this.resumeAt;
        this.resumeAt = null;
        // Seeks before play, so a return from the background does not first sound the opening of
        // the episode.
        if (resume !== null && resume.itemId === itemId) player.seekTo(resume.seconds);
        player.play();
        // Read after play, so the listener treats only a later change as a play or pause.
        this.wasPlaying = player.playing;
        this.scheduleControlsAutoHide();
        void this.recordView(episode.itemId);
      }
      // If a listener called during the setup above began another load, its loading flag must stay
      // up.
      if (this.isCurrentLoad(generation)) {
        this.loading = false;
        this.unlocking = false;
        this.changed();
      }
    } catch (error) {
      // Still null when initializePlayer itself failed, since that method releases its player
      // before rethrowing.
      created?.release();
      if (!this.isCurrentLoad(generation)) return;
      this.disposePlayer();
      this.context = null;
      this.loading = false;
      this.unlocking = false;
      this.error = failureText(error);
      this.changed();
    }
  }

  private async initializePlayer(url: string): Promise<VideoPlayer> {
    const route = await this.deps.service.mobileStreamRoute(url);
    // a stream kept on the origin plays with her session; one that left it, without headers
    const token = Object.entries(route.headers ?? {}).find(
      ([name]) => name.toLowerCase() === 'x-auth-token',
    );
    // Headers without a usable token would only lead to a refused stream, so the load fails early
    // with a sign-in message. Missing headers are allowed.
    if (route.headers !== undefined && (token === undefined || token[1].trim() === '')) {
      throw new ReelsSeriesServiceException(
        this.deps.service.text('authentication_required'),
        'authentication_required',
        401,
      );
    }
    const player = this.deps.players().create(url, {
      route: Promise.resolve(route),
      streamOnly: true,
    });
    // Announced before the wait: the screen must draw this player's surface for the stream to
    // load, or whenReady might not settle.
    this.preparing = player;
    this.changed();
    try {
      await player.whenReady();
      player.setLooping(false);
      return player;
    } catch (error) {
      player.release();
      throw error;
    } finally {
      // A newer load may have put its own player here meanwhile; that one must not be cleared.
      if (this.preparing === player) this.preparing = null;
    }
  }

  private disposePlayer(): void {
    this.cancelControlsTimer();
    this.wasPlaying = false;
    const player = this.player;
    this.player = null;
    // The field is emptied and the listener removed before the release, so events raised by
    // releasing cannot reach onPlaybackChanged.
    this.stopListening?.();
    this.stopListening = null;
    player?.release();
  }

  private async recordView(itemId: number): Promise<void> {
    if (itemId <= 0 || this.recordedViews.has(itemId)) return;
    // Marked before the request so a parallel call is stopped; a failure removes the mark and lets
    // a later load try again. The failure stays silent because playback doesn't depend on it.
    this.recordedViews.add(itemId);
    try {
      const engagement = await this.deps.service.recordEpisodeView(itemId);
      // The counts belong to the episode that was viewed, so they are dropped once the member has
      // moved on.
      if (!this.alive || this.currentItemId !== itemId) return;
      this.views = engagement.views;
      this.reactions = engagement.reactions;
      this.reacted = engagement.viewerReacted;
      this.saved = engagement.saved;
      this.changed();
    } catch {
      this.recordedViews.delete(itemId);
    }
  }

  private onPlaybackChanged(): void {
    const player = this.player;
    if (!this.alive || player === null || this.context === null) return;
    if (player.playing !== this.wasPlaying) {
      this.wasPlaying = player.playing;
      if (player.playing) this.scheduleControlsAutoHide();
      else {
        // A pause, from whatever cause, brings the controls back and keeps them up.
        this.cancelControlsTimer();
        this.controlsVisible = true;
      }
    }
    this.changed();
    // Without a cached config the next episode starts by itself.
    const autoNext = this.deps.service.cachedConfig?.settings.autoNext ?? true;
    const next = this.context.next;
    // Position reports can repeat within the last 0.3 s; navigating lets only the first start a
    // move. A duration of 0 means the length is not known yet and would otherwise count as the
    // end.
    if (
      player.status === 'ready' &&
      player.duration > 0 &&
      player.currentTime >= player.duration - endMarginSeconds &&
      autoNext &&
      !this.navigating &&
      next !== null &&
      next.isReady
    ) {
      void this.goToEpisode(next);
    }
  }

  async goToEpisode(episode: ReelsSeriesEpisode | null): Promise<void> {
    if (episode === null || !episode.isReady || this.navigating) return;
    this.navigating = true;
    try {
      await this.load(episode.itemId);
    } finally {
      // load turns its failures into error instead of throwing, but finally also frees the flag if
      // something unexpected escapes.
      this.navigating = false;
    }
  }

  handleVerticalSwipe(velocity: number | undefined): void {
    const speed = velocity ?? 0;
    if (Math.abs(speed) < swipeVelocity || this.context === null) return;
    // An upward swipe has negative velocity: -300 goes to the next episode, 300 to the previous
    // one, 200 does nothing.
    void this.goToEpisode(speed < 0 ? this.context.next : this.context.previous);
  }

  private cancelControlsTimer(): void {
    if (this.controlsTimer !== null) clearTimeout(this.controlsTimer);
    this.controlsTimer = null;
  }

  private scheduleControlsAutoHide(): void {
    this.cancelControlsTimer();
    // Controls hide only over a playing video. If play has not taken effect yet, onPlaybackChanged
    // arms the timer once it does.
    if (this.player?.playing !== true) return;
    this.controlsTimer = setTimeout(() => {
      this.controlsTimer = null;
      if (this.alive && this.player?.playing === true) {
        this.controlsVisible = false;
        this.changed();
      }
    }, controlsHideMs);
  }

  showControlsTemporarily(): void {
    if (!this.controlsVisible) {
      this.controlsVisible = true;
      this.changed();
    }
    this.scheduleControlsAutoHide();
  }

  togglePlayback(): void {
    const player = this.player;
    if (player === null || player.status !== 'ready') return;
    this.cancelControlsTimer();
    // The pause branch needs no call to show the controls, as onPlaybackChanged does that when the
    // player reports the change.
    if (player.playing) player.pause();
    else {
      player.play();
      this.scheduleControlsAutoHide();
    }
  }

  setPlaybackSpeed(speed: number): void {
    if (!this.playerReady) return;
    this.player?.setPlaybackRate(speed);
    this.playbackSpeed = speed;
    this.showControlsTemporarily();
    this.changed();
  }

  cancelControls(): void {
    this.cancelControlsTimer();
  }

  // availability, the app lock and the app's lifecycle

  availabilityAllowsPlayback(): boolean {
    const availability = this.deps.availability;
    if (availability === null) return true;
    const { state } = availability;
    // Available alone is not enough: the config must have arrived and must not block the feature.
    return (
      state.status === ReelsSeriesAvailabilityStatus.available &&
      state.config !== null &&
      !state.config.featureBlocked
    );
  }

  private availabilityError(): string {
    const availability = this.deps.availability;
    if (availability === null) return '';
    const { state } = availability;
    if (state.status === ReelsSeriesAvailabilityStatus.checking) return '';
    // Reached when the add-on answers but its config is absent or blocks the feature, so the text
    // speaks of access rather than of an outage.
    if (state.status === ReelsSeriesAvailabilityStatus.available) {
      return this.deps.service.text('access_disabled');
    }
    const message = state.message.trim();
    return message !== '' ? message : this.deps.service.text('addon_unavailable_player');
  }

  private handleAvailabilityChanged(): void {
    if (!this.alive || this.deps.availability === null) return;
    // Behind the lock the news is only noted as a suspension; lifting the lock refreshes the
    // availability again.
    if (this.appLocked) {
      this.suspended = true;
      return;
    }
    if (!this.availabilityAllowsPlayback()) {
      this.suspended = true;
      // Outdates a load in progress, which would otherwise bring the player back after it was
      // taken away.
      this.generation += 1;
      this.navigating = false;
      this.disposePlayer();
      this.context = null;
      this.loading = this.deps.availability.state.status === ReelsSeriesAvailabilityStatus.checking;
      this.unlocking = false;
      this.error = this.availabilityError();
      this.changed();
      return;
    }
    // a re-check that keeps the add-on available leaves the episode playing
    const due = this.suspended && this.appActive;
    // Cleared before the load, which returns at once while suspended is set.
    this.suspended = false;
    if (due) void this.load(this.currentItemId);
  }

  async refreshAvailabilityAndEntitlement(): Promise<void> {
    if (!this.alive || !this.appActive) return;
    const availability = this.deps.availability;
    if (availability === null) {
      this.suspended = false;
      await this.load(this.currentItemId);
      return;
    }
    const wasSuspended = this.suspended;
    await availability.refresh({ authenticated: this.deps.hasActiveSession() });
    // The refresh may already have notified handleAvailabilityChanged, which clears suspended and
    // loads. Checking the flag both before and after the wait keeps the episode from loading
    // twice.
    if (
      this.alive &&
      this.appActive &&
      !this.deferred() &&
      this.availabilityAllowsPlayback() &&
      wasSuspended &&
      this.suspended
    ) {
      this.suspended = false;
      await this.load(this.currentItemId);
    }
  }

  /** Behind the lock or in the background: the player goes, its place is kept for the return. */
  private suspendPlayback(): void {
    const player = this.player;
    // Must run before disposePlayer, while the position can still be read. A second suspension,
    // say the background after the lock at 42 s, finds no player and leaves the 42 s in place.
    if (player !== null && this.context !== null) {
      this.resumeAt = { itemId: this.currentItemId, seconds: player.currentTime };
    }
    this.appActive = false;
    this.suspended = true;
    this.generation += 1;
    this.cancelControlsTimer();
    // A move interrupted here must not block moves after the return while its old load is still
    // finishing.
    this.navigating = false;
    this.pausedByDialog = false;
    this.disposePlayer();
    this.context = null;
    this.loading = true;
    this.unlocking = false;
    this.changed();
  }

  handleAppLifecycle(state: AppLifecycle): void {
    if (!this.alive) return;
    if (state === 'inactive') {
      // a system dialog or the notification shade: a pause, the player stays
      if (this.player?.playing === true) {
        this.pausedByDialog = true;
        this.player.pause();
      }
      return;
    }
    if (state === 'background') {
      this.suspendPlayback();
      return;
    }
    const lock = this.deps.appLock;
    // Back in front but still covered: stay suspended and leave the restart to
    // handleAppLockChanged.
    if (lock !== null && (lock.isLocked || lock.isContentCovered)) {
      this.appLocked = true;
      this.suspendPlayback();
      return;
    }
    this.appActive = true;
    // The player survived, so this was only an inactive spell and no reload is needed.
    if (this.player !== null && !this.suspended) {
      if (this.pausedByDialog) this.player.play();
      this.pausedByDialog = false;
      return;
    }
    void this.refreshAvailabilityAndEntitlement();
  }

  private handleAppLockChanged(): void {
    const lock = this.deps.appLock;
    if (!this.alive || lock === null) return;
    if (lock.isLocked || lock.isContentCovered) {
      // The lock may notify several times while it is up; only the first notice suspends.
      if (!this.appLocked) {
        this.appLocked = true;
        this.suspendPlayback();
      }
      return;
    }
    if (this.appLocked) {
      this.appLocked = false;
      // Set before the refresh, which does nothing while the app counts as inactive.
      this.appActive = true;
      void this.refreshAvailabilityAndEntitlement();
    }
  }

  // the member's actions

  async toggleSaved(): Promise<void> {
    const episode = this.episode;
    if (episode === null || this.saving) return;
    const before = this.saved;
    this.saving = true;
    // Shown at once; the service's answer then replaces it, and a failure restores the earlier
    // value along with an error.
    this.saved = !before;
    this.changed();
    try {
      const saved = await this.deps.service.setSavedItem(!before, episode.itemId, 'episode');
      if (!this.alive) return;
      this.saved = saved;
    } catch (error) {
      if (!this.alive) return;
      this.saved = before;
      this.error = failureText(error);
    }
    this.saving = false;
    this.changed();
  }

  async toggleReaction(): Promise<void> {
    const episode = this.episode;
    if (episode === null || this.reacting) return;
    const before = { reacted: this.reacted, reactions: this.reactions };
    const wanted = !before.reacted;
    this.reacting = true;
    this.reacted = wanted;
    // Moves the count by one within bounds: 5 becomes 6 or 4, and taking a reaction back at 0
    // stays at 0 instead of showing -1.
    this.reactions = Math.min(maxCount, Math.max(0, before.reactions + (wanted ? 1 : -1)));
    this.changed();
    try {
      const engagement = await this.deps.service.setEpisodeReaction(episode.itemId, wanted);
      if (!this.alive) return;
      this.reacted = engagement.viewerReacted;
      this.reactions = engagement.reactions;
    } catch (error) {
      if (!this.alive) return;
      this.reacted = before.reacted;
      this.reactions = before.reactions;
      this.error = failureText(error);
    }
    this.reacting = false;
    this.changed();
  }

  /** The link to share: the episode's page, else the series'; null without either. */
  shareLink(): { link: string; subject: string } | null {
    const context = this.context;
    if (context === null) return null;
    // Trimming first makes a blank address count as missing, so the series address is used.
    const link = context.episode.detailsUrl.trim() || context.series.url.trim();
    return link === '' ? null : { link, subject: context.series.title };
  }

  async unlock(): Promise<void> {
    const episode = this.episode;
    if (episode === null || this.unlocking) return;
    const itemId = episode.itemId;
    // Set before the confirmation opens, so a second tap cannot open another dialog or start
    // another purchase.
    this.unlocking = true;
    this.error = '';
    this.changed();
    // the coins leave only once she said yes to their number
    if (!(await this.deps.confirmUnlock(episode.coinPrice)) || !this.alive) {
      if (this.alive) {
        this.unlocking = false;
        this.changed();
      }
      return;
    }
    const outcome = await this.unlocks.run(`unlock:${itemId}`, (requestId) =>
      this.deps.service.unlockEpisode(itemId, requestId),
    );
    if (!this.alive) return;
    if (outcome.kind === 'done') {
      // Reads the episode again, as its stream was not available under the old context.
      await this.load(itemId);
      if (this.alive) {
        this.deps.showMessage(
          L10n.trParams('reels_series.episode_unlocked', { coins: String(episode.coinPrice) }),
        );
      }
    } else if (outcome.kind === 'refused') {
      const failure = outcome.error;
      this.unlocking = false;
      this.error = failureText(failure);
      this.changed();
      // Only this refusal opens the shortfall dialog; the others end with the error text.
      if (
        failure instanceof ReelsSeriesServiceException &&
        failure.status === 402 &&
        failure.code === 'coin_balance_insufficient'
      ) {
        await this.showInsufficientCoins(failure);
      }
    } else if (outcome.kind === 'unknown') {
      // it may have been charged: the episode is read again, and a press sends the same id
      const message = L10n.tr('reels_series.unlock_result_unknown');
      await this.load(itemId);
      // Set after the load, which clears error. If the episode comes back unlocked, the purchase
      // went through and no warning is needed.
      if (this.alive && this.episode?.locked === true) {
        this.error = message;
        this.changed();
      }
    }
    // Catches a path on which neither a branch nor load lowered the flag, which would leave the
    // unlock button blocked.
    if (this.alive && this.unlocking) {
      this.unlocking = false;
      this.changed();
    }
  }

  private async showInsufficientCoins(failure: ReelsSeriesServiceException): Promise<void> {
    // A missing or blank amount shows as a dash, while the text 0 is not empty and is shown as it
    // is.
    const amount = (value: unknown) =>
      value === null || value === undefined ? '—' : textForm(value).trim() || '—';
    const buy = await this.deps.confirmCoinShortfall(
      amount(failure.details.required),
      amount(failure.details.available),
    );
    if (!buy || !this.alive) return;
    await this.deps.openCoinWallet();
    // Reads the episode again after the wallet; the unlock itself still needs a new press.
    if (this.alive) await this.load(this.currentItemId);
  }

  async subscribe(): Promise<void> {
    const context = this.context;
    if (context === null || this.subscribing) return;
    const itemId = context.episode.itemId;
    this.subscribing = true;
    this.error = '';
    this.changed();
    try {
      const { series } = context;
      const plans = await this.deps.fetchPlans(series.userId, series.creator.username);
      if (!this.alive) return;
      // Already subscribed means the context on screen is outdated, so a reload replaces the
      // sheet.
      if (plans.isSubscribed) await this.load(itemId);
      else if (await this.deps.subscribe(series.creator.name, plans.plans)) {
        if (this.alive) await this.load(itemId);
      }
    } catch (error) {
      // Needs no changed here, as the shared one at the end announces the error together with the
      // lowered flag.
      if (this.alive) this.error = failureText(error);
    }
    if (!this.alive) return;
    this.subscribing = false;
    this.changed();
  }

  async report(reason: string, details: string): Promise<void> {
    const episode = this.episode;
    if (episode === null) return;
    try {
      // The service takes details first and reason last, unlike this method. Both are strings, so
      // the compiler would not notice a swap.
      await this.deps.service.reportEpisode(details, episode.itemId, reason);
      if (this.alive) this.deps.showMessage(this.deps.service.text('report_submitted'));
    } catch (error) {
      // every failure is shown, a refusal with the add-on's own message
      if (!this.alive) return;
      this.error = failureText(error);
      this.changed();
    }
  }
}
