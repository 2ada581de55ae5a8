// The listener's side of an audio space, apart from its screen: joining, playing the room from
// the media server (and each other speaker on stage), presence, the realtime channel and the
// states it brings, the member's way onto the stage and off it, the report and the actions a
// co-host runs from the management sheet. The screen draws what this holds and calls its
// operations; messages, the report's confirmation and closing the page go through `ui`.
import { ChangeNotifier } from '@/core/state/change_notifier';
import { withTimeout } from '@/core/utils/with_timeout';
import { ApiException } from '@/data/api/api_exception';
import type {
  HarrowvaleCreateLiveResult,
  HarrowvaleLiveParticipant,
  HarrowvaleRealtimeConfig,
  ParticipantSessionOptions,
} from '@/features/live';
import {
  HarrowvaleAudioSpaceState,
  type HarrowvaleGuestSessionResult,
  HarrowvaleLiveInvitation,
  HarrowvaleLiveRoomState,
  type HarrowvalePlaybackInfo,
  type HarrowvaleAudioSpaceState as SpaceState,
} from '@/features/live/start';
import { HarrowvaleParticipantRemoteSession } from '@/features/live/later';
import type { PostModel } from '@/features/posts/start';
import { isJsonMap } from '@/core/utils/post_readers';
import type { LocalAudioStream, VideoRenderer, Webrtc } from '@/platform/webrtc';
import {
  audioSpaceListenerEvents,
  type AudioSpaceRealtimeChannel,
  type ListenerEventKind,
} from '../../data/audio_space_realtime';
import { lenientInt } from '../../domain/audio_space_view';
import {
  AudioSpaceLevelMonitor,
  audioSpaceMedia,
  openSpaceMicrophone,
  publishTargetOf,
  stopLocalStream,
  type AudioSpaceMediaDeps,
} from '../media/audio_space_local_media';
import type { AudioSpacePublisher } from '../media/audio_space_publisher';
import { disposeRemoteSpeakers, syncRemoteSpeakers } from '../media/audio_space_remote_speakers';
import { parseSignalledDescription } from '../media/audio_space_sdp';
import type {
  AudioSpaceActionsLive,
  AudioSpaceAudioSession,
  AudioSpaceHostMember,
} from './audio_space_host_controller';
import { textForm } from '@/core/utils/text_form';

/** The part of LiveService the listener uses. */
export interface AudioSpaceViewerLive extends AudioSpaceActionsLive {
  fetchHarrowvalePlayback(postId: number): Promise<HarrowvalePlaybackInfo>;
  sendHarrowvaleHeartbeat(postId: number): Promise<unknown>;
  fetchHarrowvaleRoomState(postId: number): Promise<HarrowvaleLiveRoomState>;
  prepareHarrowvaleGuestSession(postId: number): Promise<HarrowvaleGuestSessionResult>;
  markHarrowvaleGuestReady(postId: number): Promise<{ room: HarrowvaleLiveRoomState }>;
  leaveHarrowvaleGuestSession(postId: number): Promise<unknown>;
}

export interface AudioSpaceViewerUi {
  /** A short message (snack bar). */
  message(text: string): void;
  confirmReport(): Promise<boolean>;
  /** Closes the page (a pop the route may decline). */
  close(): void;
}

export interface AudioSpaceListenerAudioSession extends AudioSpaceAudioSession {
  activateListener(): Promise<void>;
  ensureActive(): Promise<void>;
}

export interface AudioSpaceViewerTiming {
  heartbeatMs: number;
  levelPollMs: number;
  playbackLimitMs: number;
  /** Tries after a playback link that had connected dropped, each `reconnectDelayMs` later. */
  playbackReconnects: number;
  reconnectDelayMs: number;
}

export const audioSpaceViewerTiming: AudioSpaceViewerTiming = {
  heartbeatMs: 15_000,
  levelPollMs: 550,
  playbackLimitMs: 15_000,
  playbackReconnects: 3,
  reconnectDelayMs: 1_000,
};

export interface AudioSpaceViewerDeps extends AudioSpaceMediaDeps {
  live: AudioSpaceViewerLive;
  member(): AudioSpaceHostMember | null;
  ui: AudioSpaceViewerUi;
  tr(key: string): string;
  audioSession: AudioSpaceListenerAudioSession;
  /** Sockets for the playback and the other speakers (tests hand their own). */
  session?: Pick<ParticipantSessionOptions, 'socketFactory'>;
  timing?: Partial<AudioSpaceViewerTiming>;
}

