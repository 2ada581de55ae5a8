// The host's studio apart from its screen: the choices before going live, the local preview and
// its devices, going live (the request, the publisher, the channel, the timers and the first
// loads), the running counters, and the end with its summary. The screen draws what this holds
// and calls its operations; what it cannot do itself (messages, dialogs, the packages screen,
// closing the page) goes through `ui`.
import { currencyAmountText, decimalText, moneyText } from '@/core/localization/amount_text';
import {
  CreateIntent,
  unknownCreateText,
  type CreateRunOutcome,
  type CreateTicket,
} from '@/core/forms/create_outcome';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { textForm } from '@/core/utils/text_form';
import { ApiException } from '@/data/api/api_exception';
import {
  HarrowvaleGiftSummary,
  type HarrowvaleGiftEvent,
  type HarrowvaleGiftHistoryResult,
} from '@/features/live/data/models/harrowvale_gift_models';
import type { HarrowvaleCreatorCenter } from '@/features/live/data/models/harrowvale_live_creator_models';
import type { HarrowvaleHeartbeatResult } from '@/features/live/data/models/harrowvale_live_heartbeat_models';
import type { HarrowvaleCreateLiveResult } from '@/features/live/data/models/harrowvale_live_models';
import type { HarrowvaleLiveRoomState } from '@/features/live/data/models/harrowvale_live_room_models';
import type {
  HarrowvaleLiveModerator,
  HarrowvaleModerationResult,
  HarrowvaleMutedUser,
  HarrowvaleLiveState,
  HarrowvalePinnedComment,
} from '@/features/live/data/models/harrowvale_live_state_models';
import { HarrowvaleStreamHealth } from '@/features/live/data/models/harrowvale_stream_health';
import type { LiveUrlPolicy } from '@/features/live/data/models/live_url_policy';
import { HarrowvaleLiveChannel } from '@/features/live/engines/plugin/harrowvale_live_channel';
import type {
  CreateHarrowvaleLiveParams,
  LiveAccess,
} from '@/features/live/engines/plugin/harrowvale_live_service';
import type {
  HarrowvaleHeartbeatRole,
  HarrowvaleModerationParams,
} from '@/features/live/engines/plugin/harrowvale_live_operations';
import type {
  CommentModel,
  CommentsResponseModel,
} from '@/features/posts/data/models/comment_model';
import type { JsonMap } from '@/features/posts/data/models/post_readers';
import type { LocalMediaStream, VideoRenderer, Webrtc } from '@/platform/webrtc';
import { HarrowvaleLiveStatsSampler } from '../../engines/plugin/media/stream_health_sampler';
import { HarrowvaleGiftMediaResolver } from '../shared/live_gift_presentations';
import type { LiveGiftSound } from '../shared/live_gift_stage';
import { HostGifts } from './host_gifts';
import { HostEngagement, type HostEngagementLive } from './host_engagement';
import { HostRaids, type HostRaidLive } from '../engagement/raids/host_raid';
import { HostModeration, type HostModerationSheets } from './host_moderation';
import { HostPk, type HostPkLive, type HostPkUi } from './host_pk';
import { LiveRoomSync } from '../shared/live_room_sync';
import { liveRoomEvents } from '../shared/live_room_rules';
import { effectiveAcceptingGuests, hostRoomMode, hostRoomOwner } from './host_guest_stage';
import { HostGuestManagement, type HostGuestLive } from './host_guest_management';
import { liveChatLineOf } from '../shared/live_chat_lines';
import { asRealtimeInt } from '../../data/models/live_realtime_readers';
import { appendChatComment } from '../viewer/viewer_rules';
import { endFoundLive } from '../utils/found_live_end';
import {
  type LiveModerate,
  liveModerationBroadcast,
  moderationParams,
  withoutDeletedComment,
} from '../shared/live_moderation';
import { liveRequiresPackage } from '../utils/live_package_access';
import {
  HarrowvaleParticipantRemoteSession,
  type SignallingSocketFactory,
} from '../../engines/plugin/media/participant_remote_session';
import { HostMediaPublisher, type HostPublishTiming } from './host_media_publisher';
import {
  goLiveParams,
  hostLiveDuration,
  isAudioOnlyMode,
  livePostPrice,
  normalizeLiveAccess,
  normalizeLiveMode,
  studioCamera,
  studioMicrophone,
} from './host_studio_rules';

