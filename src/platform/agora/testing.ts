// An Agora engine a test drives: it reads what was configured and joined, and raises the
// engine's events.
import { createElement } from 'react';
import { View } from 'react-native';

import type { Agora, AgoraAudienceEngine, AgoraEngineEvents, AgoraRemoteVideoProps } from './index';

export class FakeAgoraEngine implements AgoraAudienceEngine {
  appId: string | null = null;
  remoteAudioMuted: boolean | null = null;
  joined: { token: string; channel: string; uid: number } | null = null;
  left = 0;
  released = false;
  /** Fails `joinChannel` with this while set. */
  joinFailure: Error | null = null;
  /** Holds `joinChannel` until `finishJoin` while set. */
  holdJoin = false;
  private heldJoin: (() => void) | null = null;
  private events: AgoraEngineEvents | null = null;

  async initialize(appId: string): Promise<void> {
    this.appId = appId;
  }
  setEvents(events: AgoraEngineEvents): () => void {
    this.events = events;
    return () => {
      if (this.events === events) this.events = null;
    };
  }
  muteAllRemoteAudio(muted: boolean): void {
    this.remoteAudioMuted = muted;
  }
  async joinChannel(token: string, channel: string, uid: number): Promise<void> {
    if (this.joinFailure !== null) throw this.joinFailure;
    if (this.holdJoin) await new Promise<void>((resolve) => (this.heldJoin = resolve));
    this.joined = { token, channel, uid };
  }

  /** The test: a held join ends. */
  finishJoin(): void {
    this.heldJoin?.();
    this.heldJoin = null;
  }
  async leaveChannel(): Promise<void> {
    this.left += 1;
  }
  async release(): Promise<void> {
    this.released = true;
  }

  /** The test: the engine reports an event. */
  emit<K extends keyof AgoraEngineEvents>(name: K, ...args: Parameters<AgoraEngineEvents[K]>) {
    (this.events?.[name] as ((...a: unknown[]) => void) | undefined)?.(...args);
  }
}

export class FakeAgora implements Agora {
  readonly available = true;
  readonly engines: FakeAgoraEngine[] = [];
  /** The engines made from now on hold their joins. */
  holdJoins = false;

  createEngine(): FakeAgoraEngine {
    const engine = new FakeAgoraEngine();
    engine.holdJoin = this.holdJoins;
    this.engines.push(engine);
    return engine;
  }

  readonly RemoteVideo = ({ uid, channel }: AgoraRemoteVideoProps) =>
    createElement(View, { testID: `agora-remote-${channel}-${uid}` });

  get lastEngine(): FakeAgoraEngine {
    const engine = this.engines[this.engines.length - 1];
    if (engine === undefined) throw new Error('no engine was made');
    return engine;
  }
}
