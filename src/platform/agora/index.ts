// The Agora real-time engine as a live's audience: join a channel, hear and see its broadcaster.
// Adapters: agora.native.ts (react-native-agora), agora.web.ts (honestly unavailable: Agora's
// web SDK needs Agora's cloud; a start then fails and the caller shows its failed look),
// testing.ts (an engine a test drives). Only what an audience member asks of the engine is here.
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
