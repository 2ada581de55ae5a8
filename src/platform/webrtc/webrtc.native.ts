// @livekit/react-native-webrtc: the one WebRTC module of the build. The received audio plays
// through the native audio engine, so its volume is set on the stream's audio tracks.
import { PermissionsAndroid, Platform } from 'react-native';
import {
  mediaDevices,
  RTCPeerConnection,
  RTCSessionDescription,
  RTCIceCandidate,
  type MediaStream,
} from '@livekit/react-native-webrtc';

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
 * The empty subclass gives this stack's streams a class of their own at run time, which the
 * instanceof checks below rely on to reach the native media behind the shared interface.
 */
class NativeRemoteStream extends TrackedRemoteStream<MediaStream> {}

class NativeLocalAudioStream extends TrackedLocalAudioStream<MediaStream> {}

class NativeLocalMediaStream extends TrackedLocalMediaStream<MediaStream> {
  async switchCamera(): Promise<void> {
    // The switch method is missing from the module's types, hence the cast. Without a video track
    // or without that method the call does nothing and still resolves, so a resolved promise does
    // not prove that the camera changed.
    const track = this.media.getVideoTracks()[0] as unknown as { _switchCamera?: () => void };
    track?._switchCamera?.();
  }
}

type Listener = (event: unknown) => void;
interface EventSource {
  addEventListener(type: string, listener: Listener): void;
  removeEventListener(type: string, listener: Listener): void;
}

/**
 * Returns the function that undoes the registration. It has to pass the same listener object
 * again, because removal goes by identity.
 */
function listen(target: unknown, type: string, listener: Listener): () => void {
  const source = target as EventSource;
  source.addEventListener(type, listener);
  return () => source.removeEventListener(type, listener);
}

class NativePeerConnection implements PeerConnection {
  /**
   * Keyed by the stream's id rather than by the media object, so track events that carry the same
   * id get the same wrapper even if the module hands over different objects.
   */
  private readonly streams = new Map<string, NativeRemoteStream>();

  constructor(private readonly pc: RTCPeerConnection) {}

  get connectionState(): string {
    return String(this.pc.connectionState);
  }
  get iceConnectionState(): string {
    return String(this.pc.iceConnectionState);
  }
  get signalingState(): string {
    return String(this.pc.signalingState);
  }
  get iceGatheringState(): string {
    return String(this.pc.iceGatheringState);
  }
  get localDescription(): SessionDescription | null {
    const local = this.pc.localDescription;
    // Missing in either form counts as not set yet. Otherwise the caller gets a plain copy, with
    // an empty string where the sdp is absent.
    if (local === null || local === undefined) return null;
    return { type: String(local.type), sdp: String(local.sdp ?? '') };
  }

  async setRemoteDescription(description: SessionDescription): Promise<void> {
    // The plain description is rebuilt as the module's own class, and a rejection from the module
    // passes on to the caller.
    await this.pc.setRemoteDescription(
      new RTCSessionDescription({ type: description.type, sdp: description.sdp } as never),
    );
  }

  async setLocalDescription(description: SessionDescription): Promise<void> {
    await this.pc.setLocalDescription(
      new RTCSessionDescription({ type: description.type, sdp: description.sdp } as never),
    );
  }

  async createAnswer(): Promise<SessionDescription> {
    const answer = (await this.pc.createAnswer()) as { type?: unknown; sdp?: unknown };
    return { type: String(answer.type ?? 'answer'), sdp: String(answer.sdp ?? '') };
  }

  async addIceCandidate(candidate: IceCandidateInit): Promise<void> {
    await this.pc.addIceCandidate(new RTCIceCandidate(candidate));
  }

  /**
   * A stream that did not come from this stack's own captures has no native media to send and is
   * ignored without an error.
   */
  addLocalStream(stream: LocalAudioStream): void {
    // a camera's stream carries the microphone too
    if (!(stream instanceof NativeLocalAudioStream || stream instanceof NativeLocalMediaStream))
      return;
    // Each track is added together with its stream, so the other side can group sound and picture
    // under one stream.
    for (const track of stream.media.getTracks()) this.pc.addTrack(track, stream.media);
  }

  async getStats(): Promise<StatsReport[]> {
    return statsReportsOf(await this.pc.getStats());
  }

  onConnectionStateChange(listener: (state: string) => void): () => void {
    // The event serves only as a signal: the state is read from the connection when it fires, so
    // the listener gets the value current at that moment.
    return listen(this.pc, 'connectionstatechange', () =>
      listener(String(this.pc.connectionState)),
    );
  }

