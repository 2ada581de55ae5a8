// One member watching one plug-in live: the state every viewer screen reads, the start-up (audio
// session, playback, the live's channel, then the live's state, room and tools one after the
// other), the heartbeat and room timers, and the one way out (the page closing, the live ending,
// the app going away) that stops the timers and releases the channel, the WebRTC session and the
// video player. What it does besides runs in the parts it composes: the chat and hearts
// (viewer_chat.ts), the playing (viewer_media.ts), gifts, guests, tools, raids, engagement and
// battles. Every step that waits checks afterwards that the page is still there; what finishes
// late changes nothing and is released.
import { ChangeNotifier } from '@/core/state/change_notifier';
import { textForm } from '@/core/utils/text_form';
import type {
  HarrowvaleFanClubOverview,
  HarrowvaleFanClubViewerState,
} from '@/features/live/data/models/harrowvale_live_fan_club_models';
import type { HarrowvaleLiveBattle } from '@/features/live/data/models/harrowvale_live_battle_models';
import { HarrowvaleStreamHealth } from '@/features/live/data/models/harrowvale_stream_health';
import { type HarrowvaleRealtimeConfig } from '@/core/models/live_realtime_config';
import { HarrowvalePlaybackInfo } from '@/features/live/data/models/harrowvale_live_models';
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
import type { JsonMap } from '@/core/utils/post_readers';
import { CommentModel } from '@/core/models/post/comment_model';
import { type PostModel } from '@/core/models/post/post_model';
import { type LiveModerate } from '../shared/live_moderation';
import type { VideoPlayer } from '@/platform/video';
import { webrtc } from '@/platform/webrtc';
import type { LiveStreamPlayback } from '../../engines/plugin/media/live_stream_playback';
import { HarrowvaleLiveStatsSampler } from '../../engines/plugin/media/stream_health_sampler';
import { ViewerGifts } from './viewer_gifts';
import { ViewerEngagement } from './viewer_engagement';
import { liveAccessGate, type LiveAccessGate } from './viewer_access_gate';
import { ViewerRaids } from '../engagement/raids/viewer_raid';
import { silentViewerToolsUi, ViewerTools } from './viewer_tools';
import { ViewerPk } from './viewer_pk';
import { ViewerChat } from './viewer_chat';
import { ViewerMedia } from './viewer_media';
import { LiveRoomSync } from '../shared/live_room_sync';
import { ViewerGuests } from './viewer_guest';
import { liveRoomEvents } from '../shared/live_room_rules';
import { HarrowvaleParticipantRemoteSession } from '../../engines/plugin/media/participant_remote_session';
import {
  isActiveGuest,
  isAudioSpaceRoom,
  isSpeakerRoom,
  pendingInvitationFor,
  selfParticipant,
  viewerCanModerate,
  viewerIsMuted,
  viewerRoomOwner,
} from './viewer_room';
import { asRealtimeInt } from '../../data/models/live_realtime_readers';
import {
  readInitialFollowState,
  shouldRefreshPlaybackFromPolling,
  type LikeBubble,
} from './viewer_rules';
import { type ViewerDeps, type ViewerLifecycle } from './viewer_deps';

/**
 * Period of both the heartbeat and the room timer. setInterval waits one full period before its
 * first run, so startTimers sends the first heartbeat itself.
 */
export const viewerTickMs = 20_000;

// a viewer given no gift screens sends none and plays nothing
const silentGifts: NonNullable<ViewerDeps['gifts']> = {
  sound: { play: async () => {} },
  pickGift: async () => undefined,
  askRecharge: async () => {},
  openRecharge: async () => {},
};
/**
 * Pause between showing the notice that the live ended and closing the page. The member may leave
 * during it, so the delayed close checks alive again.
 */
const endedCloseDelayMs = 350;

/**
 * Holds the state the screens read and ties the parts together. The parts mostly get small
 * functions instead of values, so they see the current post id, room and alive flag at each call.
 * Changes made here go through update, which stops working once the page is leaving. Call start
 * once after construction, and dispose at the end.
 */
