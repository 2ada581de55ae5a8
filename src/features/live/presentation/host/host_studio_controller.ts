// The host's studio apart from its screen: the choices before going live, going live (the
// request, the publisher, the channel and the first loads), the running counters, and the end with
// its summary. The preview and devices (host_preview.ts), the chat (host_chat.ts), the heartbeat
// and audience (host_audience.ts), gifts, engagement, raids, moderation, guests and battles are
// parts it composes. The screen draws what this holds and calls its operations; what it cannot do
// itself (messages, dialogs, the packages screen, closing the page) goes through `ui`.
import { decimalText } from '@/core/localization/amount_text';
import {
  CreateIntent,
  unknownCreateText,
  type CreateRunOutcome,
} from '@/core/forms/create_outcome';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { ApiException } from '@/data/api/api_exception';
import {
  HarrowvaleGiftSummary,
  type HarrowvaleGiftEvent,
} from '@/features/live/data/models/harrowvale_gift_models';
import type { HarrowvaleCreateLiveResult } from '@/features/live/data/models/harrowvale_live_models';
import type { HarrowvaleLiveRoomState } from '@/features/live/data/models/harrowvale_live_room_models';
import type {
  HarrowvaleLiveModerator,
  HarrowvaleMutedUser,
  HarrowvaleLiveState,
  HarrowvalePinnedComment,
} from '@/features/live/data/models/harrowvale_live_state_models';
import { HarrowvaleStreamHealth } from '@/features/live/data/models/harrowvale_stream_health';
import { HarrowvaleLiveChannel } from '@/features/live/engines/plugin/harrowvale_live_channel';
import type { LiveAccess } from '@/features/live/engines/plugin/harrowvale_live_service';
import type { JsonMap } from '@/core/utils/post_readers';
import type { CommentModel } from '@/core/models/post/comment_model';
import type { LocalMediaStream, VideoRenderer } from '@/platform/webrtc';
import { HarrowvaleGiftMediaResolver } from '../shared/live_gift_presentations';
import { HostGifts } from './host_gifts';
import { HostEngagement } from './host_engagement';
import { HostRaids } from '../engagement/raids/host_raid';
import { HostModeration } from './host_moderation';
import { HostPreview } from './host_preview';
import { HostChat } from './host_chat';
import { HostAudience } from './host_audience';
import { hostPkWithoutLive, hostPkWithoutUi, HostPk } from './host_pk';
import { LiveRoomSync } from '../shared/live_room_sync';
import { liveRoomEvents } from '../shared/live_room_rules';
import { effectiveAcceptingGuests, hostRoomMode, hostRoomOwner } from './host_guest_stage';
import { HostGuestManagement } from './host_guest_management';
import { endFoundLive } from '../utils/found_live_end';
import { liveRequiresPackage } from '../utils/live_package_access';
import { HarrowvaleParticipantRemoteSession } from '../../engines/plugin/media/participant_remote_session';
import { HostMediaPublisher } from './host_media_publisher';
import {
  goLiveParams,
  hostLiveSummary,
  summaryWithSession,
  isAudioOnlyMode,
  livePostPrice,
  normalizeLiveAccess,
  normalizeLiveMode,
} from './host_studio_rules';
import {
  type AppLifecycle,
  type HostLiveSummary,
  type HostStudioArgs,
  type HostStudioDeps,
} from './host_studio_deps';

/**
 * Both constants are parsed once from an empty map and shared as starting values, so the screen
 * has an object to draw before the first real reading or gift history arrives.
 */
const unknownHealth = HarrowvaleStreamHealth.fromJson({}) as HarrowvaleStreamHealth;
const emptyGiftSummary = HarrowvaleGiftSummary.fromJson({});

/**
 * The parts receive closures rather than copies, so each call reads this object's current post id,
 * mode or lists. Field changes that must be drawn go through `update`, which both guards against a
 * disposed screen and notifies listeners. A field written outside it shows only at the next
 * notification.
 */
export class HostStudioController extends ChangeNotifier {
  readonly renderer: VideoRenderer;
  title: string;
  /**
   * Kept as the text the host typed and turned into a number only when a start is attempted.
   * Leaving paid access empties it.
   */
  priceText = '';
  liveMode: string;
  liveAccess: LiveAccess | string;
  replayEnabled: boolean;
  commentsEnabled = true;
  giftsEnabled = true;

  localStream: LocalMediaStream | null = null;
  /**
   * Starts true, so `readyToGoLive` refuses and `onLifecycle` starts no second preview until this
   * flag is cleared.
   */
  isPreparingPreview = true;
  previewError: unknown = null;
  isMicMuted = false;
  isCameraOff = false;
  isStarting = false;
  isLive = false;
  isExiting = false;
  isEndingLive = false;

