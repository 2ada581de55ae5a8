// One member watching one plug-in live: the state every viewer screen reads, the start-up (audio
// session, playback, the live's channel, then the live's state, room and tools one after the
// other), the heartbeat and room timers, chat and hearts, recorded playback, and the one way out
// (the page closing, the live ending, the app going away) that stops the timers and releases the
// channel, the WebRTC session and the video player. Every step that waits checks afterwards that
// the page is still there; what finishes late changes nothing and is released.
import { ChangeNotifier } from '@/core/state/change_notifier';
import { textForm } from '@/core/utils/text_form';
import { ApiException } from '@/data/api/api_exception';
import type {
  HarrowvaleFanClubOverview,
  HarrowvaleFanClubViewerState,
} from '@/features/live/data/models/harrowvale_live_fan_club_models';
import type { HarrowvaleLiveBattle } from '@/features/live/data/models/harrowvale_live_battle_models';
import { HarrowvaleStreamHealth } from '@/features/live/data/models/harrowvale_stream_health';
import {
  HarrowvalePlaybackInfo,
  type HarrowvaleRealtimeConfig,
} from '@/features/live/data/models/harrowvale_live_models';
import type {
  HarrowvaleLiveInvitation,
  HarrowvaleLiveParticipant,
  HarrowvaleLiveRoomState,
} from '@/features/live/data/models/harrowvale_live_room_models';
import type {
  HarrowvaleLiveModerator,
  HarrowvaleLiveState,
  HarrowvaleMutedUser,
  HarrowvalePinnedComment,
} from '@/features/live/data/models/harrowvale_live_state_models';
import { HarrowvaleLiveChannel } from '@/features/live/engines/plugin/harrowvale_live_channel';
import type { LiveService } from '@/features/live/data/services/live_service';
import { CommentModel } from '@/features/posts/data/models/comment_model';
import {
  type LiveModerate,
  liveModerationBroadcast,
  moderationParams,
  withoutDeletedComment,
} from '../shared/live_moderation';
import type { CommentsResponseModel } from '@/features/posts/data/models/comment_model';
import type { PostModel } from '@/features/posts/data/models/post_model';
import type { JsonMap } from '@/features/posts/data/models/post_readers';
import type { VideoPlayer, VideoPlayers } from '@/platform/video';
import { webrtc } from '@/platform/webrtc';
import type { LiveStreamPlayback } from '../../engines/plugin/media/live_stream_playback';
import { HarrowvaleLiveStatsSampler } from '../../engines/plugin/media/stream_health_sampler';
import { ViewerGifts, type ViewerGiftDeps } from './viewer_gifts';
import { ViewerEngagement } from './viewer_engagement';
import { liveAccessGate, type LiveAccessGate } from './viewer_access_gate';
import { ViewerRaids, type ViewerRaidLive } from '../engagement/raids/viewer_raid';
import { silentViewerToolsUi, ViewerTools, type ViewerToolsUi } from './viewer_tools';
import { ViewerPk } from './viewer_pk';
import { liveChatLine, liveChatLineOf, type LiveChatLineFields } from '../shared/live_chat_lines';
import { LiveRoomSync } from '../shared/live_room_sync';
import { ViewerGuests, type ViewerGuestDeps, type ViewerGuestLive } from './viewer_guest';
import { liveRoomEvents } from '../shared/live_room_rules';
import { HarrowvaleParticipantRemoteSession } from '../../engines/plugin/media/participant_remote_session';
import {
  isActiveGuest,
  isAudioSpaceRoom,
  isSpeakerRoom,
  pendingInvitationFor,
  selfParticipant,
  viewerCanModerate,
  viewerMayActOnAuthor,
  viewerIsMuted,
  viewerRoomOwner,
} from './viewer_room';
import { asRealtimeInt } from '../../data/models/live_realtime_readers';
import {
  appendChatComment,
  chatLimit,
  choosePlayback,
  commentRefusal,
  likeBurst,
  preferredRecordedUrl,
  readInitialFollowState,
  recordedVariants,
  seenReaction,
  shouldRefreshPlaybackFromPolling,
  type LikeBubble,
} from './viewer_rules';
import { copyJsonObject } from '@/core/utils/json_readers';

export const viewerTickMs = 20_000;

// a viewer given no gift screens sends none and plays nothing
const silentGifts: NonNullable<ViewerDeps['gifts']> = {
  sound: { play: async () => {} },
  pickGift: async () => undefined,
  askRecharge: async () => {},
  openRecharge: async () => {},
};
/** A recording stays in the device's cache this long; a live stream is never cached. */
export const recordingCacheSeconds = 30 * 24 * 3600;
const endedCloseDelayMs = 350;

export type ViewerLive = ViewerRaidLive &
  Pick<
    LiveService,
    | 'fetchHarrowvalePlayback'
    | 'fetchHarrowvaleState'
    | 'fetchHarrowvaleRoomState'
    | 'fetchHarrowvaleGiftHistory'
    | 'sendHarrowvaleGift'
    | 'fetchHarrowvaleFanClub'
    | 'fetchHarrowvaleGiftGoal'
    | 'fetchHarrowvaleLoyalty'
    | 'fetchHarrowvaleEngagement'
    | 'fetchHarrowvalePredictions'
    | 'sendHarrowvaleHeartbeat'
    | 'sendHarrowvaleComment'
    | 'sendHarrowvaleReaction'
    | 'moderateHarrowvaleLive'
    | 'harrowvaleUrlPolicy'
    | 'fetchHarrowvaleLiveShopping'
    | 'fetchHarrowvaleLiveRaid'
  > &
  ViewerGuestLive;

export interface ViewerMember {
  userId: number;
  fullName: string;
  username: string;
  picture: string;
  verified: boolean;
}