/** The scheduled event a studio goes live for: what the studio takes of it. */
export interface HostLiveEvent {
  id: number;
  title: string;
  liveMode: string;
  liveAccess: string;
  postPrice: number;
  recordingEnabled: boolean;
}

export interface HostStudioArgs {
  handle: string;
  id: number | null;
  initialLiveMode: string | null;
  lockLiveMode: boolean;
  liveEvent: HostLiveEvent | null;
  /** The scheduled event's id when the caller gave only that. */
  eventId: number | null;
}

export interface HostLiveSummary {
  durationText: string;
  totalViewers: number;
  peakViewers: number;
  commentCount: number;
  giftCount: number;
  earningsText: string;
}

export interface HostStudioLive extends HostEngagementLive, HostRaidLive, HostGuestLive {
  createHarrowvaleLive(
    params: CreateHarrowvaleLiveParams,
    create: CreateTicket,
  ): Promise<HarrowvaleCreateLiveResult>;
  updateHarrowvaleStatus(action: string, postId: number): Promise<void>;
  sendHarrowvaleHeartbeat(
    postId: number,
    health: HarrowvaleStreamHealth | null,
    role: HarrowvaleHeartbeatRole,
  ): Promise<HarrowvaleHeartbeatResult>;
  fetchHarrowvaleGiftHistory(postId: number): Promise<HarrowvaleGiftHistoryResult>;
  /** The creator center: what each of her lives earned, as the server counts it. */
  fetchHarrowvaleCreatorCenter(): Promise<HarrowvaleCreatorCenter>;
  confirmHarrowvaleRoomGift(heard: HarrowvaleGiftEvent): Promise<HarrowvaleGiftEvent | null>;
  fetchHarrowvaleState(postId: number): Promise<HarrowvaleLiveState>;
  fetchHarrowvaleRoomState(postId: number): Promise<HarrowvaleLiveRoomState>;
  updateHarrowvaleAudioControl(
    action: string,
    postId: number,
    targetPostId: number,
    targetUserId: number,
  ): Promise<{ room: HarrowvaleLiveRoomState }>;
  moderateHarrowvaleLive(params: HarrowvaleModerationParams): Promise<HarrowvaleModerationResult>;
  readonly harrowvaleUrlPolicy: LiveUrlPolicy;
}

export interface HostStudioUi {
  message(text: string): void;
  confirmEnd(): Promise<boolean>;
  confirmStopExisting(): Promise<boolean>;
  packageDialog(error: ApiException): Promise<boolean>;
  /** Opens the packages screen; resolves when the member comes back. */
  openPackages(): Promise<void>;
  showSummary(summary: HostLiveSummary): Promise<void>;
  close(): void;
}

export interface HostAudioSession {
  activate(talk: boolean): Promise<void>;
  restore(): Promise<void>;
  release(): Promise<void>;
}

export interface HostStudioDeps {
  live: HostStudioLive;
  comments: {
    loadComments(postId: number, options: { offset: number }): Promise<CommentsResponseModel>;
  };
  webrtc: Webrtc;
  audioSession: HostAudioSession;
  keepAwake(on: boolean): Promise<void>;
  currentUserId(): number;
  tr(key: string): string;
  ui: HostStudioUi;
  channel?: HarrowvaleLiveChannel;
  /** Plays gift sounds; silent when not given. */
  giftSound?: Pick<LiveGiftSound, 'play'>;
  signallingSocket?: SignallingSocketFactory;
  /** The comment safety and moderator sheets; the real ones when not given. */
  moderationSheets?: HostModerationSheets;
  /** The battle's questions and sheets; without them no battle is offered. */
  pk?: {
    live: HostPkLive;
    ui: HostPkUi;
    trParams(key: string, params: Record<string, string>): string;
  };
  publishTiming?: Partial<HostPublishTiming>;
  now?: () => number;
  debug?: (line: string) => void;
}