  /**
   * Set as soon as the server has created the live, before any media is published, and not cleared
   * in this class. `postId` therefore still names the live after `shutdown`, which the summary
   * read in `endedSummary` depends on.
   */
  createResult: HarrowvaleCreateLiveResult | null = null;
  // the member's go-live, kept across a lost answer so that the next tap looks before it sends
  private readonly startIntent = new CreateIntent();
  liveStartedAt: number | null = null;
  viewerCount = 0;
  totalViewers = 0;
  peakViewers = 0;
  likeCount = 0;
  giftCount = 0;
  commentCount = 0;
  giftSummary: HarrowvaleGiftSummary = emptyGiftSummary;
  recentGifts: readonly HarrowvaleGiftEvent[] = [];
  comments: readonly CommentModel[] = [];
  pinnedComment: HarrowvalePinnedComment | null = null;
  liveState: HarrowvaleLiveState | null = null;
  mutedUsers: readonly HarrowvaleMutedUser[] = [];
  moderators: readonly HarrowvaleLiveModerator[] = [];
  streamHealth: HarrowvaleStreamHealth = unknownHealth;

  publisherConnectionState = 'new';
  publisherIceState = 'new';
  realtimeConnected = false;
  /**
   * Tells the first connection from a later one, so that only repeats raise
   * `realtimeReconnectCount`.
   */
  realtimeHasConnected = false;
  realtimeReconnectCount = 0;
  lastRealtimeViewersAt: number | null = null;
  heartbeatTick = 0;

  private readonly publisher: HostMediaPublisher;
  private readonly channel: HarrowvaleLiveChannel;
  private readonly now: () => number;
  /**
   * Turns false in `dispose` and never back. Work that awaits an answer checks it afterwards,
   * because the screen may have gone in the meantime.
   */
  private mounted = true;
  readonly gifts: HostGifts;
  readonly engagement: HostEngagement;
  readonly raids: HostRaids;
  readonly moderation: HostModeration;
  readonly pk: HostPk;
  /** The room: every applied room state, the guests' playback and the audio mutes. */
  readonly room: LiveRoomSync;
  readonly guests: HostGuestManagement;
  /** The preview, the permissions and the camera and microphone switches. */
  readonly preview: HostPreview;
  /** The chat's lines and page, and the host's moderation acts. */
  readonly chat: HostChat;
  /** The heartbeat, the room timer and the audience's counts. */
  readonly audience: HostAudience;
  /**
   * Allows one "stop" for each created live. It is also set when no further request must go out,
   * after an abandoned start or a raid that ended the live, and `startLive` clears it for the next
   * one.
   */
  private stopSent = false;
  private confirmingExit = false;

