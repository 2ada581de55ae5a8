// An Agora engine a test drives: it reads what was configured and joined, and raises the
// engine's events.
import { createElement } from 'react';
import { View } from 'react-native';

import type {
  Agora,
  AgoraAudienceEngine,
  AgoraEngineEvents,
  AgoraHostEngine,
  AgoraLocalVideoProps,
  AgoraRemoteVideoProps,
} from './index';

/**
 * Audience engine without any SDK: its calls only write to public fields for the test to read, and
 * `emit` plays the SDK's part towards the listener set last. Nothing enforces an order of calls,
 * so a join works without `initialize`.
 */
export class FakeAgoraEngine implements AgoraAudienceEngine {
  appId: string | null = null;
  /**
   * Null until the first mute call, so a test can tell "never asked" from "asked to unmute".
   */
  remoteAudioMuted: boolean | null = null;
  /**
   * Set once a join succeeds and kept after `leaveChannel`, which is counted in `left` instead.
   */
  joined: { token: string; channel: string; uid: number } | null = null;
  left = 0;
  released = false;
  /** Fails `joinChannel` with this while set. */
  joinFailure: Error | null = null;
  /** Holds `joinChannel` until `finishJoin` while set. */
  holdJoin = false;
  /**
   * Resolver of the waiting join; null when none is held.
   */
  private heldJoin: (() => void) | null = null;
  private events: AgoraEngineEvents | null = null;

  async initialize(appId: string): Promise<void> {
    this.appId = appId;
  }
  setEvents(events: AgoraEngineEvents): () => void {
    this.events = events;
    return () => {
      // Compares before clearing, so a stop function from an earlier `setEvents` cannot remove the
      // listener that replaced it.
      if (this.events === events) this.events = null;
    };
  }
  muteAllRemoteAudio(muted: boolean): void {
    this.remoteAudioMuted = muted;
  }
  async joinChannel(token: string, channel: string, uid: number): Promise<void> {
    // Checked before the hold and not again after it: a failure set while a join is already
    // waiting does not affect that join.
    if (this.joinFailure !== null) throw this.joinFailure;
    // While held, `joined` stays as it was. It changes only after `finishJoin`, and then in a
    // later microtask, so a test has to await before reading it.
    if (this.holdJoin) await new Promise<void>((resolve) => (this.heldJoin = resolve));
    this.joined = { token, channel, uid };
  }

  /** The test: a held join ends. */
  finishJoin(): void {
    // Does nothing when no join is waiting.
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

/** The host's engine: records what it was asked, in order, and raises the engine's events. */
export class FakeAgoraHostEngine implements AgoraHostEngine {
  appId: string | null = null;
  /** Every call in order, e.g. "startPreview", "mute:true", "join:channel". */
  readonly calls: string[] = [];
  joined: { token: string; channel: string; uid: number } | null = null;
  previewing = false;
  muted = false;
  released = false;
  /** Fails `initialize` with this while set. */
  initializeFailure: Error | null = null;
  private events: AgoraEngineEvents | null = null;

  async initialize(appId: string): Promise<void> {
    // Recorded before the failure is thrown, so a failed attempt still appears in `calls` while
    // `appId` stays unchanged.
    this.calls.push('initialize');
    if (this.initializeFailure !== null) throw this.initializeFailure;
    this.appId = appId;
  }
  setEvents(events: AgoraEngineEvents): () => void {
    this.events = events;
    return () => {
      if (this.events === events) this.events = null;
    };
  }
  async startPreview(): Promise<void> {
    this.calls.push('startPreview');
    this.previewing = true;
  }
  async stopPreview(): Promise<void> {
    this.calls.push('stopPreview');
    this.previewing = false;
  }
  async muteLocalAudio(muted: boolean): Promise<void> {
    // The wanted value is part of the entry, so muting and then unmuting reads "mute:true",
    // "mute:false".
    this.calls.push(`mute:${muted}`);
    this.muted = muted;
  }
  async switchCamera(): Promise<void> {
    this.calls.push('switchCamera');
  }
  async joinChannel(token: string, channel: string, uid: number): Promise<void> {
    this.calls.push(`join:${channel}`);
    this.joined = { token, channel, uid };
  }
  async leaveChannel(): Promise<void> {
    this.calls.push('leaveChannel');
    // Cleared on leaving, unlike in the audience fake; the earlier join can still be found in
    // `calls`.
    this.joined = null;
  }
  async release(): Promise<void> {
    this.calls.push('release');
    this.released = true;
  }

  /** The test: the engine reports an event. */
  emit<K extends keyof AgoraEngineEvents>(name: K, ...args: Parameters<AgoraEngineEvents[K]>) {
    (this.events?.[name] as ((...a: unknown[]) => void) | undefined)?.(...args);
  }
}

/**
 * Stands in for the whole port and keeps the engines it hands out in creation order, so a test can
 * reach the one that the code under test made for itself.
 */
export class FakeAgora implements Agora {
  readonly available = true;
  readonly engines: FakeAgoraEngine[] = [];
  readonly hostEngines: FakeAgoraHostEngine[] = [];
  /** The engines made from now on hold their joins. */
  holdJoins = false;

  createEngine(): FakeAgoraEngine {
    const engine = new FakeAgoraEngine();
    // Copied at creation: changing `holdJoins` later leaves existing engines as they are, and one
    // engine's `holdJoin` can still be set alone.
    engine.holdJoin = this.holdJoins;
    this.engines.push(engine);
    return engine;
  }

  createHostEngine(): FakeAgoraHostEngine {
    const engine = new FakeAgoraHostEngine();
    this.hostEngines.push(engine);
    return engine;
  }

  readonly LocalVideo = (_props: AgoraLocalVideoProps) =>
    createElement(View, {
      testID: 'agora-local-video',
      style: { flex: 1, backgroundColor: '#234' },
    });

  get lastHostEngine(): FakeAgoraHostEngine {
    const engine = this.hostEngines[this.hostEngines.length - 1];
    // Throwing here gives a test a clear message instead of a later failure on undefined.
    if (engine === undefined) throw new Error('no host engine was made');
    return engine;
  }

  /**
   * The id names both channel and member, e.g. "agora-remote-live_42-9", so a test can check which
   * broadcaster is drawn.
   */
  readonly RemoteVideo = ({ uid, channel }: AgoraRemoteVideoProps) =>
    createElement(View, { testID: `agora-remote-${channel}-${uid}` });

  /**
   * The newest audience engine; host engines are kept in their own list.
   */
  get lastEngine(): FakeAgoraEngine {
    const engine = this.engines[this.engines.length - 1];
    if (engine === undefined) throw new Error('no engine was made');
    return engine;
  }
}