/** A failure of the page's own, whose text is for the member. */
export class AudioSpacePlaybackFailure extends Error {}

/** What the main button of the bottom bar says and does. */
export interface MainButton {
  label: string;
  icon: 'spinner' | 'mic-off' | 'mic';
  action: 'toggleMic' | 'cancel' | 'request' | null;
  enabled: boolean;
}

export class AudioSpaceViewerController extends ChangeNotifier {
  post: PostModel | null = null;
  playback: HarrowvalePlaybackInfo | null = null;
  roomState: HarrowvaleLiveRoomState = HarrowvaleLiveRoomState.empty();
  spaceState: SpaceState | null = null;
  readonly remoteSessions = new Map<number, HarrowvaleParticipantRemoteSession>();
  listenerCount = 0;
  stageCount = 0;
  requestCount = 0;
  loading = true;
  connected = false;
  actionBusy = false;
  requestPending = false;
  speakerActive = false;
  speakerStarting = false;
  selfSpeaking = false;
  selfMicMuted = true;
  error: unknown = null;

  private readonly rtc: Webrtc;
  private readonly realtime: AudioSpaceRealtimeChannel;
  private readonly publisher: AudioSpacePublisher;
  private readonly playbackSession: HarrowvaleParticipantRemoteSession;
  private readonly makeRemoteSession: (userId: number) => HarrowvaleParticipantRemoteSession;
  private readonly timing: AudioSpaceViewerTiming;
  private readonly level = new AudioSpaceLevelMonitor();
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private localStream: LocalAudioStream | null = null;
  private localAudioEnabled = true;
  private speakerSession: HarrowvaleCreateLiveResult | null = null;
  private acceptedFlowRunning = false;
  private speakerShuttingDown = false;
  /**
   * The room's acceptance that the last flow failed on: the room's next states keep listing the
   * member as accepted until the server takes the leave in, and must not start the flow again.
   */
  private stageRefused = false;
  private gone = false;
  private ended = false;

  constructor(
    readonly postId: number,
    private readonly deps: AudioSpaceViewerDeps,
  ) {
    super();
    const media = audioSpaceMedia(deps, deps.session);
    this.rtc = media.rtc;
    this.realtime = media.realtime;
    this.publisher = media.publisher;
    this.makeRemoteSession = media.makeRemoteSession;
    this.timing = { ...audioSpaceViewerTiming, ...deps.timing };
    this.playbackSession = new HarrowvaleParticipantRemoteSession(0, {
      webrtc: this.rtc,
      ...deps.session,
      readOffer: parseSignalledDescription,
      timing: { runDeadlineMs: 0, attemptTimeoutMs: this.timing.playbackLimitMs, audioPollMs: 0 },
    });
  }

  /** Plays the room's audio; kept in the view tree, invisible. */
  get renderer(): VideoRenderer {
    return this.playbackSession.renderer;
  }

  /** The signed-in member's id; 0 while none is cached. */
  get ownUserId(): number {
    return this.deps.member()?.userId ?? 0;
  }

  private changed(): void {
    if (!this.gone) this.notifyListeners();
  }

  // ---- what the screen shows ----

  get hostName(): string {
    return this.post?.authorName.trim() || this.deps.tr('home.live_host_badge');
  }

  get title(): string {
    const title = this.post?.liveTitle ?? '';
    return title !== '' ? title : this.deps.tr('common.live_audio_space_mode');
  }

  /** The room's guest hosts let on stage or speaking, in room order. */
  get stageSpeakers(): HarrowvaleLiveParticipant[] {
    return this.roomState.participants.filter(
      (p) => p.role === 'guestHost' && (p.status === 'accepted' || p.status === 'joined'),
    );
  }

  get canManage(): boolean {
    return this.spaceState?.permissions.canManage ?? false;
  }

  get errorText(): string {
    const error = this.error;
    if (error === null || error === undefined) return '';
    if (error instanceof ApiException) {
      return error.messageIsForMember && error.message.trim() !== ''
        ? error.message
        : this.deps.tr('timeline.error');
    }
    if (error instanceof AudioSpacePlaybackFailure) return error.message;
    return this.deps.tr('timeline.error');
  }