export const hostTimers = { heartbeatMs: 15_000, roomMs: 20_000, viewersQuietMs: 45_000 };

const unknownHealth = HarrowvaleStreamHealth.fromJson({}) as HarrowvaleStreamHealth;
const emptyGiftSummary = HarrowvaleGiftSummary.fromJson({});

// a studio given no battle services offers none: each of these calls is refused
const hostPkWithoutLive = new Proxy({} as HostPkLive, {
  get: () => () => Promise.reject(new Error('PK battles are not offered here')),
});
const hostPkWithoutUi: HostPkUi = {
  askRoundStart: () => ({ answer: Promise.resolve(undefined), close: () => {} }),
  pickCandidate: async () => null,
  askResend: async () => false,
  arrangeTeams: async () => null,
};

export type AppLifecycle = 'active' | 'inactive' | 'background' | 'detached';

export class HostStudioController extends ChangeNotifier {
  readonly renderer: VideoRenderer;
  title: string;
  priceText = '';
  liveMode: string;
  liveAccess: LiveAccess | string;
  replayEnabled: boolean;
  commentsEnabled = true;
  giftsEnabled = true;

  localStream: LocalMediaStream | null = null;
  isPreparingPreview = true;
  previewError: unknown = null;
  isMicMuted = false;
  isCameraOff = false;
  isStarting = false;
  isLive = false;
  isExiting = false;
  isEndingLive = false;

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
  realtimeHasConnected = false;
  realtimeReconnectCount = 0;
  lastRealtimeViewersAt: number | null = null;
  heartbeatTick = 0;
  /** The first health sample waits for the channel's first connect, at most one heartbeat. */
  private sampleOnConnect = false;

  private readonly publisher: HostMediaPublisher;
  private readonly channel: HarrowvaleLiveChannel;
  private readonly sampler = new HarrowvaleLiveStatsSampler();
  private readonly now: () => number;
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private roomTimer: ReturnType<typeof setInterval> | null = null;
  private mounted = true;
  readonly gifts: HostGifts;
  readonly engagement: HostEngagement;
  readonly raids: HostRaids;
  readonly moderation: HostModeration;
  readonly pk: HostPk;
  /** The room: every applied room state, the guests' playback and the audio mutes. */
  readonly room: LiveRoomSync;
  readonly guests: HostGuestManagement;
  private stopSent = false;
  private confirmingExit = false;