  constructor(
    readonly args: HostStudioArgs,
    private readonly deps: HostStudioDeps,
  ) {
    super();
    // The clock can be supplied from outside; it is handed on to the parts that need the time, so
    // that all of them agree with `liveStartedAt`.
    this.now = deps.now ?? Date.now;
    this.renderer = deps.webrtc.createRenderer();
    this.publisher = new HostMediaPublisher(deps.webrtc, deps.signallingSocket, deps.publishTiming);
    this.channel = deps.channel ?? new HarrowvaleLiveChannel();
    // Several closures here and below name parts that are assigned further down, such as `chat` in
    // the moderation part and `pk` in the room. That works because they are looked up when called,
    // so a part must not call such a closure from its own constructor.
    this.gifts = new HostGifts({
      confirm: (heard) => deps.live.confirmHarrowvaleRoomGift(heard),
      reloadTotals: () => this.refreshGiftHistory(),
      alive: () => this.mounted,
      changed: () => this.update(),
      later: (ms, run) =>
        void setTimeout(() => {
          // The timer is not cancelled on dispose; this check turns a late firing into nothing.
          if (this.mounted) run();
        }, ms),
      sound: deps.giftSound ?? { play: async () => {} },
      likes: {
        read: () => this.likeCount,
        // Sets the count without notifying, so the new number is drawn at the next `changed` or
        // other update.
        write: (count) => (this.likeCount = count),
      },
      now: this.now,
    });
    this.engagement = new HostEngagement({
      live: deps.live,
      postId: () => this.postId,
      alive: () => this.mounted,
      changed: () => this.update(),
      commenterIds: () => this.comments.map((comment) => comment.userId),
    });
    this.raids = new HostRaids({
      live: deps.live,
      postId: () => this.postId,
      isLive: () => this.isLive,
      alive: () => this.mounted,
      changed: () => this.update(),
      endForRaid: () => this.endForRaid(),
    });
    this.moderation = new HostModeration({
      postId: () => this.postId,
      mounted: () => this.mounted,
      currentUserId: () => deps.currentUserId(),
      liveState: () => this.liveState,
      moderators: () => this.moderators,
      fetchState: (postId) => deps.live.fetchHarrowvaleState(postId),
      // `applyLiveState` does not notify by itself, hence the wrapping update.
      applyState: (state) => this.update(() => this.applyLiveState(state)),
      fetchViewers: (postId) => deps.live.fetchHarrowvaleJoinableViewers(postId),
      moderate: (action, values) => this.chat.moderateLive(action, values),
      message: (text) => deps.ui.message(text),
      tr: (key) => deps.tr(key),
      sheets: deps.moderationSheets,
    });
    this.room = new LiveRoomSync(
      hostRoomOwner({
        postId: () => this.postId,
        currentUserId: () => deps.currentUserId(),
        mounted: () => this.mounted,
        changed: () => this.update(),
        urls: () => deps.live.harrowvaleUrlPolicy,
        fetchRoom: (postId) => deps.live.fetchHarrowvaleRoomState(postId),
        updateAudioControl: (...args) => deps.live.updateHarrowvaleAudioControl(...args),
        debug: (event, data) => deps.debug?.(`ZR LIVE HOST [${event}] ${JSON.stringify(data)}`),
        message: (text) => deps.ui.message(text),
        webrtc: deps.webrtc,
        signallingSocket: deps.signallingSocket,
        // Runs with a room state that was applied: the room's mode replaces the host's own choice,
        // and the battle part gets the same room.
        applied: (room) => {
          const { liveMode, replay } = hostRoomMode(room);
          this.liveMode = liveMode;
          // The room can only switch the replay on. When it reports none, the choice already made
          // stays as it is.
          if (replay) this.replayEnabled = true;
          this.pk.battle.applyRoom(room);
        },
        pkSessions: () => this.pk.battle.sessions,
        battleUserIdForPost: (postId) => this.pk.battle.userIdForPost(postId),
      }),
    );
    // Battles are optional: without `deps.pk` the part still exists, on a substitute service and
    // interface, so the rest of the code can call it without checking.
    this.pk = new HostPk({
      live: deps.pk?.live ?? hostPkWithoutLive,
      postId: () => this.postId,
      currentUserId: () => deps.currentUserId(),
      room: () => this.roomState,
      applyRoom: (room) => this.applyRoomState(room),
      refreshRoom: () => this.refreshRoomState(),
      roomOvertaken: () => this.room.battleMoved(),
      alive: () => this.mounted,
      changed: () => this.update(),
      message: (text) => deps.ui.message(text),
      tr: (key) => deps.tr(key),
      // Without `deps.pk` the parameters are dropped and the plain translation of the key is used.
      trParams: (key, params) => deps.pk?.trParams(key, params) ?? deps.tr(key),
      ui: deps.pk?.ui ?? hostPkWithoutUi,
      // The session id is derived from the post id, so different posts get different ids: post 42
      // gives -(3000 + 42) = -3042. For positive post ids it is always below -3000.
      makeSession: (postId) =>
        new HarrowvaleParticipantRemoteSession(-(3000 + postId), {
          webrtc: deps.webrtc,
          socketFactory: deps.signallingSocket,
        }),
      isAudioMuted: (userId, postId) => this.room.isAudioMutedForTarget(userId, postId),
      debug: (event, data) => deps.debug?.(`ZR LIVE HOST [${event}] ${JSON.stringify(data ?? '')}`),
    });
    this.guests = new HostGuestManagement({
      live: deps.live,
      notifier: this,
      studio: {
        postId: () => this.postId,
        room: () => this.roomState,
        acceptingGuests: () => this.effectiveAcceptingGuests,
        applyRoomState: (room) => this.applyRoomState(room),
        refreshRoomState: () => this.refreshRoomState(),
        currentUserId: () => deps.currentUserId(),
        alive: () => this.mounted,
        changed: () => this.update(),
        message: (text) => deps.ui.message(text),
        tr: (key) => deps.tr(key),
      },
      // Adopting the battle happens inside an update, so the battle and the redraw come together.
      onBattle: (battle) => this.update(() => this.pk.battle.adopt(battle)),
    });
    this.preview = new HostPreview(this, deps, {
      mounted: () => this.mounted,
      update: (change) => this.update(change),
      applyRoomState: (room) => this.applyRoomState(room),
    });
    this.chat = new HostChat(this, deps, {
      mounted: () => this.mounted,
      update: (change) => this.update(change),
      now: this.now,
      applyLiveState: (state) => this.applyLiveState(state),
      refreshLiveState: () => this.refreshLiveState(),
      emit: (event, payload) => this.channel.emit(event, payload),
    });
    this.audience = new HostAudience(this, deps, {
      update: (change) => this.update(change),
      now: this.now,
      emit: (event, payload) => this.channel.emit(event, payload),
      // Both must hold: a channel that has been opened but has lost its connection does not count
      // as up.
      channelUp: () => this.channel.isOpen && this.channel.connected,
      peer: () => this.publisher.peer,
    });
    // The remaining choices start from the scheduled event when there is one, otherwise from the
    // arguments and fixed defaults. An event title of only spaces counts as none.
    const event = args.liveEvent;
    const eventTitle = event?.title.trim() ?? '';
    this.title = eventTitle !== '' ? eventTitle : deps.tr('home.live_default_title');
    this.liveMode = normalizeLiveMode(event !== null ? event.liveMode : args.initialLiveMode);
    this.liveAccess = event !== null ? event.liveAccess : 'free';
    // A price of zero leaves the field empty instead of showing a 0 the host would have to delete.
    if (event !== null && event.postPrice > 0) this.priceText = decimalText(event.postPrice);
    // Without an event this is the same rule as in `selectLiveMode`: the replay starts on for
    // 'single_host' and off for other modes.
    this.replayEnabled = event !== null ? event.recordingEnabled : this.liveMode === 'single_host';
  }