  get mainButton(): MainButton {
    const busy = this.actionBusy || this.speakerStarting;
    const icon = busy ? 'spinner' : this.speakerActive && this.selfMicMuted ? 'mic-off' : 'mic';
    const button = (label: string, action: MainButton['action']): MainButton => ({
      label: this.deps.tr(label),
      icon,
      action,
      enabled: action !== null && !busy,
    });
    if (this.speakerActive)
      return button(this.selfMicMuted ? 'common.unmute' : 'common.mute', 'toggleMic');
    if (this.speakerStarting) return button('timeline.starting_mic', null);
    if (this.requestPending) return button('common.cancel_request', 'cancel');
    const allowed = this.spaceState === null || this.spaceState.permissions.canRequestSpeak;
    return button('common.request_to_speak', allowed ? 'request' : null);
  }

  // ---- start-up ----

  /** Reads the post for the header; the space plays without it. */
  async loadPost(load: () => Promise<PostModel>): Promise<void> {
    try {
      const post = await load();
      if (this.gone) return;
      this.post = post;
      if (this.spaceState === null) this.listenerCount = post.liveViewersCount;
      this.changed();
    } catch {
      // the header falls back to its generic texts
    }
  }

  /** The start-up; never fails outward. */
  async start(): Promise<void> {
    try {
      await this.deps.audioSession.activateListener();
      const playback = await this.deps.live.fetchHarrowvalePlayback(this.postId);
      if (this.gone) return;
      this.playback = playback;
      this.error = null;
      this.changed();
      if (playback.status.trim().toLowerCase() === 'ended') {
        throw new AudioSpacePlaybackFailure(this.deps.tr('common.live_ended'));
      }
      const url = playback.webrtcUrl.trim();
      if (url === '') throw new AudioSpacePlaybackFailure('Audio Space playback URL is missing');
      const joined = await this.deps.live.performHarrowvaleAudioSpaceAction('join', this.postId);
      if (this.gone) return;
      this.applySpaceState(joined.state);
      this.connectRealtime(playback.realtime);
      await this.connectPlayback(url, playback.webrtc.iceServers);
      if (this.gone) return;
      this.startHeartbeat();
    } catch (error) {
      if (this.gone) return;
      this.loading = false;
      this.error = error;
      this.changed();
    }
  }

  private connectPlayback(url: string, iceServers: readonly unknown[]): Promise<void> {
    const run = this.playbackSession.connect(
      url,
      {
        // the session's diagnostics name the address, which holds the stream key: none is kept
        onDebug: () => {},
        onChanged: () => this.playbackChanged(),
        onLost: () => this.playbackLost(url, iceServers, 1),
      },
      iceServers,
    );
    return withTimeout(run, this.timing.playbackLimitMs);
  }

  private playbackChanged(): void {
    if (this.gone) return;
    const connected = this.playbackSession.connected;
    if (connected && !this.connected) {
      this.connected = true;
      this.loading = false;
      this.error = null;
      this.renderer.setVolume(1);
      void this.deps.audioSession.ensureActive().catch(() => {});
      this.changed();
    }
  }