export interface ViewerUi {
  /** `outlivesPage`: the notice stays after the page closes (it says why the page closed). */
  message(
    text: string,
    options?: { title?: string; durationMs?: number; outlivesPage?: boolean },
  ): void;
  /** Leaves the page. */
  close(): void;
  /** Opens another live's viewer in this page's place; false when it could not. */
  replaceWithLive?(postId: number): boolean;
}

export interface ViewerDeps {
  live: ViewerLive;
  comments: { loadComments(postId: number): Promise<CommentsResponseModel> };
  posts: {
    runPostAction(action: string, postId: number): Promise<unknown>;
    fetchPostById?(postId: number, options: { forceRefresh: boolean }): Promise<unknown>;
  };
  /** A WebRTC playback of the live's stream, run by this page. */
  createPlayback(postId: number, userId: number): LiveStreamPlayback;
  video: () => VideoPlayers;
  keepAwake(on: boolean): Promise<void>;
  audioSession: {
    activate(talk: boolean): Promise<void>;
    restore(): Promise<void>;
    release(): Promise<void>;
  };
  /** The signed-in member; its id 0 when none is known. */
  member(): ViewerMember | null;
  memberId(): number;
  tr(key: string): string;
  trParams(key: string, params: Record<string, string>): string;
  ui: ViewerUi;
  /** The gift picker, the wallet's prompt and the gift sound. */
  gifts?: Pick<ViewerGiftDeps, 'sound' | 'pickGift' | 'askRecharge' | 'openRecharge'>;
  /** The tools sheet, following, reporting and the engagement sheets. */
  tools?: ViewerToolsUi;
  channel?: HarrowvaleLiveChannel;
  sampler?: Pick<HarrowvaleLiveStatsSampler, 'sample'>;
  now?: () => number;
  random?: () => number;
  debug?: (line: string) => void;
  /** A guest's playback on stage; the platform's WebRTC unless given. */
  remoteSession?: (userId: number) => HarrowvaleParticipantRemoteSession;
  /** Capture and publishing of the viewer as a guest; the platform's own by default. */
  guestMedia?: Pick<
    ViewerGuestDeps,
    'webrtc' | 'chooseMedia' | 'signallingSocket' | 'publishTiming'
  >;
}

export type ViewerLifecycle = 'active' | 'inactive' | 'background' | 'detached';

export class HarrowvaleLiveViewerController extends ChangeNotifier {
  playback: HarrowvalePlaybackInfo | null = null;
  playbackError: unknown = null;
  liveAccess: JsonMap | null = null;
  unlockBusy = false;
  loading = true;
  webrtc: LiveStreamPlayback | null = null;
  fallbackPlayer: VideoPlayer | null = null;
  /** A player still loading (a browser's player loads only while its surface is drawn). */
  loadingPlayer: VideoPlayer | null = null;
  fallbackUrl = '';
  fallbackRecorded = false;
  selectedRecordedResolution = '';
  /** The room: every applied room state, the guests' playback and the audio mutes. */
  readonly room: LiveRoomSync;
  /** The host's invitation to this viewer that waits for an answer. */
  pendingInvitation: HarrowvaleLiveInvitation | null = null;
  /** Told of every loaded or realtime room after it was applied (the guest flow follows it). */
  readonly roomFollowers: ((room: HarrowvaleLiveRoomState) => void)[] = [];
  /** Coming on stage: requests, invitations, camera requests and guest publishing. */
  readonly guests: ViewerGuests;
  liveState: HarrowvaleLiveState | null = null;
  comments: readonly CommentModel[] = [];
  pinnedComment: HarrowvalePinnedComment | null = null;
  commentsEnabled = true;
  /** The ids of the lines the last chat page brought. */
  private pageLineIds = new Set<number>();
  isMuted = false;
  canModerate = false;
  moderators: readonly HarrowvaleLiveModerator[] = [];
  mutedUsers: readonly HarrowvaleMutedUser[] = [];
  viewerCount = 0;
  likeCount = 0;
  /** The server's word on the stream's health from the last heartbeat: a weak one is told. */
  streamHealth = HarrowvaleStreamHealth.fromJson({}) as HarrowvaleStreamHealth;
  readonly gifts: ViewerGifts;
  readonly tools: ViewerTools;
  readonly raids: ViewerRaids;
  readonly engagement: ViewerEngagement;
  readonly pk: ViewerPk;
  fanClub: HarrowvaleFanClubOverview | null = null;
  fanClubViewer: HarrowvaleFanClubViewerState | null = null;
  channelPoints = 0;
  likeBursts: readonly LikeBubble[] = [];
  likeTapOffset: { x: number; y: number } | null = null;
  isFollowingAuthor: boolean;
  chatVisible = true;
  realtimeConnected = false;
  realtimeReconnects = 0;
  lastViewersEventAt: number | null = null;
  lastStatusEventAt: number | null = null;
  exiting = false;
  closingAfterEnd = false;

  private gone = false;
  private blockedExitScheduled = false;
  private shutDown = false;
  private realtimeConnectedOnce = false;
  private viewRegistered = false;
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private roomTimer: ReturnType<typeof setInterval> | null = null;
  private readonly pendingTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly recentReactionIds: number[] = [];
  /** Chat lines whose id was made on the device (the server gave none). */
  private readonly deviceIds = new Set<number>();
  private readonly channel: HarrowvaleLiveChannel;
  private readonly sampler: Pick<HarrowvaleLiveStatsSampler, 'sample'>;
  private readonly now: () => number;
  private readonly random: () => number;
  private readonly fallbackOff: (() => void)[] = [];

