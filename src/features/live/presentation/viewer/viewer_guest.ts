// A viewer coming on stage: asking to join (audio or camera), answering the host's invitation
// and camera requests, and, once the room lists the member as an accepted guest, the guest flow
// (permissions, capture, the guest session, publishing through the studio's publisher, ready).
// The room itself (its loads, events and the pending invitation) is the page's room sync; the
// guest mode follows every room it loads or hears (`syncFromRoom`).
// One camera rule decides both what is captured and when the media restart: the room's
// "camera_enabled". A start that fails tells the member, tells the server (guest-leave) and is
// remembered, so the rooms that still list the acceptance do not start it again; the member
// retries from a button. Each answer is sent once: its buttons wait, and an answered
// invitation is not offered again.
import type { HarrowvaleCreateLiveResult } from '@/features/live/data/models/harrowvale_live_models';
import type {
  HarrowvaleLiveInvitation,
  HarrowvaleLiveParticipant,
  HarrowvaleLiveRoomState,
} from '@/features/live/data/models/harrowvale_live_room_models';
import type { LiveService } from '@/features/live/data/services/live_service';
import type { LocalMediaStream, VideoRenderer, Webrtc } from '@/platform/webrtc';
import type { SignallingSocketFactory } from '../../engines/plugin/media/participant_remote_session';
import { HostMediaPublisher, type HostPublishTiming } from '../host/host_media_publisher';
import { studioCamera, studioMicrophone } from '../host/host_studio_rules';
import { isActiveGuest, isAudioSpaceRoom, isSpeakerRoom, selfParticipant } from './viewer_room';

export type ViewerGuestLive = Pick<
  LiveService,
  | 'requestHarrowvaleGuestJoin'
  | 'respondToHarrowvaleInvitation'
  | 'updateHarrowvaleGuestControls'
  | 'prepareHarrowvaleGuestSession'
  | 'markHarrowvaleGuestReady'
  | 'leaveHarrowvaleGuestSession'
>;

/** What the guest part reads of the viewer page and asks of it. */
export interface ViewerGuestPage {
  room(): HarrowvaleLiveRoomState;
  /** The host's invitation to this member that the last room holds. */
  pendingInvitation(): HarrowvaleLiveInvitation | null;
  /** The live room's post id (the room's own, else the page's post). */
  postId(): number;
  memberId(): number;
  alive(): boolean;
  changed(): void;
  applyRoomState(room: HarrowvaleLiveRoomState): void;
  refreshRoomState(): Promise<void>;
  message(text: string): void;
  tr(key: string): string;
  audioSession: { activate(talk: boolean): Promise<void>; restore(): Promise<void> };
}

export type GuestMedia = 'audio' | 'video';

export interface ViewerGuestDeps {
  live: ViewerGuestLive;
  page: ViewerGuestPage;
  webrtc: Webrtc;
  /** The media choice sheet; the real one is loaded when first asked. */
  chooseMedia?: (allowVideo: boolean) => Promise<GuestMedia | undefined>;
  signallingSocket?: SignallingSocketFactory;
  publishTiming?: Partial<HostPublishTiming>;
  debug?: (event: string, details: Record<string, unknown>) => void;
}

export type SelfGuestAction =
  'mute_mic' | 'unmute_mic' | 'request_camera' | 'enable_camera' | 'disable_camera';

const offStage = new Set(['left', 'removed', 'rejected']);

class GuestStartError extends Error {}

export class ViewerGuests {
  joinRequestBusy = false;
  invitationBusy = false;
  /** Which answer the invitation banner waits for, for its spinner. */
  invitationAnswer: boolean | null = null;
  cameraRequestBusy = false;
  guestHostMode = false;
  guestFlowStarting = false;
  guestControlBusy = false;
  leavingSeat = false;
  /** The acceptance the last start failed on: kept until the room lets it go. */
  stageRefused = false;
  localRendererReady = false;
  guestSession: HarrowvaleCreateLiveResult | null = null;
  private stream: LocalMediaStream | null = null;
  private renderer: VideoRenderer | null = null;
  private readonly publisher: HostMediaPublisher;
  private readonly answered = new Set<number>();

  constructor(private readonly deps: ViewerGuestDeps) {
    this.publisher = new HostMediaPublisher(deps.webrtc, deps.signallingSocket, deps.publishTiming);
  }

  private get page(): ViewerGuestPage {
    return this.deps.page;
  }