  /** A link that had connected dropped: "not connected" shows while it is tried again. */
  private playbackLost(url: string, iceServers: readonly unknown[], attempt: number): void {
    if (this.gone) return;
    this.connected = false;
    this.changed();
    if (attempt > this.timing.playbackReconnects) return;
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (this.gone) return;
      this.connectPlayback(url, iceServers).catch(() => {
        if (this.gone) return;
        void this.playbackSession.disconnect();
        this.playbackLost(url, iceServers, attempt + 1);
      });
    }, this.timing.reconnectDelayMs * attempt);
  }

  // ---- presence ----

  private startHeartbeat(): void {
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = setInterval(() => void this.heartbeat(), this.timing.heartbeatMs);
  }

  private async heartbeat(): Promise<void> {
    try {
      const [, action] = await Promise.all([
        this.deps.live.sendHarrowvaleHeartbeat(this.postId),
        this.deps.live.performHarrowvaleAudioSpaceAction('heartbeat', this.postId),
      ]);
      if (!this.gone) this.applySpaceState(action.state);
    } catch {
      // the next tick tries again
    }
  }

  async refreshPresence(): Promise<void> {
    try {
      const joined = await this.deps.live.performHarrowvaleAudioSpaceAction('join', this.postId);
      if (!this.gone) this.applySpaceState(joined.state);
    } catch {
      // the next connect joins again
    }
  }

  // ---- realtime ----

  private identity() {
    const member = this.deps.member();
    const name =
      member?.displayName.trim() ||
      member?.username.trim() ||
      this.post?.authorName.trim() ||
      this.deps.tr('home.live_host_badge');
    return { userId: member?.userId ?? 0, name, avatar: member?.picture.trim() ?? '' };
  }

  private connectRealtime(config: HarrowvaleRealtimeConfig): void {
    const events: Record<string, (payload: unknown) => void> = {};
    for (const [event, kind] of Object.entries(audioSpaceListenerEvents)) {
      events[event] = (payload) => this.handleEvent(kind, payload);
    }
    const joinEvent = config.joinEvent.trim() || 'live:join';
    this.realtime.open(config, this.identity(), this.deps.live.harrowvaleUrlPolicy, {
      onConnect: () => {
        this.realtime.emit(joinEvent, { post_id: this.postId });
        void this.refreshPresence();
      },
      events,
    });
  }

  handleEvent(kind: ListenerEventKind, raw: unknown): void {
    if (this.gone) return;
    const payload = isJsonMap(raw) ? raw : {};
    switch (kind) {
      case 'state':
        this.handleStatePayload(payload);
        return;
      case 'accepted':
        this.handleStatePayload(payload);
        if (this.isForMe(payload) && !this.gone) {
          this.requestPending = false;
          // an acceptance the host made again is a new chance
          this.stageRefused = false;
          this.changed();
          void this.startAcceptedSpeakerFlow();
        }
        return;
      case 'rejected':
        this.handleStatePayload(payload);
        if (this.isForMe(payload) && !this.gone) {
          this.requestPending = false;
          this.changed();
        }
        return;
      case 'removed': {
        this.handleStatePayload(payload);
        const target = targetUserId(payload);
        if (target > 0 && target === this.ownUserId && !this.gone && this.publishing) {
          void this.shutdownSpeaker(false);
        }
        return;
      }
      case 'ended':
        this.handleSpaceEnded();
        return;
      case 'legacyRoom':
        this.handleLegacyRoom(payload);
        return;
      case 'legacyAccepted':
      case 'legacyRejected': {
        if (textForm(payload.post_id ?? '') !== String(this.postId)) return;
        const invitation = HarrowvaleLiveInvitation.fromJson(
          isJsonMap(payload.invitation) ? payload.invitation : {},
        );
        const own = this.ownUserId;
        if (own <= 0 || invitation.inviterUserId !== own) return;
        this.requestPending = false;
        this.changed();
        this.handleLegacyRoom(payload);
        if (kind === 'legacyAccepted') {
          this.stageRefused = false;
          void this.startAcceptedSpeakerFlow();
        }
        return;
      }
    }
  }

  private isForMe(payload: Record<string, unknown>): boolean {
    const target = targetUserId(payload);
    return target < 1 || target === this.ownUserId;
  }

  private handleStatePayload(payload: Record<string, unknown>): void {
    if (Object.keys(payload).length === 0) return;
    let state: SpaceState;
    try {
      state = HarrowvaleAudioSpaceState.fromJson(payload, this.deps.live.harrowvaleUrlPolicy);
    } catch {
      return;
    }
    this.applySpaceState(state, payload.requires_private_refresh === true);
  }

  private handleLegacyRoom(payload: Record<string, unknown>): void {
    if (textForm(payload.post_id ?? '') !== String(this.postId)) return;
    const room = payload.room;
    if (isJsonMap(room) && Object.keys(room).length > 0) {
      this.applyRoomState(
        HarrowvaleLiveRoomState.fromJson(room, this.deps.live.harrowvaleUrlPolicy),
      );
    }
  }

  private handleSpaceEnded(): void {
    if (this.gone || this.ended) return;
    this.ended = true;
    this.deps.ui.close();
  }

  // ---- states ----

  private get publishing(): boolean {
    return this.speakerActive || this.localStream !== null;
  }

  applySpaceState(state: SpaceState, preservePrivateState = false): void {
    if (this.gone || state.postId !== this.postId) return;
    this.applyRoomState(state.room);
    const own = this.ownUserId;
    const member = own > 0 ? state.memberFor(own) : null;
    const pending =
      own > 0 &&
      (member?.status === 'requested' || state.speakerRequests.some((r) => r.userId === own));
    if (!(preservePrivateState && this.spaceState !== null)) this.spaceState = state;
    this.listenerCount = state.counts.listeners;
    this.stageCount = state.counts.hosts + state.counts.cohosts + state.counts.speakers;
    this.requestCount = state.counts.requests;
    if (!(preservePrivateState && !pending)) this.requestPending = pending;
    if (member !== null && member.isOnStage) this.selfMicMuted = member.micMuted;
    this.changed();
    if (member !== null && member.isOnStage) {
      this.applySelfMicrophone(member.micMuted);
    } else if (member !== null && this.publishing) {
      // while the flow starts, a state from before the acceptance still lists a listener: only
      // a member on stage that the server moves off it (or blocks) is shut down
      if (!this.speakerStarting || member.role === 'blocked') void this.shutdownSpeaker(false);
    }
    if (state.status === 'ended' || state.status === 'cancelled') this.handleSpaceEnded();
  }

  private applyRoomState(room: HarrowvaleLiveRoomState): void {
    if (this.gone || room.postId !== this.postId) return;
    const own = this.ownUserId;
    const pending = room.invitations.filter((i) => i.status === 'requested');
    this.roomState = room;
    if (room.hostCount >= 1) this.stageCount = room.hostCount;
    this.requestCount = pending.length;
    if (own > 0 && pending.some((i) => i.inviterUserId === own)) this.requestPending = true;
    this.changed();
    this.syncSpeakerModeFromRoom(room);
    void syncRemoteSpeakers(room, {
      sessions: this.remoteSessions,
      ownUserId: own,
      make: this.makeRemoteSession,
      fallbackIceServers: this.playback?.webrtc.iceServers ?? [],
      onChanged: () => this.changed(),
      isGone: () => this.gone,
    });
  }

  private syncSpeakerModeFromRoom(room: HarrowvaleLiveRoomState): void {
    const own = this.ownUserId;
    if (own <= 0) return;
    const participant = room.participants.find((p) => p.userId === own);
    const onStage =
      participant !== undefined &&
      participant.role === 'guestHost' &&
      (participant.status === 'accepted' || participant.status === 'joined');
    // the room has let the refused acceptance go: a later one may start the flow again
    if (!onStage) this.stageRefused = false;
    if (participant !== undefined) {
      if (participant.role !== 'guestHost') return;
      if (participant.status === 'accepted' && !this.speakerActive && !this.speakerStarting) {
        if (!this.stageRefused) void this.startSpeakerFlow();
        return;
      }
      if (this.speakerActive) this.applySelfMicrophone(participant.micMuted);
      if (!['left', 'removed', 'rejected'].includes(participant.status)) return;
      if (this.publishing) void this.shutdownSpeaker(false);
      return;
    }
    // a room without the member while the flow starts is one from before the acceptance
    if (this.publishing && !this.speakerStarting) void this.shutdownSpeaker(false);
  }

  private applySelfMicrophone(muted: boolean): void {
    const stream = this.localStream;
    if (stream === null) return;
    stream.setAudioEnabled(!muted);
    this.localAudioEnabled = !muted;
    if (muted && this.selfSpeaking) {
      this.selfSpeaking = false;
      this.changed();
    }
  }

  // ---- the member's commands ----

  async requestToSpeak(): Promise<void> {
    if (this.actionBusy) return;
    this.acceptedFlowRunning = false;
    this.stageRefused = false;
    await this.command(async () => {
      const result = await this.deps.live.performHarrowvaleAudioSpaceAction(
        'request_speak',
        this.postId,
      );
      this.applySpaceState(result.state);
      if (this.gone) return;
      this.requestPending = true;
    });
  }

  async cancelSpeakRequest(): Promise<void> {
    if (this.actionBusy || !this.requestPending) return;
    await this.command(async () => {
      const result = await this.deps.live.performHarrowvaleAudioSpaceAction(
        'cancel_request',
        this.postId,
      );
      this.applySpaceState(result.state);
      if (this.gone) return;
      this.requestPending = false;
    });
  }

  /** Mutes or unmutes through the server; the state it answers switches the track. */
  async toggleOwnMicrophone(): Promise<void> {
    if (!this.speakerActive || this.actionBusy) return;
    await this.command(async () => {
      const result = await this.deps.live.performHarrowvaleAudioSpaceAction(
        this.selfMicMuted ? 'unmute_self' : 'mute_self',
        this.postId,
      );
      this.applySpaceState(result.state);
    });
  }

  async leaveStage(): Promise<void> {
    if (!this.speakerActive || this.actionBusy) return;
    await this.command(async () => {
      const result = await this.deps.live.performHarrowvaleAudioSpaceAction(
        'leave_stage',
        this.postId,
      );
      await this.shutdownSpeaker(false);
      this.applySpaceState(result.state);
    });
  }

  private async command(run: () => Promise<void>): Promise<void> {
    this.actionBusy = true;
    this.changed();
    try {
      await run();
    } catch {
      if (!this.gone) this.deps.ui.message(this.deps.tr('timeline.error'));
    }
    if (this.gone) return;
    this.actionBusy = false;
    this.changed();
  }

  // ---- the speaker flow ----

  private canCurrentUserSpeak(room: HarrowvaleLiveRoomState): boolean {
    const own = this.ownUserId;
    return (
      own > 0 &&
      room.participants.some(
        (p) =>
          p.userId === own &&
          p.role === 'guestHost' &&
          (p.status === 'accepted' || p.status === 'joined'),
      )
    );
  }

  async startAcceptedSpeakerFlow(): Promise<void> {
    if (this.speakerActive || this.speakerStarting || this.acceptedFlowRunning) return;
    this.acceptedFlowRunning = true;
    let allowed = false;
    try {
      const room = await this.deps.live.fetchHarrowvaleRoomState(this.postId);
      if (!this.gone) this.applyRoomState(room);
      allowed = this.canCurrentUserSpeak(room);
    } catch {
      // a room that cannot be read lets nobody on stage
    }
    this.acceptedFlowRunning = false;
    if (this.gone || this.speakerActive || this.speakerStarting || !allowed) return;
    await this.startSpeakerFlow();
  }

  async startSpeakerFlow(): Promise<void> {
    if (this.speakerStarting || this.speakerActive) return;
    this.speakerStarting = true;
    this.changed();
    try {
      if (!(await this.rtc.requestMicrophonePermission())) {
        throw new Error('Microphone permission refused');
      }
      await this.deps.audioSession.activateSpeaker();
      const stream = await openSpaceMicrophone(this.rtc);
      this.localStream = stream;
      this.localAudioEnabled = true;
      if (this.gone) throw new Error('page closed');
      await this.deps.audioSession.activateSpeaker();
      const own = this.ownUserId;
      const seat = this.roomState.participants.find((p) => p.userId === own);
      if (seat !== undefined) this.applySelfMicrophone(seat.micMuted);
      const guest = await this.deps.live.prepareHarrowvaleGuestSession(this.postId);
      if (this.gone) throw new Error('page closed');
      this.speakerSession = guest.live;
      this.applyRoomState(guest.room);
      await this.publisher.publish(publishTargetOf(guest.live), stream, {
        onConnected: async () => {},
        onLost: () => void this.speakerFailed(),
      });
      if (this.gone) throw new Error('page closed');
      this.startLevelMonitor();
      const ready = await this.deps.live.markHarrowvaleGuestReady(this.postId);
      if (this.gone) {
        this.speakerStarting = false;
        return;
      }
      this.speakerStarting = false;
      this.speakerActive = true;
      this.requestPending = false;
      this.changed();
      this.applyRoomState(ready.room);
    } catch {
      if (this.gone) {
        this.speakerStarting = false;
        return;
      }
      await this.speakerFailed();
    } finally {
      if (this.speakerStarting) {
        this.speakerStarting = false;
        this.changed();
      }
    }
  }

  /**
   * The flow failed, or a publishing link that worked is gone: the member is told, the server
   * takes the member off the stage, and the refused acceptance is kept so that the room's next
   * states (which may still list it) do not start the flow again and again.
   */
  private async speakerFailed(): Promise<void> {
    if (this.gone) return;
    this.deps.ui.message(this.deps.tr('timeline.error'));
    this.stageRefused = true;
    const hadSession = this.speakerSession !== null;
    await this.shutdownSpeaker(false);
    if (hadSession) await this.deps.live.leaveHarrowvaleGuestSession(this.postId).catch(() => {});
    try {
      const result = await this.deps.live.performHarrowvaleAudioSpaceAction(
        'leave_stage',
        this.postId,
      );
      if (!this.gone) this.applySpaceState(result.state);
    } catch {
      // the remembered refusal keeps the flow from starting again
    }
  }

  private startLevelMonitor(): void {
    this.level.start(this.timing.levelPollMs, () => this.pollLevel());
  }

  private async pollLevel(): Promise<void> {
    if (this.gone || this.publisher.peer === null || this.localStream === null) return;
    if (!this.speakerActive) return;
    if (!this.localAudioEnabled || this.localStream.audioTrackCount() === 0) {
      if (this.selfSpeaking) {
        this.selfSpeaking = false;
        this.changed();
      }
      return;
    }
    try {
      const reports = await this.publisher.stats();
      if (reports === null || this.gone) return;
      const activity = this.level.read(reports);
      if (activity.isSpeaking !== this.selfSpeaking) {
        this.selfSpeaking = activity.isSpeaking;
        this.changed();
      }
    } catch {
      // the next poll reads again
    }
  }

  /** Ends speaking; `leaveServer` only when the page is gone (guest-leave). */
  async shutdownSpeaker(leaveServer: boolean): Promise<void> {
    if (this.speakerShuttingDown) return;
    this.speakerShuttingDown = true;
    try {
      this.level.stop();
      if (leaveServer && (this.speakerActive || this.speakerSession !== null)) {
        await this.deps.live.leaveHarrowvaleGuestSession(this.postId).catch(() => {});
      }
      this.publisher.close();
      const stream = this.localStream;
      this.localStream = null;
      stopLocalStream(stream);
      this.selfSpeaking = false;
      this.speakerSession = null;
      this.speakerActive = false;
      this.changed();
      if (!leaveServer && !this.gone) {
        try {
          await this.deps.audioSession.activateListener();
          this.renderer.setVolume(1);
        } catch {
          // the room keeps playing on the current profile
        }
      }
    } finally {
      this.speakerShuttingDown = false;
    }
  }

  // ---- report and management ----

  async reportSpace(): Promise<void> {
    if (!(await this.deps.ui.confirmReport()) || this.gone) return;
    try {
      await this.deps.live.performHarrowvaleAudioSpaceAction('report', this.postId, null, null, {
        target_type: 'space',
        reason: 'user_report',
      });
      if (!this.gone) this.deps.ui.message(this.deps.tr('common.report_submitted'));
    } catch {
      if (!this.gone) this.deps.ui.message(this.deps.tr('timeline.error'));
    }
  }

  /** One action of the management sheet; a failure goes back to the sheet. */
  async performManagerAction(
    action: string,
    userId: number | null,
    enabled: boolean | null,
  ): Promise<void> {
    const result = await this.deps.live.performHarrowvaleAudioSpaceAction(
      action,
      this.postId,
      userId,
      enabled,
    );
    if (!this.gone) this.applySpaceState(result.state);
  }

  // ---- the end ----

  /** The page is gone: leave the space, release every media resource. Nothing is awaited. */
  override dispose(): void {
    if (this.gone) return;
    this.gone = true;
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.deps.live.performHarrowvaleAudioSpaceAction('leave', this.postId).catch(() => {});
    this.realtime.close({ event: 'live:leave', payload: { post_id: this.postId } });
    void this.shutdownSpeaker(true);
    disposeRemoteSpeakers(this.remoteSessions);
    void this.playbackSession.dispose().catch(() => {});
    void this.deps.audioSession.deactivate().catch(() => {});
    super.dispose();
  }
}

/** The event's member: "target_user_id", else "user_id"; 0 when neither reads as a number. */
export function targetUserId(payload: Record<string, unknown>): number {
  return lenientInt(payload.target_user_id ?? payload.user_id);
}