  constructor(
    readonly post: PostModel,
    private readonly deps: ViewerDeps,
  ) {
    super();
    this.isFollowingAuthor = readInitialFollowState(post.rawData);
    this.channel = deps.channel ?? new HarrowvaleLiveChannel();
    this.sampler = deps.sampler ?? new HarrowvaleLiveStatsSampler();
    this.now = deps.now ?? Date.now;
    // eslint-disable-next-line requests/no-own-request-id -- the like bubbles' drift
    this.random = deps.random ?? Math.random;
    this.room = new LiveRoomSync(
      viewerRoomOwner({
        pagePostId: post.postId,
        liveRoomPostId: () => this.liveRoomPostId,
        memberId: () => deps.memberId(),
        alive: () => this.alive,
        changed: () => this.notifyListeners(),
        urls: () => deps.live.harrowvaleUrlPolicy,
        fetchRoom: (postId) => deps.live.fetchHarrowvaleRoomState(postId),
        debug: (event, data) => this.debug(event, data),
        makeSession: deps.remoteSession,
        fallbackIceServers: () => this.playback?.webrtc.iceServers ?? [],
        applied: (room) => {
          this.pendingInvitation = pendingInvitationFor(room, deps.memberId());
          this.pk.battle.applyRoom(room);
        },
        pkSessions: () => this.pk.battle.sessions,
        battleUserIdForPost: (postId) => this.pk.battle.userIdForPost(postId),
        received: (room) => this.roomFollowers.forEach((follow) => follow(room)),
      }),
    );
    this.guests = new ViewerGuests({
      live: deps.live,
      webrtc: deps.guestMedia?.webrtc ?? webrtc(),
      chooseMedia: deps.guestMedia?.chooseMedia,
      signallingSocket: deps.guestMedia?.signallingSocket,
      publishTiming: deps.guestMedia?.publishTiming,
      debug: (event, data) => this.debug(event, data),
      page: {
        room: () => this.room.state,
        pendingInvitation: () => this.pendingInvitation,
        postId: () => this.liveRoomPostId,
        memberId: () => deps.memberId(),
        alive: () => this.alive,
        changed: () => this.notifyListeners(),
        applyRoomState: (room) => this.applyRoomState(room),
        refreshRoomState: () => this.refreshRoomState(),
        message: (text) => deps.ui.message(text),
        tr: (key) => deps.tr(key),
        audioSession: deps.audioSession,
      },
    });
    this.roomFollowers.push((room) => this.guests.syncFromRoom(room));
    this.gifts = new ViewerGifts({
      ...(deps.gifts ?? silentGifts),
      live: deps.live,
      postId: () => this.liveRoomPostId,
      authorId: post.authorId,
      memberId: () => deps.memberId(),
      alive: () => this.alive,
      changed: () => this.notifyListeners(),
      later: (ms, run) => this.later(ms, run),
      broadcast: (payload) => this.channel.emit('live:gift', payload),
      message: (text) => deps.ui.message(text),
      tr: (key) => deps.tr(key),
      now: this.now,
    });
    this.engagement = new ViewerEngagement({
      live: deps.live,
      postId: () => this.liveRoomPostId,
      alive: () => this.alive,
      changed: () => this.notifyListeners(),
      onPoints: (balance) => (this.channelPoints = balance),
    });
    this.tools = new ViewerTools({
      page: this,
      ui: deps.tools ?? silentViewerToolsUi,
      memberId: () => deps.memberId(),
      giftCatalog: () => this.gifts.catalog,
      recordedPosition: () => {
        const player = this.fallbackPlayer;
        if (player === null || player.status !== 'ready' || !this.fallbackRecorded) return null;
        return Math.round(player.currentTime * 1000) / 1000;
      },
      changed: () => this.notifyListeners(),
      message: (text) => deps.ui.message(text),
      tr: (key) => deps.tr(key),
      overviews: () => this.engagement,
    });
    this.raids = new ViewerRaids({
      live: deps.live,
      liveRoomPostId: () => this.liveRoomPostId,
      alive: () => this.alive,
      changed: () => this.notifyListeners(),
      loadPost: async (id) => deps.posts.fetchPostById?.(id, { forceRefresh: true }),
      openTarget: (id) => deps.ui.replaceWithLive?.(id) ?? false,
      raid: () => this.engagement.raid,
      keepRaid: (overview) => (this.engagement.raid = overview),
      leave: async () => {
        this.closingAfterEnd = true;
        await this.handleExit(false);
      },
    });
    // the engagement part hears of raids; the raid part counts down, answers and moves
    this.engagement.raidHooks = {
      scheduled: (overview) => this.raids.scheduleCountdown(overview),
      transfer: (raid) => this.raids.transferWithRaid(raid),
    };
    this.pk = new ViewerPk({
      postId: () => this.liveRoomPostId,
      alive: () => this.alive,
      changed: () => this.notifyListeners(),
      tr: (key) => deps.tr(key),
      trParams: (key, params) => deps.trParams(key, params),
      tell: (text) => deps.ui.message(text),
      resultSeconds: () => this.roomState.control.pkResultDisplaySeconds,
      fetchPlayback: (postId) => deps.live.fetchHarrowvalePlayback(postId),
      makeSession: (postId) =>
        (deps.remoteSession ?? ((id) => new HarrowvaleParticipantRemoteSession(id)))(
          -postId - 4000,
        ),
      isAudioMuted: (userId, postId) => this.room.isAudioMutedForTarget(userId, postId),
      refreshRoom: () => void this.refreshRoomState().catch(() => {}),
      roomOvertaken: () => this.room.battleMoved(),
      debug: (event, data) => this.debug(event, data ?? ''),
    });
  }

  get battle(): HarrowvaleLiveBattle | null {
    return this.pk.battle.battle;
  }

  get giftCount(): number {
    return this.gifts.giftCount;
  }

  get supporters() {
    return this.gifts.supporters;
  }

  get isExiting(): boolean {
    return this.exiting;
  }

  get roomState(): HarrowvaleLiveRoomState {
    return this.room.state;
  }

  get currentUserId(): number {
    return this.deps.memberId();
  }

  get selfParticipant(): HarrowvaleLiveParticipant | null {
    return selfParticipant(this.room.state, this.deps.memberId());
  }