  private set(change: () => void): void {
    change();
    if (this.page.alive()) this.page.changed();
  }

  // an answer without a room (the empty room) keeps the one shown
  private applyRoom(room: HarrowvaleLiveRoomState): boolean {
    if (room.postId <= 0) return false;
    this.page.applyRoomState(room);
    return true;
  }

  private debug(event: string, details: Record<string, unknown> = {}): void {
    this.deps.debug?.(event, details);
  }

  /** The guest's own camera preview; made when first asked, kept for the page's life. */
  get localRenderer(): VideoRenderer {
    this.renderer ??= this.deps.webrtc.createRenderer();
    return this.renderer;
  }

  get localStream(): LocalMediaStream | null {
    return this.stream;
  }

  // ---- who the viewer is in the room ----

  get selfParticipant(): HarrowvaleLiveParticipant | null {
    return selfParticipant(this.page.room(), this.page.memberId());
  }

  get isSpeakerRoomMode(): boolean {
    return isSpeakerRoom(this.page.room());
  }

  get isAudioSpaceMode(): boolean {
    return isAudioSpaceRoom(this.page.room());
  }

  get isActiveGuestParticipant(): boolean {
    return isActiveGuest(this.selfParticipant);
  }

  /** The host's invitation that waits for this member's answer (none once answered). */
  get pendingInvitation(): HarrowvaleLiveInvitation | null {
    const pending = this.page.pendingInvitation();
    return pending !== null && !this.answered.has(pending.id) ? pending : null;
  }

  get canRequestToJoin(): boolean {
    const room = this.page.room();
    if (!room.acceptingGuests || !this.isSpeakerRoomMode) return false;
    if (this.requestPending) return false;
    const self = this.selfParticipant;
    if (self === null) return true;
    if (self.role === 'viewer') return true;
    return offStage.has(self.status);
  }

  /** The member's own request waits: as its room entry, or as the request in the invitations. */
  get requestPending(): boolean {
    if (this.selfParticipant?.status === 'requested') return true;
    const me = this.page.memberId();
    return (
      me > 0 &&
      this.page.room().invitations.some((i) => i.inviterUserId === me && i.status === 'requested')
    );
  }

  get cameraRequested(): boolean {
    return this.selfParticipant?.cameraRequested === true;
  }

  /** A failed start while the room still seats the member: the retry button's moment. */
  get canRetryStage(): boolean {
    return this.stageRefused && !this.guestFlowStarting && this.isActiveGuestParticipant;
  }

  // ---- asking to join ----

  async requestToJoinLive(): Promise<void> {
    if (this.joinRequestBusy || !this.canRequestToJoin) return;
    this.set(() => (this.joinRequestBusy = true));
    try {
      const room = this.page.room();
      const allowVideo = room.liveMode !== 'audio_space' && room.control.guestCameraEnabled;
      const media = await this.chooseMedia(allowVideo);
      if (media === undefined || !this.page.alive() || !this.canRequestToJoin) return;
      const answer = await this.deps.live.requestHarrowvaleGuestJoin(media, this.page.postId());
      if (!this.page.alive()) return;
      this.applyRoom(answer.room);
      void this.page.refreshRoomState();
      this.page.message(this.page.tr('home.live_guest_request_sent'));
    } catch {
      if (this.page.alive()) this.page.message(this.page.tr('timeline.error'));
    } finally {
      this.set(() => (this.joinRequestBusy = false));
    }
  }

  private async chooseMedia(allowVideo: boolean): Promise<GuestMedia | undefined> {
    if (this.deps.chooseMedia !== undefined) return this.deps.chooseMedia(allowVideo);
    const sheet = await import('./viewer_guest_request_sheet');
    return sheet.showHarrowvaleGuestRequestMediaSheet(allowVideo);
  }

  async respondToGuestInvitation(accept: boolean): Promise<void> {
    const invitation = this.pendingInvitation;
    if (invitation === null || this.invitationBusy) return;
    this.set(() => {
      this.invitationBusy = true;
      this.invitationAnswer = accept;
    });
    try {
      const answer = await this.deps.live.respondToHarrowvaleInvitation(accept, invitation.id);
      // answered for good: a room still listing it does not offer it again
      this.answered.add(invitation.id);
      if (!this.page.alive()) return;
      this.applyRoom(answer.room);
      void this.page.refreshRoomState();
      if (accept) {
        // an acceptance the member made is a new chance, even after a failed start
        this.stageRefused = false;
        void this.startGuestHostFlow();
      }
      this.page.message(accept ? 'Live invitation accepted.' : 'Live invitation rejected.');
    } catch {
      if (this.page.alive()) this.page.message(this.page.tr('timeline.error'));
    } finally {
      this.set(() => {
        this.invitationBusy = false;
        this.invitationAnswer = null;
      });
    }
  }

