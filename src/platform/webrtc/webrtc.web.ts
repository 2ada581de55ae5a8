// The browser's own WebRTC: RTCPeerConnection, and a <video> element that shows the stream and
// plays its audio (its statistics report inbound "audioLevel" only while the element is not
// muted). Nothing is loaded for it: the engine's code arrives with the first live screen.
import type {
  CameraConstraints,
  IceCandidateInit,
  LocalAudioStream,
  MicrophoneConstraints,
  PeerConnection,
  PeerConnectionConfig,
  RemoteStream,
  RemoteTrackEvent,
  SessionDescription,
  StatsReport,
  VideoRenderer,
  Webrtc,
} from './index';
import {
  TrackedLocalAudioStream,
  TrackedLocalMediaStream,
  TrackedRemoteStream,
} from './media_streams';
import { statsReportsOf } from './stats_reports';

/**
 * As a class of its own it lets the renderer recognise, through instanceof, streams whose browser
 * media it can show.
 */
class WebRemoteStream extends TrackedRemoteStream<MediaStream> {}

class WebLocalAudioStream extends TrackedLocalAudioStream<MediaStream> {}

class WebLocalMediaStream extends TrackedLocalMediaStream<MediaStream> {
  async switchCamera(): Promise<void> {
    // a browser names its cameras by device, not by facing: the next camera in the list replaces
    // the current one on the same stream (senders follow through replaceTrack)
    const current = this.media.getVideoTracks()[0];
    // A capture without a video track has nothing to switch, and the call ends quietly; the same
    // goes for fewer than two cameras below.
    if (current === undefined) return;
    const cameras = (await navigator.mediaDevices.enumerateDevices()).filter(
      (device) => device.kind === 'videoinput',
    );
    if (cameras.length < 2) return;
    const currentId = current.getSettings().deviceId ?? '';
    const index = cameras.findIndex((device) => device.deviceId === currentId);
    // Steps to the next camera and wraps round: with three cameras and index 2, (2 + 1) % 3 gives
    // 0. If the current camera is not in the list, index is -1 and the first one is taken.
    const next = cameras[(index + 1) % cameras.length];
    // The new camera is opened before the old one is touched, so a refused or failed capture
    // rejects here and leaves the current picture running. Without exact the browser could settle
    // for a different camera.
    const captured = await navigator.mediaDevices.getUserMedia({
      video: { deviceId: { exact: next.deviceId } },
    });
    const track = captured.getVideoTracks()[0];
    if (track === undefined) return;
    // Carries the switch over, so a picture the user turned off does not come back on with the new
    // camera.
    track.enabled = current.enabled;
    // The track is swapped inside the same MediaStream, so its id, the wrapper and a video element
    // showing it all stay valid.
    this.media.removeTrack(current);
    current.stop();
    this.media.addTrack(track);
    for (const sender of senders.get(this.media) ?? []) {
      // Only senders that still carry the old track, or none, are given the new one. The
      // replacements are not awaited, so switchCamera can resolve before the other side sees the
      // new camera.
      if (sender.track === current || sender.track === null) void sender.replaceTrack(track);
    }
  }
}

// the senders each local stream was added to, so a camera switch reaches them
const senders = new WeakMap<MediaStream, RTCRtpSender[]>();

class WebPeerConnection implements PeerConnection {
  /**
   * Keyed by the browser's stream object, so repeated track events for one stream share a wrapper;
   * the weak keys do not keep a finished stream in memory.
   */
  private readonly streams = new WeakMap<MediaStream, WebRemoteStream>();

  constructor(private readonly pc: RTCPeerConnection) {}

  get connectionState(): string {
    return this.pc.connectionState;
  }
  get iceConnectionState(): string {
    return this.pc.iceConnectionState;
  }
  get signalingState(): string {
    return this.pc.signalingState;
  }
  get iceGatheringState(): string {
    return this.pc.iceGatheringState;
  }
  get localDescription(): SessionDescription | null {
    const local = this.pc.localDescription;
    // Copied into a plain object, null until a local description has been set.
    return local === null ? null : { type: local.type, sdp: local.sdp };
  }

  setRemoteDescription(description: SessionDescription): Promise<void> {
    return this.pc.setRemoteDescription(description as RTCSessionDescriptionInit);
  }

  setLocalDescription(description: SessionDescription): Promise<void> {
    return this.pc.setLocalDescription(description as RTCSessionDescriptionInit);
  }

  async createAnswer(): Promise<SessionDescription> {
    const answer = await this.pc.createAnswer();
    return { type: answer.type, sdp: answer.sdp ?? '' };
  }

  addIceCandidate(candidate: IceCandidateInit): Promise<void> {
    return this.pc.addIceCandidate(candidate);
  }

  addLocalStream(stream: LocalAudioStream): void {
    // a camera's stream carries the microphone too
    if (!(stream instanceof WebLocalAudioStream || stream instanceof WebLocalMediaStream)) return;
    // Continues the list already kept for this stream, so a capture sent to two peers has the
    // senders of both and one camera switch reaches them all.
    const added = senders.get(stream.media) ?? [];
    for (const track of stream.media.getTracks()) {
      const sender = this.pc.addTrack(track, stream.media);
      // Microphone senders are left out because only the video track is ever replaced.
      if (track.kind === 'video') added.push(sender);
    }
    senders.set(stream.media, added);
  }

  async getStats(): Promise<StatsReport[]> {
    return statsReportsOf(await this.pc.getStats());
  }

  onConnectionStateChange(listener: (state: string) => void): () => void {
    // Kept in a constant because removeEventListener needs the very same function; the state is
    // read from the connection at the time of the event.
    const handler = () => listener(this.pc.connectionState);
    this.pc.addEventListener('connectionstatechange', handler);
    return () => this.pc.removeEventListener('connectionstatechange', handler);
  }