  /** Starts the screen: the wake lock and the first preview. */
  start(): void {
    void this.setScreenAwake(true);
    void this.preview.prepareLocalPreview();
  }

  /**
   * Zero means that no live has been created yet, and the loads and the "stop" request return
   * early on it.
   */
  get postId(): number {
    return this.createResult?.postId ?? 0;
  }

  get isAudioOnly(): boolean {
    return isAudioOnlyMode(this.liveMode);
  }

  /**
   * Once on air, the room's mode wins, but only after a real room state has arrived, which a
   * positive post id shows. Until then the host's own choice is used.
   */
  get effectiveLiveMode(): string {
    if (this.isLive && this.roomState.postId > 0) return normalizeLiveMode(this.roomState.liveMode);
    return this.liveMode;
  }

  get roomState(): HarrowvaleLiveRoomState {
    return this.room.state;
  }

  get roomVersion(): number {
    return this.room.version;
  }

  get effectiveAcceptingGuests(): boolean {
    return effectiveAcceptingGuests(this.effectiveLiveMode, this.room.state);
  }

  /**
   * A failed preview blocks the start even if a stream is still held, so a device error has to be
   * cleared first.
   */
  get readyToGoLive(): boolean {
    if (this.isStarting || this.isPreparingPreview || this.previewError !== null) return false;
    return this.localStream !== null;
  }

  /**
   * After dispose the change itself is skipped too, not only the notification, so a late answer
   * cannot alter the fields. The change runs first, so listeners read the finished state.
   */
  private update(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this.notifyListeners();
  }

  /**
   * Failures are swallowed here because callers do not wait for the result and would otherwise
   * leave an unhandled rejection.
   */
  private async setScreenAwake(on: boolean): Promise<void> {
    try {
      await this.deps.keepAwake(on);
    } catch {
      // a device that cannot hold the screen on still streams
    }
  }

  // ---- choices ----

  selectLiveMode(value: string): void {
    // The mode is fixed from the tap on start until the live is over, since the server was asked
    // to create the live with it.
    if (this.args.lockLiveMode || this.isStarting || this.isLive) return;
    const mode = normalizeLiveMode(value);
    if (mode === this.liveMode) return;
    this.update(() => {
      this.liveMode = mode;
      // A new mode overwrites an earlier replay choice: a host who turned the replay off and then
      // moves to 'single_host' has it on again.
      this.replayEnabled = mode === 'single_host';
    });
    // Called after the update, so `liveMode` already holds the new mode when the preview part
    // looks at it.
    void this.preview.resetLocalPreviewForModeChange();
  }

  selectLiveAccess(value: string): void {
    const access = normalizeLiveAccess(value);
    if (access === this.liveAccess) return;
    this.update(() => {
      this.liveAccess = access;
      // The old price is forgotten, so going from 'paid' to another access and back starts with an
      // empty field.
      if (access !== 'paid') this.priceText = '';
    });
  }