  async respondToCameraRequest(accept: boolean): Promise<void> {
    const self = this.selfParticipant;
    if (self === null || this.cameraRequestBusy || !self.cameraRequested) {
      this.debug('camera_request.skip', {
        accept,
        hasSelfParticipant: self !== null,
        isResponding: this.cameraRequestBusy,
        cameraRequested: self?.cameraRequested === true,
      });
      return;
    }
    this.set(() => (this.cameraRequestBusy = true));
    const postId = this.page.postId();
    const userId = this.page.memberId();
    this.debug('camera_request.respond', { accept, postId, userId });
    try {
      const answer = await this.deps.live.updateHarrowvaleGuestControls(
        accept ? 'accept_camera' : 'reject_camera',
        postId,
        userId,
      );
      if (!this.page.alive()) return;
      this.debug('camera_request.response', {
        accept,
        participants: answer.room.participants.length,
      });
      const applied = this.applyRoom(answer.room);
      void this.page.refreshRoomState();
      // the camera rule of the room decides whether the media reopen with the camera
      if (applied) this.syncFromRoom(answer.room);
    } catch {
      if (this.page.alive()) this.page.message(this.page.tr('timeline.error'));
    } finally {
      this.set(() => (this.cameraRequestBusy = false));
    }
  }

  // ---- the guest flow ----

  /** The guest mode follows the room: start on an acceptance, restart on a camera change,
   * end when the member is off the stage. */
  syncFromRoom(room: HarrowvaleLiveRoomState): void {
    const self = selfParticipant(room, this.page.memberId());
    const seated = isActiveGuest(self);
    // the room has let the refused acceptance go: a later one may start the flow again
    if (!seated && this.stageRefused) this.set(() => (this.stageRefused = false));
    if (self !== null && self.role === 'guestHost') {
      if (self.status === 'accepted' && !this.guestHostMode && !this.guestFlowStarting) {
        if (!this.stageRefused) void this.startGuestHostFlow();
        return;
      }
      if (this.guestHostMode) {
        this.applyTrackPreferences(self);
        if (self.cameraEnabled !== this.capturesVideo && !this.guestFlowStarting) {
          void this.restartGuestHostFlow();
          return;
        }
      }
      if (!offStage.has(self.status)) return;
    } else if (self !== null) {
      return;
    }
    if (this.guestHostMode) void this.shutdownGuestHost(false);
  }

  private get capturesVideo(): boolean {
    return (this.stream?.videoTrackCount() ?? 0) > 0;
  }

  private applyTrackPreferences(self: HarrowvaleLiveParticipant): void {
    const stream = this.stream;
    if (stream === null) return;
    stream.setAudioEnabled(!self.micMuted);
    stream.setVideoEnabled(self.cameraEnabled);
  }

  async startGuestHostFlow(): Promise<void> {
    if (this.guestFlowStarting || !this.page.alive()) return;
    this.set(() => (this.guestFlowStarting = true));
    const postId = this.page.postId();
    try {
      const self = this.selfParticipant;
      // the one camera rule: the camera is opened only when the room has it on
      const video = !this.isAudioSpaceMode && self?.cameraEnabled === true;
      if (!(await this.deps.webrtc.requestMicrophonePermission())) {
        throw new GuestStartError('Missing microphone permission');
      }
      if (video && !(await this.deps.webrtc.requestCameraPermission())) {
        throw new GuestStartError('Missing camera or microphone permissions');
      }
      if (video && !this.localRendererReady) {
        await this.localRenderer.initialize();
        this.localRendererReady = true;
      }
      await this.page.audioSession.activate(true);
      const stream = await this.deps.webrtc.openCamera(
        studioMicrophone,
        video ? studioCamera('multi_guest') : false,
      );
      if (!this.page.alive()) {
        stream.stop();
        return;
      }
      this.stream = stream;
      await this.page.audioSession.restore();
      if (self !== null) this.applyTrackPreferences(self);
      if (video) {
        this.localRenderer.setVolume(0);
        this.localRenderer.setStream(stream);
      }
      const session = await this.deps.live.prepareHarrowvaleGuestSession(postId);
      if (!this.page.alive()) return;
      this.guestSession = session.live;
      this.applyRoom(session.room);
      await this.publisher.start(session.live, stream, {
        onConnected: async () => {},
        onState: (connection, ice) => this.debug('guest.publisher.state', { connection, ice }),
      });
      if (!this.page.alive()) return;
      const ready = await this.deps.live.markHarrowvaleGuestReady(postId);
      if (!this.page.alive()) return;
      this.set(() => (this.guestHostMode = true));
      this.applyRoom(ready.room);
    } catch (error) {
      this.debug('guest.start.error', { error: error instanceof Error ? error.message : error });
      await this.startFailed(postId);
    } finally {
      this.set(() => (this.guestFlowStarting = false));
    }
  }