  onIceGatheringStateChange(listener: (state: string) => void): () => void {
    const handler = () => listener(this.pc.iceGatheringState);
    this.pc.addEventListener('icegatheringstatechange', handler);
    return () => this.pc.removeEventListener('icegatheringstatechange', handler);
  }

  onTrack(listener: (event: RemoteTrackEvent) => void): () => void {
    const handler = (event: RTCTrackEvent) => {
      // Audio and video tracks of one stream arrive as separate events; the wrapper made for the
      // first is found again for the second, so the listener can compare streams by identity.
      const streams = event.streams.map((media) => {
        let wrapped = this.streams.get(media);
        if (wrapped === undefined) {
          wrapped = new WebRemoteStream(media);
          this.streams.set(media, wrapped);
        }
        return wrapped;
      });
      listener({
        track: { kind: event.track.kind, enabled: event.track.enabled, muted: event.track.muted },
        streams,
      });
    };
    this.pc.addEventListener('track', handler);
    return () => this.pc.removeEventListener('track', handler);
  }

  close(): void {
    this.pc.close();
  }
}

/**
 * Owns one video element. The calls have an order: initialize creates the element, and only then
 * do setStream and mountInto have any effect; dispose ends that until initialize is called again.
 */
class WebVideoRenderer implements VideoRenderer {
  private video: HTMLVideoElement | null = null;
  private volume = 1;
  private readonly listeners = new Set<() => void>();

  /**
   * Always null, because the picture is shown by the element itself and not through a URL.
   */
  readonly streamUrl = null;

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Appending moves the element out of any earlier host, since a node has one parent. The returned
   * function therefore removes it only if it still sits in this host, so a view that goes away
   * late cannot pull it out of its successor.
   */
  mountInto(host: unknown): () => void {
    const video = this.video;
    if (video === null || !(host instanceof HTMLElement)) return () => {};
    host.appendChild(video);
    return () => {
      if (video.parentElement === host) host.removeChild(video);
    };
  }

  async initialize(): Promise<void> {
    // Repeated calls keep the existing element. There is no await between this check and the
    // assignment below, so two overlapping calls cannot create two.
    if (this.video !== null) return;
    const video = document.createElement('video');
    video.autoplay = true;
    // Keeps phone browsers from opening the picture in their own full-screen player.
    video.playsInline = true;
    video.setAttribute('data-testid', 'webrtc-video');
    Object.assign(video.style, {
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      backgroundColor: '#000',
      display: 'block',
    });
    this.video = video;
  }

  setStream(stream: RemoteStream | null): void {
    const video = this.video;
    // Without an element the stream is dropped, not remembered, so initialize has to have run
    // first.
    if (video === null) return;
    const media =
      stream instanceof WebRemoteStream || stream instanceof WebLocalMediaStream
        ? stream.media
        : null;
    // Assigning srcObject again would restart the element's loading, so setting the same stream
    // twice leaves playback alone.
    if (video.srcObject !== media) {
      video.srcObject = media;
      if (media !== null) this.play(video);
      else video.removeAttribute('src');
    }
    this.applyVolume();
    for (const listener of [...this.listeners]) listener();
  }

  private play(video: HTMLVideoElement): void {
    video.play().catch((error: unknown) => {
      // a page without a tap yet may not play sound: the picture plays muted rather than not
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        // Autoplay rules allow muted playback, so the second attempt can succeed where the first
        // was refused. Its own failure is swallowed, as are other errors of the first attempt,
        // such as one from a stream changed while play was pending.
        video.muted = true;
        void video.play().catch(() => {});
      }
    });
  }

  setVolume(volume: number): void {
    // Remembered even before the element exists; the next setStream applies it.
    this.volume = volume;
    this.applyVolume();
  }

  private applyVolume(): void {
    // The element throws for a volume outside 0 to 1, so the value is clamped: 1.5 becomes 1 and
    // -0.2 becomes 0.
    if (this.video !== null) this.video.volume = Math.min(1, Math.max(0, this.volume));
  }

  async dispose(): Promise<void> {
    if (this.video !== null) {
      this.video.srcObject = null;
      // Takes the element out of whichever view holds it; that view's detach function then finds
      // no matching parent and does nothing.
      this.video.remove();
      this.video = null;
    }
    this.listeners.clear();
  }
}

export const defaultWebrtc: Webrtc = {
  // Only the ICE servers are taken from the config; its other fields do not reach the browser.
  createPeerConnection: (config: PeerConnectionConfig) =>
    new WebPeerConnection(
      new RTCPeerConnection({ iceServers: config.iceServers } satisfies RTCConfiguration),
    ),
  createRenderer: () => new WebVideoRenderer(),
  // the browser asks when the capture starts; a refusal fails openMicrophone
  requestMicrophonePermission: async () =>
    typeof navigator !== 'undefined' && navigator.mediaDevices !== undefined,
  openMicrophone: async (constraints: MicrophoneConstraints) =>
    new WebLocalAudioStream(
      await navigator.mediaDevices.getUserMedia({ audio: { ...constraints }, video: false }),
    ),
  // True means only that the browser offers capture at all, which it does not on a page without a
  // secure context. The user's refusal shows up later, as a rejection of openCamera.
  requestCameraPermission: async () =>
    typeof navigator !== 'undefined' && navigator.mediaDevices !== undefined,
  openCamera: async (audio: MicrophoneConstraints, video: CameraConstraints | false) =>
    new WebLocalMediaStream(
      await navigator.mediaDevices.getUserMedia({
        audio: { ...audio },
        video: video === false ? false : { ...video },
      }),
    ),
};