  setPriceText(text: string): void {
    this.update(() => {
      this.priceText = text;
    });
  }

  setTitle(text: string): void {
    this.update(() => {
      this.title = text;
    });
  }

  setReplayPreference(value: boolean): void {
    if (value === this.replayEnabled) return;
    this.update(() => {
      this.replayEnabled = value;
    });
  }

  setStudioComments(value: boolean): void {
    // Before the start this is only the studio's preference, sent with the create request. Once a
    // live state is applied, the server's value replaces it, and the same goes for the gifts
    // switch.
    this.update(() => {
      this.commentsEnabled = value;
    });
  }

  setStudioGifts(value: boolean): void {
    this.update(() => {
      this.giftsEnabled = value;
    });
  }

  // ---- going live ----

  async startLive(forceStopExisting = false): Promise<void> {
    // `isStarting` is the lock against a double tap. It is set below before the first await, so a
    // second call returns here.
    if (this.isStarting || this.localStream === null || this.isLive || this.isExiting) return;
    // Held in a local because the field may be emptied or replaced during the waits below; the
    // publisher gets the stream that was there at the tap.
    const stream = this.localStream;
    const title = this.title.trim() || this.deps.tr('home.live_default_title');
    // Checked before `isStarting` is set, so the refusal needs no cleanup and the host can correct
    // the price and try again.
    if (this.liveAccess === 'paid' && livePostPrice(this.priceText) <= 0) {
      this.deps.ui.message(this.deps.tr('home.live_paid_requires_price'));
      return;
    }
    this.update(() => {
      this.isStarting = true;
      this.previewError = null;
    });
    // Stays null until the server has created a live, which lets the catch below tell a refused
    // request, with nothing to undo, from a live that must be stopped.
    let attempt: HarrowvaleCreateLiveResult | null = null;
    try {
      const params = goLiveParams(
        {
          title,
          handle: this.args.handle,
          nodeId: this.args.id,
          liveMode: this.liveMode,
          liveAccess: normalizeLiveAccess(this.liveAccess),
          priceText: this.priceText,
          replay: this.replayEnabled,
          comments: this.commentsEnabled,
          gifts: this.giftsEnabled,
          eventId: this.args.liveEvent?.id ?? this.args.eventId,
        },
        forceStopExisting,
      );
      const outcome = await this.startIntent.run({
        send: (ticket) => this.deps.live.createHarrowvaleLive(params, ticket),
      });
      // Rethrown so that a refused request and a failure during publishing end in the same catch.
      if (outcome.kind === 'failed') throw outcome.error;
      if (outcome.kind !== 'created') {
        await this.startNotMade(outcome);
        return;
      }
      const created = outcome.result;
      attempt = created;
      // the live exists on the server from here: the exit flow must be able to stop it
      this.createResult = created;
      // An earlier live in the same studio may have left this true, and then the "stop" for the
      // new one would never be sent.
      this.stopSent = false;
      // The 'start' status is reported from `onConnected`, not right after creation, so the server
      // hears of it only when the publisher says its connection is up.
      await this.publisher.start(created, stream, {
        onConnected: () => this.deps.live.updateHarrowvaleStatus('start', created.postId),
        onState: (connection, ice) => {
          // Stored without an update, so a change of connection state alone causes no redraw.
          this.publisherConnectionState = connection;
          this.publisherIceState = ice;
        },
      });
      if (!this.mounted) return;
      this.update(() => {
        this.isLive = true;
        // a camera the host turned off in the preview stays off on air
        this.isCameraOff = stream.videoTrackCount() > 0 && this.isCameraOff;
        // The same studio can go live again after ending, so these counts and the start time must
        // not carry over from the previous live.
        this.peakViewers = 0;
        this.totalViewers = 0;
        this.commentCount = 0;
        this.liveStartedAt = this.now();
      });
      // The channel opens before the first loads, so events that arrive while the loads run are
      // not missed. The loads run one after another, and `isStarting` stays true until the last
      // has finished.
      this.connectRealtime(created);
      await this.refreshGiftHistory();
      this.audience.startTimers();
      await this.chat.refreshComments();
      await this.refreshLiveState();
      await this.refreshRoomState();
      await this.engagement.refreshAll();
      this.update(() => {
        this.isStarting = false;
      });
    } catch (error) {
      // The media is closed and the server told first, because `startFailed` may wait on a dialog
      // for as long as the host leaves it open.
      if (attempt !== null) this.abandonAttempt(attempt);
      await this.startFailed(error, forceStopExisting);
    }
  }