  /** Tells the member and the server; the refusal is kept until the room lets it go. */
  private async startFailed(postId: number): Promise<void> {
    if (!this.page.alive()) {
      await this.shutdownGuestHost(false);
      return;
    }
    this.page.message(this.page.tr('timeline.error'));
    this.set(() => (this.stageRefused = true));
    await this.shutdownGuestHost(false);
    try {
      const answer = await this.deps.live.leaveHarrowvaleGuestSession(postId);
      if (this.page.alive()) this.applyRoom(answer.room);
    } catch {
      // the remembered refusal keeps the flow from starting again
    }
  }

  /** The retry button: a new start on the acceptance the room still holds. */
  async retryGuestHostFlow(): Promise<void> {
    if (!this.canRetryStage) return;
    this.set(() => (this.stageRefused = false));
    await this.startGuestHostFlow();
  }

  async restartGuestHostFlow(): Promise<void> {
    if (this.guestFlowStarting) return;
    await this.shutdownGuestHost(false);
    if (this.page.alive()) await this.startGuestHostFlow();
  }

  /** Ends publishing; each step's own failure never keeps the later ones from running. */
  async shutdownGuestHost(notifyServer: boolean): Promise<void> {
    // only a member on stage, being put there, or seated by the room has a seat to give back
    const seated =
      this.guestHostMode || this.guestSession !== null || this.isActiveGuestParticipant;
    if (notifyServer && seated) {
      await this.deps.live.leaveHarrowvaleGuestSession(this.page.postId()).catch(() => {});
    }
    try {
      this.publisher.close();
    } catch {
      // closing is best effort
    }
    const stream = this.stream;
    this.stream = null;
    try {
      stream?.stop();
    } catch {
      // a capture that already ended
    }
    if (this.localRendererReady) this.renderer?.setStream(null);
    this.set(() => {
      this.guestSession = null;
      this.guestHostMode = false;
    });
    if (this.page.alive()) await this.page.audioSession.activate(false).catch(() => {});
  }

  /** Releases the renderer with the page. */
  async dispose(): Promise<void> {
    await this.shutdownGuestHost(false);
    await this.renderer?.dispose().catch(() => {});
    this.renderer = null;
  }

  // ---- the guest's own controls ----

  async updateSelfGuestControl(action: SelfGuestAction): Promise<void> {
    if (this.selfParticipant === null || this.guestControlBusy) return;
    this.set(() => (this.guestControlBusy = true));
    try {
      const answer = await this.deps.live.updateHarrowvaleGuestControls(
        action,
        this.page.postId(),
        this.page.memberId(),
      );
      if (!this.page.alive()) return;
      const applied = this.applyRoom(answer.room);
      void this.page.refreshRoomState();
      // a camera change reopens the media through the room's camera rule
      if (applied) this.syncFromRoom(answer.room);
    } catch {
      if (this.page.alive()) this.page.message(this.page.tr('timeline.error'));
    } finally {
      this.set(() => (this.guestControlBusy = false));
    }
  }

  async leaveGuestSeat(): Promise<void> {
    if (this.leavingSeat) return;
    this.set(() => (this.leavingSeat = true));
    try {
      await this.shutdownGuestHost(true);
      if (this.page.alive()) await this.page.refreshRoomState();
    } catch {
      if (this.page.alive()) this.page.message(this.page.tr('timeline.error'));
    } finally {
      this.set(() => (this.leavingSeat = false));
    }
  }
}