  get isSpeakerRoomMode(): boolean {
    return isSpeakerRoom(this.room.state);
  }

  get isAudioSpaceMode(): boolean {
    return isAudioSpaceRoom(this.room.state);
  }

  get isActiveGuestParticipant(): boolean {
    return isActiveGuest(this.selfParticipant);
  }

  applyRoomState(room: HarrowvaleLiveRoomState): void {
    this.room.apply(room);
  }

  /** The room's post when the room names one, else the page's post. */
  get liveRoomPostId(): number {
    return this.roomState.postId > 0 ? this.roomState.postId : this.post.postId;
  }

  get alive(): boolean {
    return !this.gone && !this.exiting && !this.shutDown;
  }

  get webrtcPlaying(): boolean {
    const session = this.webrtc?.session;
    return this.webrtc?.phase === 'playing' && session?.connected === true;
  }

  /** A picture plays: only then does a double tap over the video send a heart (and a failed
   * player's retry stays reachable). */
  get playing(): boolean {
    return this.webrtcPlaying || this.fallbackPlayer?.status === 'ready';
  }

  get isLiveAccessBlocked(): boolean {
    return this.accessGate.blocked;
  }

  get accessGate(): LiveAccessGate {
    return liveAccessGate(this.liveAccess);
  }

  /**
   * After a payment or a visit to the author: the live is read again and, once the server lets
   * the member in, the page starts as if just opened. A refusal again closes the gate again.
   */
  async reloadAfterLiveAccessUnlock(): Promise<void> {
    if (!this.alive) return;
    this.update(() => {
      this.loading = true;
      this.playbackError = null;
      this.liveAccess = null;
    });
    await this.refreshPlayback(true);
    if (!this.alive) return;
    if (this.isLiveAccessBlocked) {
      this.update(() => (this.loading = false));
      return;
    }
    try {
      await this.refreshLiveState();
      await this.refreshRoomState();
      await this.refreshGiftHistory();
    } catch {
      // the rest of the page still starts; the timers read these again
    }
    if (!this.alive) return;
    this.startTimers();
    void this.registerLiveView();
    this.update(() => (this.loading = false));
  }

  /** One unlock at a time: a second tap while the first runs does nothing. */
  async unlockLive(run: () => Promise<void>): Promise<void> {
    if (this.unlockBusy || !this.alive) return;
    this.update(() => (this.unlockBusy = true));
    try {
      await run();
    } finally {
      this.update(() => (this.unlockBusy = false));
    }
  }

  get ended(): boolean {
    return this.playback?.status.trim().toLowerCase() === 'ended' || this.post.isLiveEnded;
  }

  get hasRecording(): boolean {
    if (this.post.harrowvaleRecordingUrl.trim() !== '') return true;
    const playback = this.playback;
    if (playback === null) return false;
    if (playback.recordingUrl.trim() !== '') return true;
    return playback.recordingVariants.some((v) => textForm(v.url ?? '').trim() !== '');
  }

  get timersRunning(): boolean {
    return this.heartbeatTimer !== null || this.roomTimer !== null;
  }

  private update(change: () => void): void {
    if (!this.alive) return;
    change();
    this.notifyListeners();
  }

