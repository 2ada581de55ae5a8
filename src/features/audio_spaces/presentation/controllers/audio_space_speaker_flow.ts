// The viewer's speaker flow, the controller's second layer: the microphone opened, the stage
// joined and published to, its level read, and speaking ended.
import { HarrowvaleLiveRoomState } from '@/features/live/start_harrowvale_audio_space_models';
import {
  openSpaceMicrophone,
  publishTargetOf,
  stopLocalStream,
} from '../media/audio_space_local_media';
import { AudioSpaceViewerState } from './audio_space_viewer_state';

export abstract class AudioSpaceSpeakerFlow extends AudioSpaceViewerState {
  // ---- the speaker flow ----

  protected canCurrentUserSpeak(room: HarrowvaleLiveRoomState): boolean {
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
  protected async speakerFailed(): Promise<void> {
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

  protected startLevelMonitor(): void {
    this.level.start(this.timing.levelPollMs, () => this.pollLevel());
  }

  protected async pollLevel(): Promise<void> {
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
}