export class HarrowvaleLiveViewerController extends ChangeNotifier {
  playback: HarrowvalePlaybackInfo | null = null;
  /**
   * Set when start-up fails outside its loaders, and cleared when the live is read again after an
   * unlock. A failing loader does not appear here.
   */
  playbackError: unknown = null;
  liveAccess: JsonMap | null = null;
  unlockBusy = false;
  loading = true;
  webrtc: LiveStreamPlayback | null = null;
  fallbackPlayer: VideoPlayer | null = null;
  /** A player still loading (a browser's player loads only while its surface is drawn). */
  loadingPlayer: VideoPlayer | null = null;
  fallbackUrl = '';
  /**
   * Tells a recording from a live stream in fallbackPlayer. Only a recording has a position that
   * the tools may use.
   */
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
  /** The chat's pages and heard lines, the member's comments, a moderator's acts, the hearts. */
  readonly chat: ViewerChat;
  /** WebRTC, HLS and the recording played, the video player opened and released. */
  readonly media: ViewerMedia;
  fanClub: HarrowvaleFanClubOverview | null = null;
  fanClubViewer: HarrowvaleFanClubViewerState | null = null;
  channelPoints = 0;
  likeBursts: readonly LikeBubble[] = [];
  likeTapOffset: { x: number; y: number } | null = null;
  isFollowingAuthor: boolean;
  chatVisible = true;
  realtimeConnected = false;
  /**
   * Connections after the first one: the first connect leaves it at 0 and the next makes it 1. It
   * goes to the health sampler with each heartbeat.
   */
  realtimeReconnects = 0;
  /**
   * Clock time of the last viewers event, null before the first. With lastStatusEventAt it feeds
   * the rule that decides whether the room timer has to read playback again.
   */
  lastViewersEventAt: number | null = null;
  lastStatusEventAt: number | null = null;
  /**
   * Set once by handleExit and never cleared in this class, so a controller that began to leave
   * cannot be started again; a new page needs a new one.
   */
  exiting = false;
  /**
   * Set when the live ended or a raid moves the member on. It stops a second closing and tells the
   * guest part at shutdown that the server needs no word about leaving the stage.
   */
  closingAfterEnd = false;

