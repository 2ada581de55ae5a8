// A LiveKit room as the add-on's live screens need it: connect with an address and a token,
// publish the phone's camera and microphone, switch the camera, hear or silence what others
// send, and draw a video track. Adapters: livekit_sdk.native.ts (livekit-client over
// @livekit/react-native), livekit_sdk.web.ts (livekit-client in the browser), testing.ts (rooms a
// test drives; a build against the devserver uses one too, as no local server speaks LiveKit).
// The library is loaded on the first room, never at start-up.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A video track the room can draw; opaque to the screens. */
export interface LiveKitVideoTrack {
  readonly sid: string;
}

export type CameraFacing = 'front' | 'back';

/** One of the phone's published video tracks. */
export interface LiveKitLocalVideo {
  readonly track: LiveKitVideoTrack;
  /** The camera the track captures; null for a track that is no camera capture. */
  readonly facing: CameraFacing | null;
  switchCamera(to: CameraFacing): Promise<void>;
}

export interface LiveKitRemoteAudio {
  /** Whether the room receives this audio. */
  setEnabled(enabled: boolean): Promise<void> | void;
}

export interface LiveKitRemoteParticipant {
  readonly identity: string;
  audio(): readonly LiveKitRemoteAudio[];
  /** The subscribed video tracks, in the room's order; a publication not subscribed has none. */
  videoTracks(): readonly LiveKitVideoTrack[];
}

export interface LiveKitRoomEvents {
  /** Participants, tracks or the connection changed. */
  changed(): void;
  /** The room lost its connection without being asked to. */
  dropped(): void;
}

/** One connection to one room. */
export interface LiveKitRoom {
  /** Returns the function that stops listening. */
  listen(events: LiveKitRoomEvents): () => void;
  connect(url: string, token: string): Promise<void>;
  setCameraEnabled(enabled: boolean): Promise<void>;
  setMicrophoneEnabled(enabled: boolean): Promise<void>;
  localVideos(): readonly LiveKitLocalVideo[];
  remoteParticipants(): readonly LiveKitRemoteParticipant[];
  disconnect(): Promise<void>;
  dispose(): Promise<void>;
}

export interface LiveKitVideoProps {
  track: LiveKitVideoTrack;
  style?: StyleProp<ViewStyle>;
}

export interface LiveKit {
  createRoom(): LiveKitRoom;
  /** Draws a track scaled to fit inside its area; a front camera is mirrored. */
  readonly VideoView: ComponentType<LiveKitVideoProps>;
}

let current: LiveKit | null = null;
let loading: Promise<LiveKit> | null = null;

/**
 * The room client of this build, loaded on first use; `standIn` (the build's configuration,
 * which the port does not read itself) loads the in-page room the browser tests drive.
 */
export function loadLiveKit(standIn = false): Promise<LiveKit> {
  if (current !== null) return Promise.resolve(current);
  loading ??= (
    standIn
      ? import('./testing').then(({ FakeLiveKit }) => new FakeLiveKit({ broadcaster: true }))
      : import('./livekit_sdk').then(({ sdkLiveKit }) => sdkLiveKit())
  ).then(
    (loaded) => {
      current = loaded;
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The client once loaded; null before. */
export function loadedLiveKit(): LiveKit | null {
  return current;
}

/** Tests put their fake in place. */
export function setLiveKit(next: LiveKit | null): void {
  current = next;
  loading = null;
}
