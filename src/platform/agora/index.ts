// The Agora real-time engine of a live: as its audience (join a channel, hear and see its
// broadcaster) and as its host (camera preview, microphone, broadcasting to a channel).
// Adapters: agora.native.ts (react-native-agora), agora.web.ts (honestly unavailable: Agora's
// web SDK needs Agora's cloud; a start then fails and the caller shows its failed look),
// testing.ts (an engine a test drives). Only what the live pages ask of the engine is here.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { defaultAgora } from './agora';

export interface AgoraEngineEvents {
  onJoinSuccess(): void;
  onError(code: number, message: string): void;
  onUserJoined(uid: number): void;
  onUserOffline(uid: number): void;
}

/** One engine joined to at most one channel, in the live-broadcasting profile, as audience. */
export interface AgoraAudienceEngine {
  /** Sets the app id, the live-broadcasting profile, video on and the audience role. */
  initialize(appId: string): Promise<void>;
  /** Returns the function that stops listening. */
  setEvents(events: AgoraEngineEvents): () => void;
  muteAllRemoteAudio(muted: boolean): void;
  joinChannel(token: string, channel: string, uid: number): Promise<void>;
  leaveChannel(): Promise<void>;
  release(): Promise<void>;
}

/** One engine broadcasting the member's camera and microphone to at most one channel. */
export interface AgoraHostEngine {
  /** Sets the app id, the live-broadcasting profile, audio and video on and the broadcaster role. */
  initialize(appId: string): Promise<void>;
  /** Returns the function that stops listening. */
  setEvents(events: AgoraEngineEvents): () => void;
  startPreview(): Promise<void>;
  stopPreview(): Promise<void>;
  muteLocalAudio(muted: boolean): Promise<void>;
  switchCamera(): Promise<void>;
  joinChannel(token: string, channel: string, uid: number): Promise<void>;
  leaveChannel(): Promise<void>;
  release(): Promise<void>;
}

export interface AgoraLocalVideoProps {
  engine: AgoraHostEngine;
  style?: StyleProp<ViewStyle>;
}

export interface AgoraRemoteVideoProps {
  engine: AgoraAudienceEngine;
  uid: number;
  channel: string;
  style?: StyleProp<ViewStyle>;
}

export interface Agora {
  /** False where no engine exists in this build. */
  readonly available: boolean;
  /** Throws where `available` is false. */
  createEngine(): AgoraAudienceEngine;
  /** The host's engine; throws where `available` is false. */
  createHostEngine(): AgoraHostEngine;
  /** The member's own camera, while the host engine previews. */
  readonly LocalVideo: ComponentType<AgoraLocalVideoProps>;
  /** The broadcaster's picture of a joined channel. */
  readonly RemoteVideo: ComponentType<AgoraRemoteVideoProps>;
}

let current: Agora = defaultAgora;

export function agora(): Agora {
  return current;
}

/** Tests swap in their fake. */
export function setAgora(next: Agora): void {
  current = next;
}