  private debug(event: string, details: unknown = ''): void {
    this.deps.debug?.(
      `ZR LIVE VIEWER [${event}] ${typeof details === 'string' ? details : JSON.stringify(details)}`,
    );
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.pendingTimers.delete(timer);
      run();
    }, ms);
    this.pendingTimers.add(timer);
  }

  // ---- start-up ----

  start(): void {
    void this.setScreenAwake(true);
    void this.initialize();
  }

  private async initialize(): Promise<void> {
    try {
      await this.deps.audioSession.activate(false);
      if (!this.alive) return;
      await this.refreshPlayback(true);
      if (!this.alive) return;
      if (this.isLiveAccessBlocked) {
        this.update(() => (this.loading = false));
        return;
      }
      const loaders = [
        () => this.refreshLiveState(),
        () => this.refreshRoomState(),
        () => this.refreshGiftHistory(),
        () => this.refreshFanClub(),
        () => this.engagement.refreshLoyalty(),
        () => this.refreshGiftGoal(),
        () => this.engagement.refreshEngagement(),
        () => this.engagement.refreshPredictions(),
      ];
      for (const load of loaders) {
        if (!this.alive) return;
        try {
          await load();
        } catch {
          // each loader is on its own: the next one still runs
        }
      }
      if (!this.alive) return;
      this.startTimers();
      void this.registerLiveView();
      this.update(() => (this.loading = false));
    } catch (error) {
      this.update(() => {
        this.loading = false;
        this.playbackError = error;
      });
    }
  }

  private startTimers(): void {
    this.stopTimers();
    if (!this.alive) return;
    this.heartbeatTimer = setInterval(() => void this.sendHeartbeat(), viewerTickMs);
    this.roomTimer = setInterval(() => {
      void this.refreshRoomState().catch(() => {});
      if (this.shouldRefreshPlaybackFromPolling()) void this.refreshPlayback(!this.webrtcPlaying);
    }, viewerTickMs);
    void this.sendHeartbeat();
    void this.refreshComments();
  }

  private stopTimers(): void {
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    if (this.roomTimer !== null) clearInterval(this.roomTimer);
    this.heartbeatTimer = null;
    this.roomTimer = null;
  }

  shouldRefreshPlaybackFromPolling(): boolean {
    return shouldRefreshPlaybackFromPolling({
      realtimeConnected: this.realtimeConnected,
      socketConnected: this.channel.isOpen && this.channel.connected,
      lastViewersEventAt: this.lastViewersEventAt,
      lastStatusEventAt: this.lastStatusEventAt,
      webrtcPlaying: this.webrtcPlaying,
      status: this.playback?.status ?? '',
      now: this.now(),
    });
  }

  async sendHeartbeat(): Promise<void> {
    try {
      const peer = this.webrtc?.session.peerConnection ?? null;
      const health = await this.sampler.sample(
        peer?.connectionState ?? 'new',
        peer?.iceConnectionState ?? 'new',
        peer,
        this.realtimeReconnects,
        this.realtimeConnected,
      );
      const answer = await this.deps.live.sendHarrowvaleHeartbeat(
        this.liveRoomPostId,
        health,
        this.guests.guestHostMode ? 'speaker' : 'viewer',
      );
      this.update(() => {
        this.viewerCount = answer.viewerCount;
        this.likeCount = answer.reactionCount;
        this.streamHealth = answer.health;
        if (answer.fanClub !== null) this.fanClubViewer = answer.fanClub;
        if (answer.channelPoints !== null) this.channelPoints = answer.channelPoints.balance;
        if (answer.predictions !== null)
          this.channelPoints = answer.predictions.channelPoints.balance;
      });
      this.engagement.applyHeartbeat(answer);
    } catch {
      // the next tick sends the next one
    }
  }

  private async registerLiveView(): Promise<void> {
    if (this.viewRegistered) return;
    this.viewRegistered = true;
    try {
      await this.deps.posts.runPostAction('open_post', this.post.postId);
    } catch {
      await this.deps.posts.runPostAction('view_post', this.post.postId).catch(() => {});
    }
  }

  async refreshLiveState(): Promise<void> {
    const state = await this.deps.live.fetchHarrowvaleState(this.liveRoomPostId);
    this.update(() => this.applyLiveState(state));
  }

  /** The moderation state as the server has it; later issues read more of it. */
  private applyLiveState(state: HarrowvaleLiveState): void {
    this.liveState = state;
    this.commentsEnabled = state.commentsEnabled;
    this.gifts.giftsEnabled = state.giftsEnabled;
    const me = this.deps.memberId();
    this.isMuted = viewerIsMuted(state, me);
    this.canModerate = viewerCanModerate(state, me, this.post.authorId);
    this.moderators = state.moderators;
    this.mutedUsers = state.mutedUsers;
    this.pinnedComment = state.pinned;
    this.raids.applyOverview(state.raid);
    if (state.isBlocked && !this.blockedExitScheduled) {
      // a blocked member leaves once, after the frame that showed the state
      this.blockedExitScheduled = true;
      this.later(0, () => {
        if (this.alive) void this.handleExit(true);
      });
    }
  }

  refreshRoomState(): Promise<void> {
    return this.room.refresh();
  }

  private refreshGiftHistory(): Promise<void> {
    return this.gifts.refreshHistory();
  }

  async refreshFanClub(): Promise<void> {
    const ids = this.comments.map((c) => c.userId);
    const club = await this.deps.live.fetchHarrowvaleFanClub(this.liveRoomPostId, ids);
    this.update(() => {
      this.fanClub = club;
      this.fanClubViewer = club.viewer;
    });
  }

  private async refreshGiftGoal(): Promise<void> {
    await this.engagement.loadGiftGoal();
  }

  private async setScreenAwake(on: boolean): Promise<void> {
    await this.deps.keepAwake(on).catch(() => {});
  }

  onLifecycle(state: ViewerLifecycle): void {
    this.debug('app.lifecycle', state);
    if (state === 'active') {
      void this.setScreenAwake(true);
      void this.deps.audioSession.restore().catch(() => {});
    } else if (state === 'detached') {
      void this.handleExit(false);
    } else {
      void this.setScreenAwake(false);
    }
  }

  // ---- playback ----

  async refreshPlayback(reconnect: boolean): Promise<void> {
    try {
      const answer = await this.deps.live.fetchHarrowvalePlayback(this.post.postId);
      if (!this.alive) return;
      this.update(() => {
        this.playback = answer;
        this.liveAccess = null;
        this.playbackError = null;
      });
      this.connectRealtime(answer.realtime);
      await this.applyPlayback(answer, reconnect);
    } catch (error) {
      if (!this.alive) return;
      if (error instanceof ApiException && isLiveAccessError(error)) {
        await this.disconnectViewer();
        await this.disconnectFallback();
        const access = error.response?.access;
        this.update(() => {
          this.liveAccess =
            access !== null && typeof access === 'object' && !Array.isArray(access)
              ? copyJsonObject(access as JsonMap)
              : {};
          this.playbackError = error;
        });
        return;
      }
      this.debug('playback.failed', error instanceof Error ? error.message : textForm(error));
      this.update(() => (this.playbackError = error));
    }
  }

  private async applyPlayback(answer: HarrowvalePlaybackInfo, reconnect: boolean): Promise<void> {
    const choice = choosePlayback(answer, reconnect, this.webrtcPlaying);
    switch (choice.kind) {
      case 'recorded':
        await this.disconnectViewer();
        await this.connectRecordedFallback(answer);
        return;
      case 'hls':
        await this.connectFallback(choice.url, { recorded: false });
        return;
      case 'missing':
        await this.disconnectFallback();
        this.update(() => (this.playbackError = new Error('WebRTC playback URL is missing')));
        return;
      case 'webrtc':
        if (choice.closeHls) await this.disconnectFallback();
        try {
          await this.connectWebrtc(answer);
        } catch (error) {
          if (choice.hlsOnFailure === '') throw error;
          await this.connectFallback(choice.hlsOnFailure, { recorded: false });
        }
        return;
      case 'none':
        return;
    }
  }

  private async connectWebrtc(answer: HarrowvalePlaybackInfo): Promise<void> {
    if (this.webrtcPlaying || !this.alive) return;
    let playback = this.webrtc;
    if (playback === null) {
      playback = this.deps.createPlayback(this.post.postId, this.post.authorId || this.post.userId);
      const created = playback;
      playback.addListener(() => {
        if (created.phase === 'playing') void this.deps.audioSession.restore().catch(() => {});
        this.update(() => {});
      });
      this.update(() => (this.webrtc = created));
      if (!this.alive) {
        await created.close();
        return;
      }
    }
    const phase = await playback.playAnswer(answer);
    if (phase === 'failed') throw new Error('Live connection failed');
  }

  async disconnectViewer(): Promise<void> {
    const playback = this.webrtc;
    this.webrtc = null;
    if (this.alive) this.notifyListeners();
    if (playback !== null) await playback.close().catch(() => {});
  }

  /** Opens (or reuses) the video player; a live stream is streamed, a recording cached. */
  async connectFallback(
    url: string,
    {
      autoplay = true,
      looping = true,
      recorded,
    }: { autoplay?: boolean; looping?: boolean; recorded: boolean },
  ): Promise<void> {
    const target = url.trim();
    if (target === '') return;
    const current = this.fallbackPlayer;
    if (current !== null && current.status === 'ready' && this.fallbackUrl === target) {
      current.setLooping(looping);
      if (autoplay) {
        if (current.duration > 0 && current.currentTime >= current.duration - 0.25)
          current.seekTo(0);
        if (!current.playing) current.play();
      } else if (current.playing) current.pause();
      this.update(() => {});
      return;
    }
    const player = this.deps
      .video()
      .create(
        target,
        recorded ? { cacheMaxAgeSeconds: recordingCacheSeconds } : { streamOnly: true },
      );
    this.update(() => (this.loadingPlayer = player));
    try {
      await player.whenReady();
    } catch (error) {
      if (this.loadingPlayer === player) this.update(() => (this.loadingPlayer = null));
      player.release();
      throw error;
    } finally {
      if (this.loadingPlayer === player) this.loadingPlayer = null;
    }
    player.setLooping(looping);
    if (autoplay) player.play();
    if (!this.alive) {
      player.release();
      return;
    }
    const previous = this.fallbackPlayer;
    for (const off of this.fallbackOff.splice(0)) off();
    this.fallbackOff.push(player.onChange(() => this.update(() => {})));
    this.update(() => {
      this.fallbackPlayer = player;
      this.fallbackUrl = target;
      this.fallbackRecorded = recorded;
      this.playbackError = null;
    });
    if (this.webrtc !== null) await this.disconnectViewer();
    if (previous !== null && previous !== player) previous.release();
  }

  async disconnectFallback(): Promise<void> {
    const player = this.fallbackPlayer;
    this.loadingPlayer?.release();
    this.loadingPlayer = null;
    for (const off of this.fallbackOff.splice(0)) off();
    this.fallbackPlayer = null;
    this.fallbackUrl = '';
    if (this.alive) this.notifyListeners();
    try {
      player?.release();
    } catch {
      // a player that cannot be freed is gone all the same
    }
  }

  // ---- recordings ----

  async connectRecordedFallback(answer: HarrowvalePlaybackInfo): Promise<void> {
    const url = preferredRecordedUrl(answer, this.selectedRecordedResolution).trim();
    if (url === '') return;
    await this.connectFallback(url, { autoplay: true, looping: false, recorded: true });
    const variant = recordedVariants(answer).find((v) => v.url === url);
    this.update(() => {
      this.playbackError = null;
      if (variant !== undefined && variant.resolution !== '') {
        this.selectedRecordedResolution = variant.resolution;
      }
    });
  }

  async playRecordedVideo(): Promise<void> {
    const answer = this.playback;
    if (answer === null) return;
    const preferred = preferredRecordedUrl(answer, this.selectedRecordedResolution).trim();
    if (preferred === '') return;
    try {
      const player = this.fallbackPlayer;
      if (player !== null && player.status === 'ready') {
        player.setLooping(false);
        if (player.duration > 0 && player.currentTime >= player.duration - 0.25) player.seekTo(0);
        if (this.fallbackUrl === preferred) player.play();
        else
          await this.connectFallback(preferred, { autoplay: true, looping: false, recorded: true });
        this.update(() => {});
      } else {
        await this.connectRecordedFallback(answer);
      }
    } catch {
      if (this.alive) this.deps.ui.message(this.deps.tr('common.live_unavailable'));
    }
  }

  /** Another quality of the recording, at the same place, playing on only when it played. */
  async selectRecordedQuality(resolution: string): Promise<void> {
    const answer = this.playback;
    if (answer === null) return;
    const key = resolution.trim().toLowerCase();
    const variant = recordedVariants(answer).find((v) => v.resolution.toLowerCase() === key);
    if (variant === undefined || variant.url === '') return;
    const before = this.fallbackPlayer;
    const wasPlaying = before?.playing ?? false;
    const position = before?.currentTime ?? 0;
    this.update(() => (this.selectedRecordedResolution = resolution));
    try {
      await this.connectFallback(variant.url, { autoplay: false, looping: false, recorded: true });
    } catch {
      if (this.alive) this.deps.ui.message(this.deps.tr('common.live_unavailable'));
      return;
    }
    const player = this.fallbackPlayer;
    if (player !== null && player.status === 'ready') {
      const at = player.duration > 0 && player.duration < position ? player.duration : position;
      if (at > 0) player.seekTo(at);
      if (wasPlaying) player.play();
    }
    if (this.alive) {
      this.deps.ui.message(
        this.deps.trParams('common.live_video_quality_changed', {
          quality: variant.label || resolution.toUpperCase(),
        }),
      );
    }
  }

  // ---- realtime channel ----

  private connectRealtime(config: HarrowvaleRealtimeConfig): void {
    if (!this.alive) return;
    const member = this.deps.member();
    const name = member === null ? '' : member.fullName.trim() || member.username.trim();
    const opened = this.channel.open(
      config,
      // the viewer speaks for itself: its own id and name, never the host's
      { userId: this.deps.memberId(), name, avatar: member?.picture ?? '' },
      this.deps.live.harrowvaleUrlPolicy,
      this.liveRoomPostId,
      {
        onConnect: () => {
          if (!this.alive) return;
          if (this.realtimeConnectedOnce) this.realtimeReconnects += 1;
          this.realtimeConnectedOnce = true;
          this.update(() => (this.realtimeConnected = true));
          this.debug('socket.connect', { postId: this.liveRoomPostId });
          const join = this.playback?.realtime.joinEvent.trim() || 'live:join';
          this.channel.emit(join, { post_id: this.liveRoomPostId });
          void this.refreshRoomState().catch(() => {});
        },
        onDisconnect: () => this.update(() => (this.realtimeConnected = false)),
        events: {
          'live:viewers': (payload) => this.handleViewers(payload),
          'live:reaction': (payload) => this.handleReaction(payload),
          'live:gift': (payload) => this.gifts.handleRealtimeGift(payload),
          'live:comment': (payload) => this.handleComment(payload),
          'live:moderation': (payload) => this.handleModeration(payload),
          'live:status': (payload) => this.handleStatus(payload),
          ...this.engagement.realtimeEvents(),
          ...this.pk.channelEvents,
          live_audio_update: (payload) => this.room.handleAudioEvent(payload),
          ...Object.fromEntries(
            liveRoomEvents.map((event) => [
              event,
              (payload: JsonMap) => this.room.handleRoomEvent(payload),
            ]),
          ),
        },
      },
    );
    if (!opened) this.debug('socket.none', config.socketUrl);
  }

  handleViewers(payload: JsonMap): void {
    if (!this.alive) return;
    this.update(() => {
      this.viewerCount = asRealtimeInt(payload.viewer_count);
      const count = asRealtimeInt(
        payload.reaction_count !== undefined ? payload.reaction_count : payload.likes_count,
      );
      if (count > 0) this.likeCount = count;
    });
    this.lastViewersEventAt = this.now();
  }

  handleModeration(payload: JsonMap): void {
    if (textForm(payload.action ?? '') === 'delete_comment') {
      const id = asRealtimeInt(payload.comment_id);
      if (id > 0)
        this.update(() => (this.comments = this.comments.filter((c) => c.commentId !== id)));
    }
    void this.refreshLiveState().catch(() => {});
  }

  handleStatus(payload: JsonMap): void {
    this.lastStatusEventAt = this.now();
    const status = textForm(payload.status ?? '')
      .trim()
      .toLowerCase();
    if (status !== 'ended') {
      void this.refreshPlayback(!this.webrtcPlaying);
      return;
    }
    this.debug('status.ended', { postId: this.liveRoomPostId });
    this.update(() => {
      this.viewerCount = 0;
      this.playback = (
        this.playback ??
        HarrowvalePlaybackInfo.fromJson({
          status: 'ended',
          realtime: {},
          webrtc: {},
          recording_config: {},
        })
      ).copyWith({ status: 'ended' });
    });
    this.closeViewerAfterLiveEnded();
  }

  private closeViewerAfterLiveEnded(): void {
    if (this.closingAfterEnd || this.exiting) return;
    // a member who joined the raid goes on to its target instead
    const joined = this.raids.joinedRaid;
    if (joined !== null) {
      void this.raids.transferWithRaid(joined);
      return;
    }
    this.closingAfterEnd = true;
    // the page closes right after: the notice stays on the screen the member comes back to
    this.deps.ui.message(this.deps.tr('home.live_ended_subtitle'), {
      title: this.deps.tr('common.live'),
      durationMs: 3000,
      outlivesPage: true,
    });
    this.later(endedCloseDelayMs, () => {
      if (this.alive) void this.handleExit(true);
    });
  }

  // ---- chat ----

  async refreshComments(): Promise<void> {
    try {
      const page = await this.deps.comments.loadComments(this.post.postId);
      // a line sent or heard here (before the page was asked for or while it was on its way)
      // that the page does not hold is newer than the page: kept on top. A line an earlier page
      // brought and this one no longer holds is gone from the server: it goes.
      const loaded = new Set(page.items.map((c) => c.commentId));
      const fromPages = this.pageLineIds;
      const arrived = this.comments.filter(
        (c) => !fromPages.has(c.commentId) && !loaded.has(c.commentId),
      );
      this.pageLineIds = loaded;
      this.update(() => (this.comments = [...arrived, ...page.items].slice(0, chatLimit)));
      if (this.fanClub !== null) void this.refreshFanClub().catch(() => {});
    } catch {
      // the chat keeps what it shows
    }
  }

  handleComment(payload: JsonMap): void {
    const line = liveChatLineOf(payload, this.now(), { messageForBlankText: true });
    if (line === null) {
      void this.refreshComments();
      return;
    }
    this.appendLine(line, asRealtimeInt(payload.comment_id) < 1);
  }

  appendIncomingComment(line: LiveChatLineFields): void {
    this.appendLine(liveChatLine(line, this.now()), line.commentId < 1);
  }

  private appendLine(comment: CommentModel, deviceId: boolean): void {
    if (!this.alive) return;
    const next = appendChatComment(this.comments, comment, (c) => this.deviceIds.has(c.commentId));
    if (next === this.comments) return;
    if (deviceId) this.deviceIds.add(comment.commentId);
    this.update(() => (this.comments = next));
  }

  /** The composer's send: true once the server took the comment (only then is it cleared). */
  async submitComment(text: string): Promise<boolean> {
    if (!this.commentsEnabled || this.isMuted) {
      this.deps.ui.message(
        this.deps.tr(this.isMuted ? 'home.live_comment_muted' : 'home.live_comments_turned_off'),
      );
      return false;
    }
    try {
      const answer = await this.deps.live.sendHarrowvaleComment(text, this.liveRoomPostId);
      const member = this.deps.member();
      this.appendIncomingComment({
        authorId: member?.userId || this.deps.memberId(),
        name: member?.fullName.trim() || member?.username.trim() || this.deps.tr('common.you'),
        username: member?.username.trim() ?? '',
        picture: member?.picture.trim() ?? '',
        verified: member?.verified ?? false,
        commentId: answer.commentId,
        fan: answer.fanClub?.member ?? null,
        text,
      });
      if (answer.fanClub !== null) this.update(() => (this.fanClubViewer = answer.fanClub));
      return true;
    } catch (error) {
      if (!(error instanceof ApiException)) {
        if (this.alive) this.deps.ui.message(this.deps.tr('timeline.error'));
        return false;
      }
      const refusal = commentRefusal(error);
      if (refusal === 'muted') this.update(() => (this.isMuted = true));
      if (refusal === 'off') this.update(() => (this.commentsEnabled = false));
      if (refusal !== null) void this.refreshLiveState().catch(() => {});
      if (this.alive) {
        this.deps.ui.message(
          refusal === 'muted' ? this.deps.tr('home.live_comment_muted') : error.message,
        );
      }
      return false;
    }
  }

  /** A line made on this device (no server id yet): nothing is done to it by id. */
  isLocalLine(comment: CommentModel): boolean {
    return this.deviceIds.has(comment.commentId);
  }

  /** This member may mute or block the author of `comment`. */
  mayActOnAuthor(comment: CommentModel): boolean {
    return viewerMayActOnAuthor(
      { moderators: this.moderators },
      comment.userId,
      this.deps.memberId(),
      this.post.authorId,
    );
  }

  isUserModerator(userId: number): boolean {
    return this.moderators.some((m) => m.userId === userId);
  }

  isUserMuted(userId: number): boolean {
    return this.mutedUsers.some((m) => m.userId === userId);
  }

  /**
   * A moderator's act from the chat or the comment safety sheet: only for a viewer the server
   * lets moderate; the answer's state is applied and announced on the channel.
   */
  readonly moderateLive: LiveModerate = async (action, values = {}) => {
    if (!this.canModerate) return null;
    const postId = this.liveRoomPostId;
    try {
      const result = await this.deps.live.moderateHarrowvaleLive(
        moderationParams(action, postId, values),
      );
      if (!this.alive) return null;
      this.update(() => {
        this.applyLiveState(result.state);
        this.comments = withoutDeletedComment(this.comments, result);
      });
      this.channel.emit('live:moderation', liveModerationBroadcast(postId, result));
      return result;
    } catch {
      if (this.alive) this.deps.ui.message(this.deps.tr('timeline.error'));
      return null;
    }
  };

  // ---- hearts ----

  handleReaction(payload: JsonMap): void {
    if (seenReaction(this.recentReactionIds, asRealtimeInt(payload.event_id))) return;
    let count = asRealtimeInt(
      payload.total_count !== undefined ? payload.total_count : payload.reaction_count,
    );
    if (count < 1) count = this.likeCount + 1;
    this.sendLikeBurst(count);
  }

  sendLikeBurst(count: number, origin: { x: number; y: number } | null = null): void {
    if (!this.alive) return;
    const bubbles = likeBurst(origin, this.random, this.now() * 1000);
    this.update(() => {
      this.likeCount = count;
      this.likeBursts = [...this.likeBursts, ...bubbles];
    });
    for (const bubble of bubbles) {
      this.later(bubble.durationMs + 120, () =>
        this.update(() => (this.likeBursts = this.likeBursts.filter((b) => b.id !== bubble.id))),
      );
    }
  }

  async broadcastReaction(): Promise<void> {
    const origin = this.likeTapOffset;
    this.likeTapOffset = null;
    try {
      const answer = await this.deps.live.sendHarrowvaleReaction(this.liveRoomPostId);
      this.sendLikeBurst(answer.totalCount, origin);
      if (answer.battle !== null) this.pk.adoptReactionBattle(answer.battle);
    } catch {
      // a heart that did not go shows nothing
    }
  }

  // ---- the way out ----

  /** The only way the page leaves; runs once. */
  async handleExit(pop: boolean): Promise<void> {
    if (this.exiting) return;
    this.exiting = true;
    this.debug('handle_exit', { pop });
    this.stopTimers();
    await this.shutdown();
    if (pop && !this.gone) this.deps.ui.close();
  }

  /** Releases the channel (saying goodbye), the WebRTC playback and the video player. */
  async shutdown(): Promise<void> {
    this.debug('shutdown.start');
    // from here on nothing new starts: a step still waiting releases what it gets
    this.shutDown = true;
    this.pk.dispose();
    const leave = this.playback?.realtime.leaveEvent.trim() || 'live:leave';
    this.channel.close({ event: leave, payload: { post_id: this.liveRoomPostId } });
    this.realtimeConnected = false;
    this.room.closeSessions();
    // the page closing takes the guest off the stage; a live that ended needs no telling
    await this.guests.shutdownGuestHost(!this.closingAfterEnd);
    await this.disconnectViewer();
    await this.disconnectFallback();
    this.debug('shutdown.done');
  }

  dispose(): void {
    if (this.gone) return;
    this.stopTimers();
    for (const timer of this.pendingTimers) clearTimeout(timer);
    this.pendingTimers.clear();
    this.raids.dispose();
    this.engagement.dispose();
    void this.setScreenAwake(false);
    this.gone = true;
    void this.shutdown();
    void this.deps.audioSession.release().catch(() => {});
    this.room.dispose();
    void this.guests.dispose();
    super.dispose();
  }
}

/**
 * A playback refused for access: payment or a subscription needed. A 403 for anything else (a
 * blocked member, a private live) is no gate to pay through: it reads as unavailable.
 */
export function isLiveAccessError(error: ApiException): boolean {
  return (
    error.statusCode === 402 ||
    error.code === 'live_payment_required' ||
    error.code === 'live_subscription_required'
  );
}