  /**
   * Means disposed, where exiting means that the way out has begun and shutDown that releasing has
   * begun. They are separate because dispose can come without handleExit, and handleExit still has
   * to know whether the page was disposed while it waited.
   */
  private gone = false;
  private blockedExitScheduled = false;
  private shutDown = false;
  private realtimeConnectedOnce = false;
  private viewRegistered = false;
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private roomTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * One-shot timers that have not fired yet. dispose clears them; handleExit does not, so what
   * they run must check alive itself.
   */
  private readonly pendingTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly channel: HarrowvaleLiveChannel;
  private readonly sampler: Pick<HarrowvaleLiveStatsSampler, 'sample'>;
  private readonly now: () => number;
  private readonly random: () => number;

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
    // The functions given here read this.pk, this.guests and this.playback, which are set later or
    // change over time. They must not be called before the constructor has finished, so no room
    // may be applied while it runs.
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
        // Before the first playback answer there are no servers to offer, and an empty list is
        // given instead of null.
        fallbackIceServers: () => this.playback?.webrtc.iceServers ?? [],
        // Works out this member's invitation afresh for each applied room, so one that is no
        // longer pending disappears without a separate event. The battle reads the same room.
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
    // The gift screens are spread first, so the fields written below win if a name appears in
    // both.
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
      // Gives seconds rounded to the millisecond, for example 12.34567 becomes 12.346. It is null
      // when there is no player, when the player is not ready, or when it plays a live stream and
      // not a recording.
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
      // Both this and openTarget rest on optional functions. Without them the raid part gets
      // undefined for the post and false for the move, instead of an error.
      loadPost: async (id) => deps.posts.fetchPostById?.(id, { forceRefresh: true }),
      openTarget: (id) => deps.ui.replaceWithLive?.(id) ?? false,
      raid: () => this.engagement.raid,
      keepRaid: (overview) => (this.engagement.raid = overview),
      // The flag is set before leaving, so a status event that the live ended cannot show its
      // notice or close a second time. The exit runs with pop false and so does not call ui.close.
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
      // The session id is negative for any positive post id, so it cannot equal an ordinary
      // positive id. Post 70, for example, gives -4070, and two posts never share one.
      makeSession: (postId) =>
        (deps.remoteSession ?? ((id) => new HarrowvaleParticipantRemoteSession(id)))(
          -postId - 4000,
        ),
      isAudioMuted: (userId, postId) => this.room.isAudioMutedForTarget(userId, postId),
      refreshRoom: () => void this.refreshRoomState().catch(() => {}),
      roomOvertaken: () => this.room.battleMoved(),
      debug: (event, data) => this.debug(event, data ?? ''),
    });
    // Media and chat work directly on this controller's public fields. What stays private here,
    // such as update, connectRealtime and the channel's emit, is handed to them as functions.
    this.media = new ViewerMedia(this, deps, {
      update: (change) => this.update(change),
      changed: () => this.notifyListeners(),
      connectRealtime: (config) => this.connectRealtime(config),
      debug: (event, details) => this.debug(event, details),
    });
    this.chat = new ViewerChat(this, deps, {
      update: (change) => this.update(change),
      later: (ms, run) => this.later(ms, run),
      applyLiveState: (state) => this.applyLiveState(state),
      emit: (event, payload) => this.channel.emit(event, payload),
      now: this.now,
      random: this.random,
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

  /**
   * The check after every wait. It turns false as soon as any of the three ways of ending begins
   * and does not turn true again.
   */
  get alive(): boolean {
    return !this.gone && !this.exiting && !this.shutDown;
  }

  get webrtcPlaying(): boolean {
    const session = this.webrtc?.session;
    // Both are needed: a phase that still says playing over a session that is no longer connected
    // does not count as a picture. The heartbeat and polling code also use this to judge the
    // WebRTC side.
    return this.webrtc?.phase === 'playing' && session?.connected === true;
  }

  /** A picture plays: only then does a double tap over the video send a heart (and a failed
   * player's retry stays reachable). */
  get playing(): boolean {
    // For the video player, ready is enough, so a paused recording counts as well.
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
    // Clears the old refusal before the live is read, so the gate is judged below only by what the
    // new answer brings.
    this.update(() => {
      this.loading = true;
      this.playbackError = null;
      this.liveAccess = null;
    });
    // Fills liveAccess again if the server still refuses, which is what the check after it reads.
    await this.media.refreshPlayback(true);
    if (!this.alive) return;
    if (this.isLiveAccessBlocked) {
      this.update(() => (this.loading = false));
      return;
    }
    // One try covers all three reads, so the first failure skips the ones after it. Start-up
    // differs: there each loader has its own try.
    try {
      await this.refreshLiveState();
      await this.refreshRoomState();
      await this.refreshGiftHistory();
    } catch {
      // the rest of the page still starts; the timers read these again
    }
    if (!this.alive) return;
    // Clears earlier timers first, so unlocking twice does not leave two heartbeats running side
    // by side.
    this.startTimers();
    void this.registerLiveView();
    this.update(() => (this.loading = false));
  }

  /** One unlock at a time: a second tap while the first runs does nothing. */
  async unlockLive(run: () => Promise<void>): Promise<void> {
    // The test and the setting of the flag happen without a wait between them, so two quick taps
    // cannot both get through.
    if (this.unlockBusy || !this.alive) return;
    this.update(() => (this.unlockBusy = true));
    try {
      // An error from run still reaches the caller; the finally block only frees the button first.
      await run();
    } finally {
      this.update(() => (this.unlockBusy = false));
    }
  }

  get ended(): boolean {
    // Either source is enough. A playback status is compared without spaces and capitals, so "
    // Ended " counts; before any playback answer only the post's own word decides.
    return this.playback?.status.trim().toLowerCase() === 'ended' || this.post.isLiveEnded;
  }

  get hasRecording(): boolean {
    // Asked from the cheapest source outward: the post, then the playback's own address, then its
    // variants. An address of nothing but spaces counts as none.
    if (this.post.harrowvaleRecordingUrl.trim() !== '') return true;
    const playback = this.playback;
    if (playback === null) return false;
    if (playback.recordingUrl.trim() !== '') return true;
    return playback.recordingVariants.some((v) => textForm(v.url ?? '').trim() !== '');
  }

  get timersRunning(): boolean {
    return this.heartbeatTimer !== null || this.roomTimer !== null;
  }

  /**
   * Changes the state and tells the listeners in one go. Once the page is leaving, change is not
   * even run, so an answer that arrives late leaves no trace. Code that must run while leaving
   * therefore cannot use it.
   */
  private update(change: () => void): void {
    if (!this.alive) return;
    change();
    this.notifyListeners();
  }

  private debug(event: string, details: unknown = ''): void {
    // The optional call skips its arguments when no debug function was given, so the details are
    // turned into JSON only when someone listens.
    this.deps.debug?.(
      `ZR LIVE VIEWER [${event}] ${typeof details === 'string' ? details : JSON.stringify(details)}`,
    );
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      // Forgotten before it runs, so pendingTimers holds only timers that can still be cleared,
      // even when run schedules another one.
      this.pendingTimers.delete(timer);
      run();
    }, ms);
    this.pendingTimers.add(timer);
  }

  // ---- start-up ----

  start(): void {
    // Neither call is awaited: start returns at once, and the screens follow progress through
    // loading and playbackError.
    void this.setScreenAwake(true);
    void this.initialize();
  }

  /**
   * Audio first, then playback, which also opens the channel, then the loaders. Only after those
   * do the timers start and loading end, so the first heartbeat already uses the post id of the
   * loaded room.
   */
  private async initialize(): Promise<void> {
    try {
      await this.deps.audioSession.activate(false);
      if (!this.alive) return;
      await this.media.refreshPlayback(true);
      if (!this.alive) return;
      // A member who is refused gets no loaders, timers or counted view. The page waits like this
      // until reloadAfterLiveAccessUnlock takes over.
      if (this.isLiveAccessBlocked) {
        this.update(() => (this.loading = false));
        return;
      }
      // Functions and not promises, so a request begins only when the one before it is done. The
      // order matters: the room may name another post, and the loaders after it read
      // liveRoomPostId when they run.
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
        // Asked before each loader, so leaving halfway through costs at most the request already
        // sent.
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
      // Reached by a failure of the audio session or of playback, since the loaders catch their
      // own errors. No timer was started then. If the page has already left, update drops the
      // error.
      this.update(() => {
        this.loading = false;
        this.playbackError = error;
      });
    }
  }

  /**
   * Starting always stops first, so at most one pair of timers exists. The first heartbeat and the
   * first chat page go out right away instead of after 20 seconds.
   */
  private startTimers(): void {
    this.stopTimers();
    if (!this.alive) return;
    this.heartbeatTimer = setInterval(() => void this.sendHeartbeat(), viewerTickMs);
    this.roomTimer = setInterval(() => {
      // The room is read on every tick, whether or not the channel is up. A failure is swallowed
      // because the next tick asks again and nobody waits for this promise.
      void this.refreshRoomState().catch(() => {});
      if (this.shouldRefreshPlaybackFromPolling())
        void this.media.refreshPlayback(!this.webrtcPlaying);
    }, viewerTickMs);
    void this.sendHeartbeat();
    void this.chat.refreshComments();
  }

  private stopTimers(): void {
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    if (this.roomTimer !== null) clearInterval(this.roomTimer);
    this.heartbeatTimer = null;
    this.roomTimer = null;
  }

  shouldRefreshPlaybackFromPolling(): boolean {
    // The bare name is the imported rule, not this method calling itself. The rule gets everything
    // as plain values, including the page's own connected flag and the channel's actual state.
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
      // A viewer on HLS or a recording has no peer connection; the sampler then gets the states
      // "new" and null, and the heartbeat is still sent.
      const peer = this.webrtc?.session.peerConnection ?? null;
      const health = await this.sampler.sample(
        peer?.connectionState ?? 'new',
        peer?.iceConnectionState ?? 'new',
        peer,
        this.realtimeReconnects,
        this.realtimeConnected,
      );
      // The role follows the guest flow: a member publishing on stage reports as speaker, everyone
      // else as viewer.
      const answer = await this.deps.live.sendHarrowvaleHeartbeat(
        this.liveRoomPostId,
        health,
        this.guests.guestHostMode ? 'speaker' : 'viewer',
      );
      // The counts and the health replace the old values each time; the optional parts replace
      // theirs only when the answer holds them. Predictions come last on purpose: with a plain
      // balance of 5 and one of 70 in predictions, 70 stays.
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
    // Set before the request, so a second call while the first still runs does not count the view
    // twice. It stays set even if both actions fail.
    this.viewRegistered = true;
    try {
      await this.deps.posts.runPostAction('open_post', this.post.postId);
    } catch {
      // The second action is tried only when the first was refused, and its own failure is
      // dropped.
      await this.deps.posts.runPostAction('view_post', this.post.postId).catch(() => {});
    }
  }

  async refreshLiveState(): Promise<void> {
    // A failure is passed on to the caller, so start-up and the unlock each decide for themselves
    // what to do about it.
    const state = await this.deps.live.fetchHarrowvaleState(this.liveRoomPostId);
    this.update(() => this.applyLiveState(state));
  }

  /** The moderation state as the server has it; later issues read more of it. */
  private applyLiveState(state: HarrowvaleLiveState): void {
    this.liveState = state;
    this.commentsEnabled = state.commentsEnabled;
    this.gifts.giftsEnabled = state.giftsEnabled;
    const me = this.deps.memberId();
    // Mute and moderation rights are worked out for the current member from the whole state, so a
    // lifted mute or a right taken away shows on the next read.
    this.isMuted = viewerIsMuted(state, me);
    this.canModerate = viewerCanModerate(state, me, this.post.authorId);
    this.moderators = state.moderators;
    this.mutedUsers = state.mutedUsers;
    this.pinnedComment = state.pinned;
    this.raids.applyOverview(state.raid);
    // The flag keeps several states that all say blocked from scheduling several exits.
    if (state.isBlocked && !this.blockedExitScheduled) {
      // a blocked member leaves once, after the frame that showed the state
      this.blockedExitScheduled = true;
      // When a refresh calls this, it runs inside update, before the listeners are told. Leaving
      // directly would make the page not alive in the middle of that change; a timer of 0 ms lets
      // the listeners hear of it first.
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
    // Asks about the authors of the lines on show. During start-up the first chat page has not
    // been requested yet, so the list holds only lines heard over the channel, often none.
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
    // Refusing to keep the screen on must not disturb the page, so the error is dropped and
    // callers need not wait.
    await this.deps.keepAwake(on).catch(() => {});
  }

  /**
   * Back in front, the screen lock and audio session are taken up again. A detached app leaves
   * without closing the page. In the other states the screen may sleep, while the timers, the
   * channel and the playback keep going.
   */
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

  // ---- realtime channel ----

  private connectRealtime(config: HarrowvaleRealtimeConfig): void {
    // Called from the media part after playback was read, when the member may already have left; a
    // channel opened then would be left for nobody to close.
    if (!this.alive) return;
    const member = this.deps.member();
    // The full name if it holds more than spaces, else the user name, else an empty string.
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
          // Counts only from the second connect on, because the flag is set on the next line and
          // never reset.
          if (this.realtimeConnectedOnce) this.realtimeReconnects += 1;
          this.realtimeConnectedOnce = true;
          this.update(() => (this.realtimeConnected = true));
          this.debug('socket.connect', { postId: this.liveRoomPostId });
          // The server's name for the event wins; blank or missing falls back to live:join. It is
          // sent on every connect, since a new connection has to join the live again.
          const join = this.playback?.realtime.joinEvent.trim() || 'live:join';
          this.channel.emit(join, { post_id: this.liveRoomPostId });
          // Room events sent while the connection was down are lost to this page, so the whole
          // room is read again on each connect.
          void this.refreshRoomState().catch(() => {});
        },
        onDisconnect: () => this.update(() => (this.realtimeConnected = false)),
        events: {
          'live:viewers': (payload) => this.handleViewers(payload),
          'live:reaction': (payload) => this.chat.handleReaction(payload),
          'live:gift': (payload) => this.gifts.handleRealtimeGift(payload),
          'live:comment': (payload) => this.chat.handleComment(payload),
          'live:moderation': (payload) => this.chat.handleModeration(payload),
          'live:status': (payload) => this.handleStatus(payload),
          ...this.engagement.realtimeEvents(),
          ...this.pk.channelEvents,
          // The room events spread in below share one handler. They come last, so a name listed
          // there would replace an earlier handler of the same name.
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
    // No channel is not an error for the page: the timers keep reading the room and, when the rule
    // asks for it, playback.
    if (!opened) this.debug('socket.none', config.socketUrl);
  }

  handleViewers(payload: JsonMap): void {
    if (!this.alive) return;
    this.update(() => {
      this.viewerCount = asRealtimeInt(payload.viewer_count);
      // likes_count is read only when reaction_count is absent. A count of 0 does not overwrite
      // the likes shown: with 30 on screen, a payload holding reaction_count 0 leaves 30.
      const count = asRealtimeInt(
        payload.reaction_count !== undefined ? payload.reaction_count : payload.likes_count,
      );
      if (count > 0) this.likeCount = count;
    });
    this.lastViewersEventAt = this.now();
  }

  handleStatus(payload: JsonMap): void {
    // Stamped for any status, ended or not, because the polling rule needs to know that status
    // events still arrive.
    this.lastStatusEventAt = this.now();
    const status = textForm(payload.status ?? '')
      .trim()
      .toLowerCase();
    // Any other status means that the stream may have changed, so playback is read again instead
    // of trusting the event's own fields.
    if (status !== 'ended') {
      void this.media.refreshPlayback(!this.webrtcPlaying);
      return;
    }
    this.debug('status.ended', { postId: this.liveRoomPostId });
    // Keeps what is known of playback and changes only its status. If no answer has come yet, a
    // minimal one is built, so that ended turns true all the same.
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
    // The server may send the end more than once, and the member may already be leaving; either
    // way there is one notice and one close.
    if (this.closingAfterEnd || this.exiting) return;
    // a member who joined the raid goes on to its target instead
    const joined = this.raids.joinedRaid;
    if (joined !== null) {
      void this.raids.transferWithRaid(joined);
      return;
    }
    // Set before the notice and the delay, so a second event arriving within the 350 ms is turned
    // away above.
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

  // ---- what the tools sheet runs of the chat part (viewer_chat.ts) ----

  readonly moderateLive: LiveModerate = (action, values) => this.chat.moderateLive(action, values);

  broadcastReaction(): Promise<void> {
    return this.chat.broadcastReaction();
  }

  // ---- the way out ----

  /** The only way the page leaves; runs once. */
  async handleExit(pop: boolean): Promise<void> {
    if (this.exiting) return;
    // Set before the first wait, so a second call returns at once. It also makes alive false,
    // which stops every step that checks it from here on.
    this.exiting = true;
    this.debug('handle_exit', { pop });
    this.stopTimers();
    // The page closes only after the channel, the sessions and the player have been let go.
    await this.shutdown();
    // The page may have been disposed during that wait; closing then could take away the screen
    // now on top.
    if (pop && !this.gone) this.deps.ui.close();
  }

  /** Releases the channel (saying goodbye), the WebRTC playback and the video player. */
  async shutdown(): Promise<void> {
    // Both handleExit and the dispose that follows it run this, so every step here has to bear
    // being run a second time.
    this.debug('shutdown.start');
    // from here on nothing new starts: a step still waiting releases what it gets
    this.shutDown = true;
    this.pk.dispose();
    // Mirrors the join: the server's own name for the event, or live:leave when it gave none.
    const leave = this.playback?.realtime.leaveEvent.trim() || 'live:leave';
    this.channel.close({ event: leave, payload: { post_id: this.liveRoomPostId } });
    this.realtimeConnected = false;
    this.room.closeSessions();
    // the page closing takes the guest off the stage; a live that ended needs no telling
    await this.guests.shutdownGuestHost(!this.closingAfterEnd);
    await this.media.disconnectViewer();
    await this.media.disconnectFallback();
    this.debug('shutdown.done');
  }

  /**
   * Returns before everything is released, since a caller cannot wait for it; the release goes on
   * by itself. Clearing the pending timers also cancels a close still due after the end of the
   * live.
   */
  dispose(): void {
    if (this.gone) return;
    this.stopTimers();
    for (const timer of this.pendingTimers) clearTimeout(timer);
    this.pendingTimers.clear();
    this.raids.dispose();
    this.engagement.dispose();
    void this.setScreenAwake(false);
    // Set before shutdown so that a handleExit still waiting finds it and does not close another
    // page. No listener is told anything through update after this.
    this.gone = true;
    void this.shutdown();
    void this.deps.audioSession.release().catch(() => {});
    this.room.dispose();
    void this.guests.dispose();
    super.dispose();
  }
}