  onIceGatheringStateChange(listener: (state: string) => void): () => void {
    return listen(this.pc, 'icegatheringstatechange', () =>
      listener(String(this.pc.iceGatheringState)),
    );
  }

  onTrack(listener: (event: RemoteTrackEvent) => void): () => void {
    return listen(this.pc, 'track', (raw) => {
      const event = raw as {
        track?: { kind?: unknown; enabled?: unknown; muted?: unknown } | null;
        streams?: MediaStream[];
      };
      // An event without streams becomes an empty list. When the audio and then the video track of
      // one stream arrive, the second event finds the wrapper stored by the first, and both hand
      // the listener the same object.
      const streams = (event.streams ?? []).map((media) => {
        const known = this.streams.get(media.id);
        if (known !== undefined) return known;
        const wrapped = new NativeRemoteStream(media);
        this.streams.set(media.id, wrapped);
        return wrapped;
      });
      // Absent values become definite ones: a missing kind reads as an empty string, and enabled
      // and muted are true only when the module says exactly true.
      listener({
        track: {
          kind: String(event.track?.kind ?? ''),
          enabled: event.track?.enabled === true,
          muted: event.track?.muted === true,
        },
        streams,
      });
    });
  }

  close(): void {
    this.pc.close();
  }
}

/**
 * Holds the stream and its volume, while drawing is left to the view, which subscribes here and
 * reads streamUrl again whenever setStream calls the listeners.
 */
class NativeVideoRenderer implements VideoRenderer {
  private stream: NativeRemoteStream | NativeLocalMediaStream | null = null;
  /**
   * Kept apart from the stream, so the chosen volume survives a change of stream and is applied
   * again to the next one.
   */
  private volume = 1;
  private readonly listeners = new Set<() => void>();

  get streamUrl(): string | null {
    return this.stream === null ? null : this.stream.media.toURL();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Nothing to attach on this platform, because the view draws from streamUrl; initialize is empty
   * for the same reason.
   */
  mountInto(): () => void {
    return () => {};
  }

  async initialize(): Promise<void> {}

  setStream(stream: RemoteStream | null): void {
    // Any other kind of stream, including a capture of the microphone alone, counts as no stream
    // and clears the view.
    this.stream =
      stream instanceof NativeRemoteStream || stream instanceof NativeLocalMediaStream
        ? stream
        : null;
    this.applyVolume();
    // Called even when the stream is the same as before; the copy lets a listener unsubscribe
    // while the round is running.
    for (const listener of [...this.listeners]) listener();
  }

  setVolume(volume: number): void {
    this.volume = volume;
    this.applyVolume();
  }

  private applyVolume(): void {
    // With no stream the list is empty, and a track without the volume method is skipped. The
    // value is passed on unclamped.
    for (const track of this.stream?.media.getAudioTracks() ?? []) {
      (track as unknown as { _setVolume?: (volume: number) => void })._setVolume?.(this.volume);
    }
  }

  async dispose(): Promise<void> {
    // The order matters: clearing the stream first tells the subscribed views to drop the old URL,
    // and only then are they forgotten. The other way round they would never hear of it.
    this.setStream(null);
    this.listeners.clear();
  }
}

export const defaultWebrtc: Webrtc = {
  createPeerConnection: (config: PeerConnectionConfig) =>
    new NativePeerConnection(new RTCPeerConnection(config as never)),
  createRenderer: () => new NativeVideoRenderer(),
  requestMicrophonePermission: async () => {
    // iOS asks on the first capture, from the usage text in the app's configuration
    if (Platform.OS !== 'android') return true;
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO);
    // A refusal, whether for now or for good, comes back as false rather than as an error.
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
  openMicrophone: async (constraints: MicrophoneConstraints) =>
    new NativeLocalAudioStream(
      // the module's constraint type names video fields only; the audio switches pass through
      (await mediaDevices.getUserMedia({
        audio: { ...constraints } as never,
        video: false,
      })) as MediaStream,
    ),
  requestCameraPermission: async () => {
    if (Platform.OS !== 'android') return true;
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
  // With video false the result is still a media stream of the camera's class, just without a
  // video track.
  openCamera: async (audio: MicrophoneConstraints, video: CameraConstraints | false) =>
    new NativeLocalMediaStream(
      (await mediaDevices.getUserMedia({
        audio: { ...audio } as never,
        video: video === false ? false : ({ ...video } as never),
      })) as MediaStream,
    ),
};
