// Peer connections, their statistics and a renderer of a received stream. Adapters:
// webrtc.native.ts (@livekit/react-native-webrtc on the device), webrtc.web.ts (the browser's own
// RTCPeerConnection and a <video> element), testing.ts (peers and renderers a test drives).
// Only what the live engine asks of WebRTC is here; callers never see a platform object.
import { defaultWebrtc } from './webrtc';

export interface IceServer {
  urls: string[];
  username?: string;
  credential?: string;
}

export interface PeerConnectionConfig {
  sdpSemantics: 'unified-plan';
  iceServers: IceServer[];
}

export interface SessionDescription {
  type: string;
  sdp: string;
}

export interface IceCandidateInit {
  candidate: string;
  sdpMid: string;
  sdpMLineIndex: number;
}

/** One statistics report: its id, type and the statistics by name (numbers or texts). */
export interface StatsReport {
  id: string;
  type: string;
  values: Readonly<Record<string, unknown>>;
}

export interface RemoteTrackInfo {
  kind: string;
  enabled: boolean;
  muted: boolean;
}

/** A received stream, opaque to the caller apart from its track counts. */
export interface RemoteStream {
  readonly id: string;
  audioTrackCount(): number;
  videoTrackCount(): number;
}

export interface RemoteTrackEvent {
  track: RemoteTrackInfo;
  streams: RemoteStream[];
}

/** What the microphone capture asks of the platform's audio processing. */
export interface MicrophoneConstraints {
  echoCancellation: boolean;
  noiseSuppression: boolean;
  autoGainControl: boolean;
}

/** The member's own microphone, captured for publishing; audio only. */
export interface LocalAudioStream {
  readonly id: string;
  audioTrackCount(): number;
  /** A disabled track sends silence; the capture goes on. */
  setAudioEnabled(enabled: boolean): void;
  /** Ends the capture for good (the platform's recording indicator goes off). */
  stop(): void;
}

/** What the camera capture asks for: portrait frames at a capped rate, facing the member. */
export interface CameraConstraints {
  facingMode: 'user' | 'environment';
  width: { ideal: number };
  height: { ideal: number };
  frameRate: { ideal: number; max: number };
}

/**
 * The member's microphone and, unless `video` was false, camera: sent by a publisher and drawn
 * by a renderer (muted: the member never hears their own microphone).
 */
export interface LocalMediaStream extends LocalAudioStream, RemoteStream {
  /** A disabled camera sends black frames; the capture goes on. */
  setVideoEnabled(enabled: boolean): void;
  /** Swaps the front and the back camera; nothing without one. */
  switchCamera(): Promise<void>;
}

export interface PeerConnection {
  /** The state's name as the WebRTC stack prints it ("new", "connecting", "connected"...). */
  readonly connectionState: string;
  readonly iceConnectionState: string;
  readonly signalingState: string;
  readonly iceGatheringState: string;
  /** The current local description, or null when none can be read. */
  readonly localDescription: SessionDescription | null;
  setRemoteDescription(description: SessionDescription): Promise<void>;
  setLocalDescription(description: SessionDescription): Promise<void>;
  createAnswer(): Promise<SessionDescription>;
  addIceCandidate(candidate: IceCandidateInit): Promise<void>;
  /** Sends every track of the member's own stream on this connection. */
  addLocalStream(stream: LocalAudioStream): void;
  getStats(): Promise<StatsReport[]>;
  /** Each returns the function that stops listening. */
  onConnectionStateChange(listener: (state: string) => void): () => void;
  onIceGatheringStateChange(listener: (state: string) => void): () => void;
  onTrack(listener: (event: RemoteTrackEvent) => void): () => void;
  close(): void;
}

/** Shows a received stream and plays its audio; drawn by `WebrtcVideoView`. */
export interface VideoRenderer {
  /** The stream's address for a native video view; null while none is shown (and on the web). */
  readonly streamUrl: string | null;
  /** Called whenever the stream shown changes; returns the function that stops listening. */
  subscribe(listener: () => void): () => void;
  /** Puts the web renderer's video element into a host element; nothing on the device. */
  mountInto(host: unknown): () => void;
  initialize(): Promise<void>;
  /** The stream shown, or none: a detached renderer shows nothing, never a frozen frame. */
  setStream(stream: RemoteStream | null): void;
  /** 0 (silent) to 1; applies to the received audio on this device only. */
  setVolume(volume: number): void;
  dispose(): Promise<void>;
}

export interface Webrtc {
  createPeerConnection(config: PeerConnectionConfig): PeerConnection;
  createRenderer(): VideoRenderer;
  /** Asks for the microphone where the platform asks before capture; true when granted. */
  requestMicrophonePermission(): Promise<boolean>;
  /** Captures the microphone; fails when the platform refuses or has none. */
  openMicrophone(constraints: MicrophoneConstraints): Promise<LocalAudioStream>;
  /** Asks for the camera where the platform asks before capture; true when granted. */
  requestCameraPermission(): Promise<boolean>;
  /** Captures the microphone and, unless `video` is false, the camera. */
  openCamera(
    audio: MicrophoneConstraints,
    video: CameraConstraints | false,
  ): Promise<LocalMediaStream>;
}

let current: Webrtc = defaultWebrtc;

export function webrtc(): Webrtc {
  return current;
}

/** Tests swap in their fake. */
export function setWebrtc(next: Webrtc): void {
  current = next;
}

export { WebrtcVideoView } from './webrtc_video_view';
