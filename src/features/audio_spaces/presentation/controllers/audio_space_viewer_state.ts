// What the audio space's viewer is given (its services, its screen's hooks, its timing), and the
// first layer of its controller: the state the screen shows and how the room's states apply to it.
import { ChangeNotifier } from '@/core/state/change_notifier';
import { ApiException } from '@/data/api/api_exception';
import type {
  HarrowvaleCreateLiveResult,
  HarrowvaleLiveParticipant,
  ParticipantSessionOptions,
} from '@/features/live';
import {
  type HarrowvaleGuestSessionResult,
  HarrowvaleLiveRoomState,
  type HarrowvalePlaybackInfo,
  type HarrowvaleAudioSpaceState as SpaceState,
} from '@/features/live/start_harrowvale_audio_space_models';
import { HarrowvaleParticipantRemoteSession } from '@/features/live/later_media_signalling';
import type { PostModel } from '@/core/models/post/post_model';
import type { LocalAudioStream, VideoRenderer, Webrtc } from '@/platform/webrtc';
import type { AudioSpaceRealtimeChannel } from '@/data/realtime/live_realtime_socket';
import {
  AudioSpaceLevelMonitor,
  audioSpaceMedia,
  type AudioSpaceMediaDeps,
} from '../media/audio_space_local_media';
import type { AudioSpacePublisher } from '../media/audio_space_publisher';
import { syncRemoteSpeakers } from '../media/audio_space_remote_speakers';
import { parseSignalledDescription } from '../media/audio_space_sdp';
import type {
  AudioSpaceActionsLive,
  AudioSpaceAudioSession,
  AudioSpaceHostMember,
} from './audio_space_host_controller';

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

// The viewer's controller is read in layers, each a class of its own file: the state the screen
// shows with how the room's states apply to it, then the speaker flow (the microphone, publishing
// and its level), then the controller with its start-up, presence, realtime events, commands and
// end.
export abstract class AudioSpaceViewerState extends ChangeNotifier {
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

  protected readonly rtc: Webrtc;
  protected readonly realtime: AudioSpaceRealtimeChannel;
  protected readonly publisher: AudioSpacePublisher;
  protected readonly playbackSession: HarrowvaleParticipantRemoteSession;
  protected readonly makeRemoteSession: (userId: number) => HarrowvaleParticipantRemoteSession;
  protected readonly timing: AudioSpaceViewerTiming;
  protected readonly level = new AudioSpaceLevelMonitor();
  protected heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  protected reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  protected localStream: LocalAudioStream | null = null;
  protected localAudioEnabled = true;
  protected speakerSession: HarrowvaleCreateLiveResult | null = null;
  protected acceptedFlowRunning = false;
  protected speakerShuttingDown = false;
  /**
   * The room's acceptance that the last flow failed on: the room's next states keep listing the
   * member as accepted until the server takes the leave in, and must not start the flow again.
   */
  protected stageRefused = false;
  protected gone = false;
  protected ended = false;

  constructor(
    readonly postId: number,
    protected readonly deps: AudioSpaceViewerDeps,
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

  protected changed(): void {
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

  // ---- states ----

  protected get publishing(): boolean {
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

  protected applyRoomState(room: HarrowvaleLiveRoomState): void {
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

  protected syncSpeakerModeFromRoom(room: HarrowvaleLiveRoomState): void {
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

  protected applySelfMicrophone(muted: boolean): void {
    const stream = this.localStream;
    if (stream === null) return;
    stream.setAudioEnabled(!muted);
    this.localAudioEnabled = !muted;
    if (muted && this.selfSpeaking) {
      this.selfSpeaking = false;
      this.changed();
    }
  }

  /** Starts the stage for a member the room accepted; the speaker flow holds it. */
  abstract startAcceptedSpeakerFlow(): Promise<void>;

  /** Puts the member on the stage; the speaker flow holds it. */
  abstract startSpeakerFlow(): Promise<void>;

  /** Ends speaking; the speaker flow holds it. */
  abstract shutdownSpeaker(leaveServer: boolean): Promise<void>;

  /** The space is over for the member; the controller holds what follows. */
  protected abstract handleSpaceEnded(): void;
}