  /**
   * A go-live whose answer was lost. A live the look found exists, but where to publish it came
   * only in that answer: it cannot go on air from here, so it is ended (`endFoundLive`), and the
   * next start makes one the studio can publish. Otherwise the member is told what the look saw.
   */
  private async startNotMade(
    outcome: Exclude<CreateRunOutcome<HarrowvaleCreateLiveResult>, { kind: 'created' | 'failed' }>,
  ): Promise<void> {
    const text =
      outcome.kind === 'found'
        ? this.deps.tr(
            await endFoundLive(outcome.item, (postId) =>
              this.deps.live.updateHarrowvaleStatus('stop', postId),
            ),
          )
        : outcome.kind === 'busy'
          ? null
          : unknownCreateText(outcome);
    // The 'busy' outcome has no text and so no message. In the 'found' case the text depends on
    // how ending that live went, so it is known only after that request.
    if (this.mounted && text !== null) this.deps.ui.message(text);
    this.update(() => {
      this.isStarting = false;
    });
  }

  /** A created live that did not come up: its media closes and the server is told it stopped. */
  private abandonAttempt(attempt: HarrowvaleCreateLiveResult): void {
    this.publisher.close();
    this.publisherConnectionState = 'new';
    this.publisherIceState = 'new';
    // Set before the request, because `createResult` still names this live and a later exit would
    // otherwise send a second "stop".
    this.stopSent = true;
    this.deps.live.updateHarrowvaleStatus('stop', attempt.postId).catch(() => {
      // the server ends a live without a producer on its own
    });
  }

  /**
   * Only an `ApiException` carries a message fit to show, so anything else gets the general error
   * text. Each path that continues clears `isStarting`; otherwise the start button would stay
   * blocked.
   */
  private async startFailed(error: unknown, forced: boolean): Promise<void> {
    if (!(error instanceof ApiException)) {
      if (this.mounted) this.deps.ui.message(this.deps.tr('timeline.error'));
      this.update(() => {
        this.isStarting = false;
      });
      return;
    }
    // The question is asked only for an unforced start. If the forced retry meets the same
    // conflict, it falls through to the plain message, so the host is not asked in a loop.
    if (error.statusCode === 409 && error.code === 'active_live_exists' && !forced) {
      // The flag has to fall before the retry below, since `startLive` returns at once while it is
      // true.
      this.update(() => {
        this.isStarting = false;
      });
      const yes = this.mounted && (await this.deps.ui.confirmStopExisting());
      if (yes && this.mounted) await this.startLive(true);
      this.update(() => {
        this.isStarting = false;
      });
      return;
    }
    if (!this.mounted) return;
    const refusal = error.message;
    if (liveRequiresPackage(error)) {
      this.update(() => {
        this.isStarting = false;
      });
      await this.showActivePackageRequired(error);
    } else {
      this.deps.ui.message(refusal);
    }
    this.update(() => {
      this.isStarting = false;
    });
  }

  private async showActivePackageRequired(error: ApiException): Promise<void> {
    if (!this.mounted) return;
    const browse = await this.deps.ui.packageDialog(error);
    if (!browse || !this.mounted) return;
    // Camera and microphone are released while the packages screen is open. No "stop" is sent,
    // because the server refused the start. As `shutdown` also drops the stream, the preview has
    // to be built again on return.
    await this.shutdown(false);
    await this.deps.ui.openPackages();
    if (this.mounted && !this.isLive && !this.isExiting) await this.preview.restartPreview();
  }

  // ---- realtime channel ----

  private connectRealtime(created: HarrowvaleCreateLiveResult): void {
    const postId = created.postId;
    // Runs on every connection, not just the first: a reconnected socket has to announce the
    // producer again, and the room is reloaded to catch changes made while it was down.
    const join = () => {
      this.channel.emit('live:producer:join', { post_id: postId, status: 'live' });
      void this.refreshRoomState();
    };
    const roomEvent = (payload: JsonMap) => this.room.handleRoomEvent(payload);
    this.channel.open(
      created.publish.realtime,
      { userId: this.deps.currentUserId(), name: this.args.handle, avatar: '' },
      this.deps.live.harrowvaleUrlPolicy,
      postId,
      {
        onConnect: () => {
          if (!this.mounted) return;
          // The first connection leaves the count at 0; a drop and return makes it 1, a second one
          // 2.
          if (this.realtimeHasConnected) this.realtimeReconnectCount += 1;
          this.realtimeHasConnected = true;
          this.update(() => {
            this.realtimeConnected = true;
          });
          join();
          this.audience.channelConnected();
        },
        onDisconnect: () =>
          this.update(() => {
            this.realtimeConnected = false;
          }),
        events: {
          'live:viewers': (payload) => this.audience.handleViewers(payload),
          'live:comment': (payload) => this.chat.handleRealtimeComment(payload),
          'live:gift': (payload) => void this.gifts.handleRealtimeGift(payload),
          'live:reaction': (payload) => this.gifts.handleRealtimeReaction(payload),
          'live:moderation': (payload) => this.chat.handleModeration(payload),
          ...this.engagement.realtimeEvents(),
          ...Object.fromEntries(
            ['live:raid_update', 'live:raid_incoming', 'live:raid_redirect'].map((event) => [
              event,
              (payload: JsonMap) => this.raids.handleRealtimeRaid(payload),
            ]),
          ),
          ...this.pk.channelEvents,
          // In an object literal a later key replaces an earlier one of the same name, so a name
          // listed in `liveRoomEvents` would take over from the handlers above it.
          live_audio_update: (payload) => this.room.handleAudioEvent(payload),
          ...Object.fromEntries(liveRoomEvents.map((event) => [event, roomEvent])),
        },
      },
    );
  }

