// The studio's preview and devices: the permissions asked, the camera and microphone opened for
// the chosen mode (audio only, no camera), the preview opened again after a failure or a change of
// mode, and the member's camera and microphone switches; the microphone's mute is told to the
// room once live. What the screens draw stays on the studio's controller (its page here).
import type { HarrowvaleLiveRoomState } from '@/features/live/data/models/harrowvale_live_room_models';
import type { LocalMediaStream, VideoRenderer } from '@/platform/webrtc';
import type { HostStudioDeps } from './host_studio_deps';
import { studioCamera, studioMicrophone } from './host_studio_rules';

/** What the preview reads and writes of the studio. */
export interface HostPreviewPage {
  readonly renderer: VideoRenderer;
  localStream: LocalMediaStream | null;
  isPreparingPreview: boolean;
  previewError: unknown;
  isMicMuted: boolean;
  isCameraOff: boolean;
  readonly liveMode: string;
  readonly isAudioOnly: boolean;
  readonly isLive: boolean;
  readonly isExiting: boolean;
  readonly postId: number;
}

/** The studio's own steps: whether it is still shown, a change told to the screens, a room. */
export interface HostPreviewHooks {
  mounted(): boolean;
  update(change: () => void): void;
  applyRoomState(room: HarrowvaleLiveRoomState): void;
}

export class HostPreview {
  constructor(
    private readonly page: HostPreviewPage,
    private readonly deps: Pick<
      HostStudioDeps,
      'webrtc' | 'audioSession' | 'ui' | 'tr' | 'live' | 'currentUserId'
    >,
    private readonly part: HostPreviewHooks,
  ) {}

  private async ensurePermissions(): Promise<boolean> {
    if (!(await this.deps.webrtc.requestMicrophonePermission())) {
      if (this.part.mounted()) this.deps.ui.message(this.deps.tr('home.microphone_permission'));
      return false;
    }
    if (this.page.isAudioOnly) return true;
    if (await this.deps.webrtc.requestCameraPermission()) return true;
    if (this.part.mounted()) this.deps.ui.message(this.deps.tr('common.camera_permission'));
    return false;
  }

  async prepareLocalPreview(): Promise<void> {
    try {
      await this.page.renderer.initialize();
      if (!(await this.ensurePermissions())) throw new Error('Missing permissions');
      await this.deps.audioSession.activate(true);
      const stream = await this.deps.webrtc.openCamera(
        studioMicrophone,
        studioCamera(this.page.liveMode),
      );
      if (!this.part.mounted()) {
        stream.stop();
        return;
      }
      this.page.localStream = stream;
      stream.setAudioEnabled(!this.page.isMicMuted);
      if (this.page.isCameraOff) stream.setVideoEnabled(false);
      await this.deps.audioSession.restore();
      if (!this.page.isAudioOnly) {
        this.page.renderer.setVolume(0);
        this.page.renderer.setStream(stream);
      }
      this.part.update(() => {
        this.page.isPreparingPreview = false;
        this.page.previewError = null;
      });
    } catch (error) {
      this.part.update(() => {
        this.page.isPreparingPreview = false;
        this.page.previewError = error;
      });
    }
  }

  async restartPreview(): Promise<void> {
    this.part.update(() => {
      this.page.isPreparingPreview = true;
      this.page.previewError = null;
    });
    await this.prepareLocalPreview();
  }

  async retryLocalPreview(): Promise<void> {
    if (this.page.isPreparingPreview || this.page.isLive || this.page.isExiting) return;
    await this.restartPreview();
  }

  async resetLocalPreviewForModeChange(): Promise<void> {
    const stream = this.page.localStream;
    this.page.localStream = null;
    try {
      stream?.stop();
    } catch {
      // a capture that already ended
    }
    this.page.renderer.setStream(null);
    if (this.part.mounted()) await this.restartPreview();
  }

  async switchCamera(): Promise<void> {
    const stream = this.page.localStream;
    if (stream === null || stream.videoTrackCount() === 0) return;
    await stream.switchCamera().catch(() => {});
  }

  toggleCamera(): void {
    const stream = this.page.localStream;
    if (stream === null || stream.videoTrackCount() === 0) return;
    const off = !this.page.isCameraOff;
    stream.setVideoEnabled(!off);
    this.part.update(() => {
      this.page.isCameraOff = off;
    });
  }

  toggleMic(): void {
    const stream = this.page.localStream;
    if (stream === null) return;
    const muted = !this.page.isMicMuted;
    stream.setAudioEnabled(!muted);
    if (!this.part.mounted()) return;
    this.part.update(() => {
      this.page.isMicMuted = muted;
    });
    const postId = this.page.postId;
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
          if (answer.room.postId > 0) this.part.applyRoomState(answer.room);
        },
        () => {
          // the local mute holds; the room catches up on its next refresh
        },
      );
  }
}