  constructor(
    readonly args: HostStudioArgs,
    private readonly deps: HostStudioDeps,
  ) {
    super();
    this.now = deps.now ?? Date.now;
    this.renderer = deps.webrtc.createRenderer();
    this.publisher = new HostMediaPublisher(deps.webrtc, deps.signallingSocket, deps.publishTiming);
    this.channel = deps.channel ?? new HarrowvaleLiveChannel();
    this.gifts = new HostGifts({
      confirm: (heard) => deps.live.confirmHarrowvaleRoomGift(heard),
      reloadTotals: () => this.refreshGiftHistory(),
      alive: () => this.mounted,
      changed: () => this.update(),
      later: (ms, run) =>
        void setTimeout(() => {
          if (this.mounted) run();
        }, ms),
      sound: deps.giftSound ?? { play: async () => {} },
      likes: {
        read: () => this.likeCount,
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
      applyState: (state) => this.update(() => this.applyLiveState(state)),
      fetchViewers: (postId) => deps.live.fetchHarrowvaleJoinableViewers(postId),
      moderate: (action, values) => this.moderateLive(action, values),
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
        applied: (room) => {
          const { liveMode, replay } = hostRoomMode(room);
          this.liveMode = liveMode;
          if (replay) this.replayEnabled = true;
          this.pk.battle.applyRoom(room);
        },
        pkSessions: () => this.pk.battle.sessions,
        battleUserIdForPost: (postId) => this.pk.battle.userIdForPost(postId),
      }),
    );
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
      trParams: (key, params) => deps.pk?.trParams(key, params) ?? deps.tr(key),
      ui: deps.pk?.ui ?? hostPkWithoutUi,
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
      onBattle: (battle) => this.update(() => this.pk.battle.adopt(battle)),
    });
    const event = args.liveEvent;
    const eventTitle = event?.title.trim() ?? '';
    this.title = eventTitle !== '' ? eventTitle : deps.tr('home.live_default_title');
    this.liveMode = normalizeLiveMode(event !== null ? event.liveMode : args.initialLiveMode);
    this.liveAccess = event !== null ? event.liveAccess : 'free';
    if (event !== null && event.postPrice > 0) this.priceText = decimalText(event.postPrice);
    this.replayEnabled = event !== null ? event.recordingEnabled : this.liveMode === 'single_host';
  }

  /** Starts the screen: the wake lock and the first preview. */
  start(): void {
    void this.setScreenAwake(true);
    void this.prepareLocalPreview();
  }

  get postId(): number {
    return this.createResult?.postId ?? 0;
  }

  get isAudioOnly(): boolean {
    return isAudioOnlyMode(this.liveMode);
  }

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

  get readyToGoLive(): boolean {
    if (this.isStarting || this.isPreparingPreview || this.previewError !== null) return false;
    return this.localStream !== null;
  }

  private update(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this.notifyListeners();
  }

  private async setScreenAwake(on: boolean): Promise<void> {
    try {
      await this.deps.keepAwake(on);
    } catch {
      // a device that cannot hold the screen on still streams
    }
  }

  // ---- preview and devices ----

  private async ensurePermissions(): Promise<boolean> {
    if (!(await this.deps.webrtc.requestMicrophonePermission())) {
      if (this.mounted) this.deps.ui.message(this.deps.tr('home.microphone_permission'));
      return false;
    }
    if (this.isAudioOnly) return true;
    if (await this.deps.webrtc.requestCameraPermission()) return true;
    if (this.mounted) this.deps.ui.message(this.deps.tr('common.camera_permission'));
    return false;
  }

  async prepareLocalPreview(): Promise<void> {
    try {
      await this.renderer.initialize();
      if (!(await this.ensurePermissions())) throw new Error('Missing permissions');
      await this.deps.audioSession.activate(true);
      const stream = await this.deps.webrtc.openCamera(
        studioMicrophone,
        studioCamera(this.liveMode),
      );
      if (!this.mounted) {
        stream.stop();
        return;
      }
      this.localStream = stream;
      stream.setAudioEnabled(!this.isMicMuted);
      if (this.isCameraOff) stream.setVideoEnabled(false);
      await this.deps.audioSession.restore();
      if (!this.isAudioOnly) {
        this.renderer.setVolume(0);
        this.renderer.setStream(stream);
      }
      this.update(() => {
        this.isPreparingPreview = false;
        this.previewError = null;
      });
    } catch (error) {
      this.update(() => {
        this.isPreparingPreview = false;
        this.previewError = error;
      });
    }
  }

  private async restartPreview(): Promise<void> {
    this.update(() => {
      this.isPreparingPreview = true;
      this.previewError = null;
    });
    await this.prepareLocalPreview();
  }

  async retryLocalPreview(): Promise<void> {
    if (this.isPreparingPreview || this.isLive || this.isExiting) return;
    await this.restartPreview();
  }

  private async resetLocalPreviewForModeChange(): Promise<void> {
    const stream = this.localStream;
    this.localStream = null;
    try {
      stream?.stop();
    } catch {
      // a capture that already ended
    }
    this.renderer.setStream(null);
    if (this.mounted) await this.restartPreview();
  }

  async switchCamera(): Promise<void> {
    const stream = this.localStream;
    if (stream === null || stream.videoTrackCount() === 0) return;
    await stream.switchCamera().catch(() => {});
  }

  toggleCamera(): void {
    const stream = this.localStream;
    if (stream === null || stream.videoTrackCount() === 0) return;
    const off = !this.isCameraOff;
    stream.setVideoEnabled(!off);
    this.update(() => {
      this.isCameraOff = off;
    });
  }

  toggleMic(): void {
    const stream = this.localStream;
    if (stream === null) return;
    const muted = !this.isMicMuted;
    stream.setAudioEnabled(!muted);
    if (!this.mounted) return;
    this.update(() => {
      this.isMicMuted = muted;
    });
    const postId = this.postId;
    if (postId <= 0) return;
    this.deps.live
      .updateHarrowvaleAudioControl(
        muted ? 'self_mute' : 'self_unmute',
        postId,
        postId,
        this.deps.currentUserId(),
      )
      .then(
        (answer) => {
          if (answer.room.postId > 0) this.applyRoomState(answer.room);
        },
        () => {
          // the local mute holds; the room catches up on its next refresh
        },
      );
  }

  // ---- choices ----

  selectLiveMode(value: string): void {
    if (this.args.lockLiveMode || this.isStarting || this.isLive) return;
    const mode = normalizeLiveMode(value);
    if (mode === this.liveMode) return;
    this.update(() => {
      this.liveMode = mode;
      this.replayEnabled = mode === 'single_host';
    });
    void this.resetLocalPreviewForModeChange();
  }

  selectLiveAccess(value: string): void {
    const access = normalizeLiveAccess(value);
    if (access === this.liveAccess) return;
    this.update(() => {
      this.liveAccess = access;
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
    if (this.isStarting || this.localStream === null || this.isLive || this.isExiting) return;
    const stream = this.localStream;
    const title = this.title.trim() || this.deps.tr('home.live_default_title');
    if (this.liveAccess === 'paid' && livePostPrice(this.priceText) <= 0) {
      this.deps.ui.message(this.deps.tr('home.live_paid_requires_price'));
      return;
    }
    this.update(() => {
      this.isStarting = true;
      this.previewError = null;
    });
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
      if (outcome.kind === 'failed') throw outcome.error;
      if (outcome.kind !== 'created') {
        await this.startNotMade(outcome);
        return;
      }
      const created = outcome.result;
      attempt = created;
      // the live exists on the server from here: the exit flow must be able to stop it
      this.createResult = created;
      this.stopSent = false;
      await this.publisher.start(created, stream, {
        onConnected: () => this.deps.live.updateHarrowvaleStatus('start', created.postId),
        onState: (connection, ice) => {
          this.publisherConnectionState = connection;
          this.publisherIceState = ice;
        },
      });
      if (!this.mounted) return;
      this.update(() => {
        this.isLive = true;
        // a camera the host turned off in the preview stays off on air
        this.isCameraOff = stream.videoTrackCount() > 0 && this.isCameraOff;
        this.peakViewers = 0;
        this.totalViewers = 0;
        this.commentCount = 0;
        this.liveStartedAt = this.now();
      });
      this.connectRealtime(created);
      await this.refreshGiftHistory();
      this.startTimers();
      await this.refreshComments();
      await this.refreshLiveState();
      await this.refreshRoomState();
      await this.engagement.refreshAll();
      this.update(() => {
        this.isStarting = false;
      });
    } catch (error) {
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
    this.stopSent = true;
    this.deps.live.updateHarrowvaleStatus('stop', attempt.postId).catch(() => {
      // the server ends a live without a producer on its own
    });
  }

  private async startFailed(error: unknown, forced: boolean): Promise<void> {
    if (!(error instanceof ApiException)) {
      if (this.mounted) this.deps.ui.message(this.deps.tr('timeline.error'));
      this.update(() => {
        this.isStarting = false;
      });
      return;
    }
    if (error.statusCode === 409 && error.code === 'active_live_exists' && !forced) {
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
    await this.shutdown(false);
    await this.deps.ui.openPackages();
    if (this.mounted && !this.isLive && !this.isExiting) await this.restartPreview();
  }

  // ---- realtime channel ----

  private connectRealtime(created: HarrowvaleCreateLiveResult): void {
    const postId = created.postId;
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
          if (this.realtimeHasConnected) this.realtimeReconnectCount += 1;
          this.realtimeHasConnected = true;
          this.update(() => {
            this.realtimeConnected = true;
          });
          join();
          if (this.sampleOnConnect) {
            this.sampleOnConnect = false;
            void this.refreshViewerCount();
          }
        },
        onDisconnect: () =>
          this.update(() => {
            this.realtimeConnected = false;
          }),
        events: {
          'live:viewers': (payload) => this.handleViewers(payload),
          'live:comment': (payload) => this.handleRealtimeComment(payload),
          'live:gift': (payload) => void this.gifts.handleRealtimeGift(payload),
          'live:reaction': (payload) => this.gifts.handleRealtimeReaction(payload),
          'live:moderation': (payload) => this.handleModeration(payload),
          ...this.engagement.realtimeEvents(),
          ...Object.fromEntries(
            ['live:raid_update', 'live:raid_incoming', 'live:raid_redirect'].map((event) => [
              event,
              (payload: JsonMap) => this.raids.handleRealtimeRaid(payload),
            ]),
          ),
          ...this.pk.channelEvents,
          live_audio_update: (payload) => this.room.handleAudioEvent(payload),
          ...Object.fromEntries(liveRoomEvents.map((event) => [event, roomEvent])),
        },
      },
    );
  }

  handleViewers(payload: JsonMap): void {
    const int = (value: unknown) => {
      // eslint-disable-next-line amounts/no-own-amount-reading -- a whole number the server sent
      const number = typeof value === 'number' ? value : Number.parseInt(textForm(value), 10);
      return Number.isFinite(number) ? Math.trunc(number) : 0;
    };
    this.update(() => {
      const viewers = int(payload.viewer_count);
      this.viewerCount = viewers;
      this.peakViewers = Math.max(this.peakViewers, viewers);
      const views = payload.post_views !== undefined ? payload.post_views : payload.total_viewers;
      this.totalViewers = Math.max(this.totalViewers, Math.max(int(views), viewers));
      const likes = int(
        payload.reaction_count !== undefined ? payload.reaction_count : payload.likes_count,
      );
      if (likes > 0) this.likeCount = likes;
      this.lastRealtimeViewersAt = this.now();
    });
  }

  /** Lines made on this device (no server id yet): never matched or acted on by id. */
  private readonly deviceIds = new Set<number>();

  isLocalLine(comment: CommentModel): boolean {
    return this.deviceIds.has(comment.commentId);
  }

  handleRealtimeComment(payload: JsonMap): void {
    // eslint-disable-next-line amounts/no-own-amount-reading -- a count the server sent
    const count = Number.parseInt(textForm(payload.comments_count), 10);
    if (count > 0) this.update(() => (this.commentCount = Math.max(this.commentCount, count)));
    const line = liveChatLineOf(payload, this.now());
    if (line === null) {
      void this.refreshComments();
      return;
    }
    if (asRealtimeInt(payload.comment_id) < 1) this.deviceIds.add(line.commentId);
    const next = appendChatComment(this.comments, line, (c) => this.deviceIds.has(c.commentId));
    if (next === this.comments) return;
    this.update(() => {
      this.commentCount = Math.max(this.commentCount, this.comments.length + 1);
      this.comments = next;
    });
  }

  private handleModeration(payload: JsonMap): void {
    // eslint-disable-next-line amounts/no-own-amount-reading -- an id the server sent
    const commentId = Number.parseInt(textForm(payload.comment_id), 10);
    if (textForm(payload.action) === 'delete_comment' && commentId > 0) {
      this.update(() => {
        this.comments = this.comments.filter((comment) => comment.commentId !== commentId);
      });
    }
    void this.refreshLiveState();
  }

  applyRoomState(room: HarrowvaleLiveRoomState): void {
    this.room.apply(room);
  }

  // ---- timers and refreshes ----

  startTimers(): void {
    this.stopTimers();
    const postId = this.postId;
    if (postId <= 0) return;
    this.roomTimer = setInterval(() => {
      void this.refreshRoomState();
      if (this.shouldRefreshViewerCountFromPolling()) void this.refreshViewerCount();
    }, hostTimers.roomMs);
    this.heartbeatTimer = setInterval(() => {
      // a channel still not up by the first beat is a real connect failure, reported as one
      this.sampleOnConnect = false;
      this.channel.emit('live:producer:heartbeat', { post_id: postId, status: 'live' });
      if (this.realtimeConnected) {
        const tick = this.heartbeatTick;
        this.heartbeatTick += 1;
        if (tick % 4 !== 0) return;
      }
      this.deps.live.updateHarrowvaleStatus('heartbeat', postId).catch(() => {});
      void this.refreshViewerCount();
    }, hostTimers.heartbeatMs);
    // sampled before the channel's socket is up, the health would say "disconnected" at once
    if (this.realtimeConnected) void this.refreshViewerCount();
    else this.sampleOnConnect = true;
    void this.refreshGiftHistory();
  }

  stopTimers(): void {
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    if (this.roomTimer !== null) clearInterval(this.roomTimer);
    this.heartbeatTimer = null;
    this.roomTimer = null;
    this.sampleOnConnect = false;
  }

  shouldRefreshViewerCountFromPolling(): boolean {
    if (this.realtimeConnected) return false;
    if (!this.channel.isOpen || !this.channel.connected) return true;
    if (this.lastRealtimeViewersAt === null) return true;
    return this.now() - this.lastRealtimeViewersAt > hostTimers.viewersQuietMs;
  }

  async refreshViewerCount(): Promise<void> {
    const postId = this.postId;
    if (postId <= 0) return;
    try {
      const health = await this.sampler.sample(
        this.publisherConnectionState,
        this.publisherIceState,
        this.publisher.peer,
        this.realtimeReconnectCount,
        this.realtimeConnected,
      );
      const beat = await this.deps.live.sendHarrowvaleHeartbeat(postId, health, 'host');
      this.update(() => {
        this.viewerCount = beat.viewerCount;
        this.peakViewers = Math.max(this.peakViewers, beat.viewerCount);
        this.totalViewers = Math.max(this.totalViewers, Math.max(beat.postViews, beat.viewerCount));
        this.likeCount = beat.reactionCount;
        this.streamHealth = beat.health;
      });
      this.engagement.applyHeartbeat(beat);
      this.raids.applyOverview(beat.raid);
    } catch {
      // the next tick tries again
    }
  }

  async refreshGiftHistory(): Promise<void> {
    const postId = this.postId;
    if (postId <= 0) return;
    try {
      const history = await this.deps.live.fetchHarrowvaleGiftHistory(postId);
      this.update(() => {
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

  async refreshComments(): Promise<void> {
    const postId = this.postId;
    if (postId <= 0) return;
    try {
      const page = await this.deps.comments.loadComments(postId, { offset: 1 });
      this.update(() => {
        this.comments = page.items.slice(0, 20);
        this.commentCount = Math.max(page.count, page.items.length);
      });
      if (this.engagement.fanClub !== null) void this.engagement.refreshFanClub();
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

  isUserMuted(userId: number): boolean {
    return this.mutedUsers.some((m) => m.userId === userId);
  }

  isUserModerator(userId: number): boolean {
    return this.moderators.some((m) => m.userId === userId);
  }

  /**
   * Every moderation act of the host: the server's answer is applied and announced on the
   * channel; a failure shows the general error once and leaves the studio as it was.
   */
  readonly moderateLive: LiveModerate = async (action, values = {}) => {
    const postId = this.postId;
    if (postId <= 0) return null;
    let result: HarrowvaleModerationResult;
    try {
      result = await this.deps.live.moderateHarrowvaleLive(
        moderationParams(action, postId, values),
      );
    } catch {
      if (this.mounted) this.deps.ui.message(this.deps.tr('timeline.error'));
      return null;
    }
    this.update(() => {
      this.applyLiveState(result.state);
      const kept = withoutDeletedComment(this.comments, result);
      if (kept.length !== this.comments.length)
        this.commentCount = Math.max(0, this.commentCount - 1);
      this.comments = kept;
    });
    this.channel.emit('live:moderation', liveModerationBroadcast(postId, result));
    return result;
  };

  refreshRoomState(): Promise<void> {
    return this.room.refresh();
  }

  // ---- leaving ----

  /** Close buttons and the back gesture (`pop`), or a page going away without them. */
  async handleExit(pop: boolean): Promise<void> {
    // a second tap while the question is open, or while leaving, does nothing
    if (this.isExiting || this.confirmingExit) return;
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
    this.update(() => {
      this.isExiting = true;
      this.isEndingLive = wasLive;
    });
    try {
      await this.shutdown(this.createResult !== null);
      if (wasLive && this.mounted) {
        const summary = await this.endedSummary();
        if (this.mounted) await this.deps.ui.showSummary(summary);
      }
      if (pop && this.mounted) this.deps.ui.close();
    } finally {
      this.update(() => {
        this.isExiting = false;
        this.isEndingLive = false;
      });
    }
  }

  private async confirmEndLive(): Promise<boolean> {
    if (!this.mounted) return false;
    return this.deps.ui.confirmEnd();
  }

  /**
   * The summary of the live just ended, its earnings what the server says the live earned (paid
   * entries with the gifts' share): the gifts alone left out what members paid to watch. When
   * that read fails, the gifts' share it is.
   */
  async endedSummary(): Promise<HostLiveSummary> {
    const summary = this.summary();
    const postId = this.postId;
    try {
      const center = await this.deps.live.fetchHarrowvaleCreatorCenter();
      const session = center.sessions.find((entry) => entry.postId === postId);
      if (session === undefined) return summary;
      const earned = Math.max(session.earnings, this.giftSummary.creatorEarnings);
      return { ...summary, earningsText: currencyAmountText(earned, center.currency || '$') };
    } catch {
      return summary;
    }
  }

  summary(): HostLiveSummary {
    const elapsed = this.liveStartedAt === null ? 0 : this.now() - this.liveStartedAt;
    return {
      durationText: hostLiveDuration(elapsed),
      totalViewers: Math.max(this.totalViewers, this.viewerCount),
      peakViewers: Math.max(this.peakViewers, this.viewerCount),
      commentCount: Math.max(this.commentCount, this.comments.length),
      giftCount: this.giftSummary.count,
      earningsText: moneyText(this.giftSummary.creatorEarnings),
    };
  }

  private async sendStop(): Promise<void> {
    const postId = this.postId;
    if (postId <= 0 || this.stopSent) return;
    this.stopSent = true;
    try {
      await this.deps.live.updateHarrowvaleStatus('stop', postId);
    } catch {
      // the server ends a live without a producer on its own
    }
  }

  /** Releases everything; each step's own failure never keeps the later ones from running. */
  async shutdown(notifyStop: boolean): Promise<void> {
    this.stopTimers();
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
    this.update(() => {
      this.isLive = false;
    });
  }

  /** A completed raid ended the live on the server: no "stop", no summary, the page closes. */
  private async endForRaid(): Promise<void> {
    // the page going away must not send it either
    this.stopSent = true;
    await this.shutdown(false);
    if (this.mounted) this.deps.ui.close();
  }

  /** The app moved between foreground and background, or is going away. */
  onLifecycle(state: AppLifecycle): void {
    switch (state) {
      case 'active':
        void this.setScreenAwake(true);
        void this.deps.audioSession.restore().catch(() => {});
        if (!this.isLive && !this.isPreparingPreview && !this.isExiting && !this.localStream) {
          void this.restartPreview();
        }
        return;
      case 'inactive':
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
    if (!this.mounted) return;
    this.stopTimers();
    this.engagement.dispose();
    this.raids.dispose();
    void this.setScreenAwake(false);
    const created = this.createResult !== null;
    void this.shutdown(created).finally(() => {
      void this.renderer.dispose();
    });
    this.mounted = false;
    this.room.dispose();
    this.pk.dispose();
    super.dispose();
  }
}