  applyRoomState(room: HarrowvaleLiveRoomState): void {
    this.room.apply(room);
  }

  // ---- timers and refreshes ----

  async refreshGiftHistory(): Promise<void> {
    // Read once before the wait, so the request and the check for zero concern the same live.
    const postId = this.postId;
    if (postId <= 0) return;
    try {
      const history = await this.deps.live.fetchHarrowvaleGiftHistory(postId);
      this.update(() => {
        // Only the first 20 entries are kept for drawing, while the count is the server's total:
        // with 35 gifts the list holds 20 and `giftCount` is 35.
        this.recentGifts = history.gifts.slice(0, 20);
        this.giftCount = history.totalCount;
        this.giftSummary = history.summary;
        this.gifts.applyHistory(history);
      });
      // the videos of the likeliest gifts are fetched ahead, so their overlays start at once
      void HarrowvaleGiftMediaResolver.preCacheCatalog(history.catalog);
    } catch {
      // kept until the next load
    }
  }

  async refreshLiveState(): Promise<void> {
    const postId = this.postId;
    if (postId <= 0) return;
    try {
      const state = await this.deps.live.fetchHarrowvaleState(postId);
      this.update(() => this.applyLiveState(state));
    } catch {
      // kept until the next load
    }
  }

  /**
   * Replaces the server-owned fields as a whole and does not notify, so callers wrap it in an
   * update. A pinned comment missing from the new state therefore disappears here too.
   */
  private applyLiveState(state: HarrowvaleLiveState): void {
    this.liveState = state;
    this.commentsEnabled = state.commentsEnabled;
    this.giftsEnabled = state.giftsEnabled;
    this.pinnedComment = state.pinned;
    this.mutedUsers = state.mutedUsers;
    this.moderators = state.moderators;
    this.raids.applyOverview(state.raid);
  }

  get currentUserId(): number {
    return this.deps.currentUserId();
  }

  refreshRoomState(): Promise<void> {
    return this.room.refresh();
  }

  // ---- leaving ----

  /** Close buttons and the back gesture (`pop`), or a page going away without them. */
  async handleExit(pop: boolean): Promise<void> {
    // a second tap while the question is open, or while leaving, does nothing
    if (this.isExiting || this.confirmingExit) return;
    // Read before `shutdown`, which sets `isLive` to false; the question and the summary both
    // depend on the earlier value.
    const wasLive = this.isLive;
    if (wasLive) {
      this.confirmingExit = true;
      let yes: boolean;
      try {
        yes = await this.confirmEndLive();
      } finally {
        this.confirmingExit = false;
      }
      if (!yes) return;
    }
    // Set only after the host has agreed, so a declined question changes nothing. From here
    // `startLive` refuses and a return to the foreground starts no new preview.
    this.update(() => {
      this.isExiting = true;
      this.isEndingLive = wasLive;
    });
    try {
      // The "stop" goes out whenever a live was created, even if it never came on air; `sendStop`
      // drops it when one was already sent.
      await this.shutdown(this.createResult !== null);
      if (wasLive && this.mounted) {
        const summary = await this.endedSummary();
        if (this.mounted) await this.deps.ui.showSummary(summary);
      }
      // Reached only after the summary has been dismissed, because the page that shows it must
      // still be there.
      if (pop && this.mounted) this.deps.ui.close();
    } finally {
      this.update(() => {
        this.isExiting = false;
        this.isEndingLive = false;
      });
    }
  }

  private async confirmEndLive(): Promise<boolean> {
    // A disposed screen cannot ask, and the resulting false makes `handleExit` return without
    // doing anything more.
    if (!this.mounted) return false;
    return this.deps.ui.confirmEnd();
  }

  /**
   * The summary of the live just ended, its earnings what the server says the live earned (paid
   * entries with the gifts' share): the gifts alone left out what members paid to watch. When
   * that read fails, the gifts' share it is.
   */
  async endedSummary(): Promise<HostLiveSummary> {
    // Built before the server is asked, so its time is not moved by the wait and there is
    // something to return if the read fails.
    const summary = this.summary();
    try {
      const center = await this.deps.live.fetchHarrowvaleCreatorCenter();
      return summaryWithSession(summary, center, this.postId, this.giftSummary.creatorEarnings);
    } catch {
      return summary;
    }
  }

  summary(): HostLiveSummary {
    return hostLiveSummary(this, this.now());
  }

  private async sendStop(): Promise<void> {
    const postId = this.postId;
    if (postId <= 0 || this.stopSent) return;
    // Set before the await, so two calls close together, such as 'detached' followed by dispose,
    // send one request. A failed request is not repeated.
    this.stopSent = true;
    try {
      await this.deps.live.updateHarrowvaleStatus('stop', postId);
    } catch {
      // the server ends a live without a producer on its own
    }
  }

  /** Releases everything; each step's own failure never keeps the later ones from running. */
  async shutdown(notifyStop: boolean): Promise<void> {
    // Timers and battles stop first so that no periodic work starts during the teardown. The
    // "stop" is then awaited before the publisher and the channel close, so the server hears of
    // the end while the media is still up.
    this.audience.stopTimers();
    this.pk.close();
    if (notifyStop) await this.sendStop();
    try {
      this.publisher.close();
    } catch {
      // closing is best effort
    }
    try {
      this.channel.close({ event: 'live:leave', payload: { post_id: this.postId } });
    } catch {
      // a socket already gone
    }
    this.realtimeConnected = false;
    this.room.closeSessions();
    const stream = this.localStream;
    // Emptied before the tracks stop, so nothing that reads the field afterwards picks up a stream
    // that is ending.
    this.localStream = null;
    try {
      stream?.stop();
    } catch {
      // a capture that already ended
    }
    try {
      await this.deps.audioSession.release();
    } catch {
      // the platform keeps its own session
    }
    try {
      this.renderer.setStream(null);
    } catch {
      // a renderer already disposed
    }
    // Comes last, so the screen counts as live until everything is released. When `dispose`
    // started the shutdown, this does nothing.
    this.update(() => {
      this.isLive = false;
    });
  }

  /** A completed raid ended the live on the server: no "stop", no summary, the page closes. */
  private async endForRaid(): Promise<void> {
    // the page going away must not send it either
    this.stopSent = true;
    // With `stopSent` already true, the later dispose still passes through `sendStop`, but nothing
    // goes out.
    await this.shutdown(false);
    if (this.mounted) this.deps.ui.close();
  }

  /** The app moved between foreground and background, or is going away. */
  onLifecycle(state: AppLifecycle): void {
    switch (state) {
      case 'active':
        void this.setScreenAwake(true);
        void this.deps.audioSession.restore().catch(() => {});
        // A preview is restarted only if the stream is gone and nothing else is using or preparing
        // it. A live that kept running in the background is left alone.
        if (!this.isLive && !this.isPreparingPreview && !this.isExiting && !this.localStream) {
          void this.preview.restartPreview();
        }
        return;
      case 'inactive':
      // Only the wake lock is given up here; the stream and the publisher carry on.
      case 'background':
        void this.setScreenAwake(false);
        return;
      case 'detached':
        // the page is going away without its exit flow (a closed tab): no dialog, but a created
        // live is stopped
        void this.sendStop();
        return;
    }
  }

  /** The screen is removed: local resources go; a live that was not ended is stopped. */
  override dispose(): void {
    // A second dispose does nothing, so the shutdown is started once from here.
    if (!this.mounted) return;
    this.audience.stopTimers();
    this.engagement.dispose();
    this.raids.dispose();
    void this.setScreenAwake(false);
    const created = this.createResult !== null;
    // The renderer goes last, because `shutdown` still detaches the stream from it. Nothing waits
    // for this, since dispose itself is synchronous.
    void this.shutdown(created).finally(() => {
      void this.renderer.dispose();
    });
    // `shutdown` has by now run up to its first await, so the rest of it continues after this and
    // its updates no longer reach listeners.
    this.mounted = false;
    this.room.dispose();
    this.pk.dispose();
    super.dispose();
  }
}
