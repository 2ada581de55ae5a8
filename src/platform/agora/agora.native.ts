// The Agora SDK on the device, as an audience member of one live-broadcasting channel. The SDK
// answers with codes (below 0 is a failure); the port turns a failure into a thrown error so
// its caller shows the failed look.
import { createElement } from 'react';
import {
  ChannelProfileType,
  ClientRoleType,
  createAgoraRtcEngine,
  RtcSurfaceView,
  type IRtcEngine,
  type IRtcEngineEventHandler,
} from 'react-native-agora';

import type {
  Agora,
  AgoraAudienceEngine,
  AgoraEngineEvents,
  AgoraHostEngine,
  AgoraLocalVideoProps,
  AgoraRemoteVideoProps,
} from './index';

/**
 * Keeps the SDK call's name and its code as fields, so a caller can tell failures apart without
 * parsing the message.
 */
export class AgoraCallError extends Error {
  constructor(
    readonly call: string,
    readonly code: number,
  ) {
    super(`Agora ${call} failed (${code})`);
    this.name = 'AgoraCallError';
  }
}

/**
 * Zero and positive codes pass: 0 returns quietly, while -7 from `joinChannel` throws "Agora
 * joinChannel failed (-7)".
 */
function check(call: string, code: number): void {
  if (code < 0) throw new AgoraCallError(call, code);
}

/** The live-broadcasting profile with video on in a role; a broadcaster sends audio as well. */
function setUp(sdk: IRtcEngine, appId: string, role: ClientRoleType): void {
  // The SDK must be initialized before it takes the other calls. Each check throws at once, so a
  // failure here leaves the later steps undone.
  check(
    'initialize',
    sdk.initialize({ appId, channelProfile: ChannelProfileType.ChannelProfileLiveBroadcasting }),
  );
  if (role === ClientRoleType.ClientRoleBroadcaster) check('enableAudio', sdk.enableAudio());
  check('enableVideo', sdk.enableVideo());
  check('setClientRole', sdk.setClientRole(role));
}

/**
 * Translates the SDK's callbacks to the port's events for both engines, dropping the connection
 * and any further arguments the port has no use for.
 */
function listen(sdk: IRtcEngine, events: AgoraEngineEvents): () => void {
  const handler: IRtcEngineEventHandler = {
    onJoinChannelSuccess: () => events.onJoinSuccess(),
    onError: (code, message) => events.onError(code, message),
    onUserJoined: (_connection, uid) => events.onUserJoined(uid),
    onUserOffline: (_connection, uid) => events.onUserOffline(uid),
  };
  sdk.registerEventHandler(handler);
  // The closure keeps the very handler that was registered, because unregistering needs the same
  // object.
  return () => {
    sdk.unregisterEventHandler(handler);
  };
}

class NativeAgoraEngine implements AgoraAudienceEngine {
  constructor(readonly sdk: IRtcEngine) {}

  async initialize(appId: string): Promise<void> {
    // `setUp` throws synchronously; the async method turns that into a rejected promise, as the
    // port's callers expect.
    setUp(this.sdk, appId, ClientRoleType.ClientRoleAudience);
  }

  setEvents(events: AgoraEngineEvents): () => void {
    return listen(this.sdk, events);
  }

  muteAllRemoteAudio(muted: boolean): void {
    this.sdk.muteAllRemoteAudioStreams(muted);
  }

  async joinChannel(token: string, channel: string, uid: number): Promise<void> {
    // The role and profile given here match those from `setUp`. The two subscribe flags make the
    // broadcaster's sound and picture arrive without a further call.
    check(
      'joinChannel',
      this.sdk.joinChannel(token, channel, uid, {
        clientRoleType: ClientRoleType.ClientRoleAudience,
        channelProfile: ChannelProfileType.ChannelProfileLiveBroadcasting,
        autoSubscribeAudio: true,
        autoSubscribeVideo: true,
      }),
    );
  }

  async leaveChannel(): Promise<void> {
    // The code is not checked, so leaving does not reject on a negative answer; `release` and the
    // host's `stopPreview` work the same way.
    this.sdk.leaveChannel();
  }

  async release(): Promise<void> {
    this.sdk.release();
  }
}

class NativeAgoraHostEngine implements AgoraHostEngine {
  constructor(readonly sdk: IRtcEngine) {}

  async initialize(appId: string): Promise<void> {
    // The broadcaster role is what makes `setUp` enable audio too; the audience path skips that
    // step.
    setUp(this.sdk, appId, ClientRoleType.ClientRoleBroadcaster);
  }

  setEvents(events: AgoraEngineEvents): () => void {
    return listen(this.sdk, events);
  }

  async startPreview(): Promise<void> {
    check('startPreview', this.sdk.startPreview());
  }

  async stopPreview(): Promise<void> {
    this.sdk.stopPreview();
  }

  async muteLocalAudio(muted: boolean): Promise<void> {
    // A failure carries the SDK's name for the call, `muteLocalAudioStream`, rather than the
    // port's `muteLocalAudio`.
    check('muteLocalAudioStream', this.sdk.muteLocalAudioStream(muted));
  }

  async switchCamera(): Promise<void> {
    check('switchCamera', this.sdk.switchCamera());
  }

  async joinChannel(token: string, channel: string, uid: number): Promise<void> {
    // No subscribe flags are passed, unlike the audience's join; the role must stay the one set in
    // `initialize`.
    check(
      'joinChannel',
      this.sdk.joinChannel(token, channel, uid, {
        clientRoleType: ClientRoleType.ClientRoleBroadcaster,
        channelProfile: ChannelProfileType.ChannelProfileLiveBroadcasting,
      }),
    );
  }

  async leaveChannel(): Promise<void> {
    this.sdk.leaveChannel();
  }

  async release(): Promise<void> {
    this.sdk.release();
  }
}

function LocalVideo({ style }: AgoraLocalVideoProps) {
  // uid 0 is the local camera
  return createElement(RtcSurfaceView, { style, canvas: { uid: 0 } });
}

/**
 * The surface is chosen by member id and channel together, e.g. uid 9 in "live_42". The uid is the
 * one reported through `onUserJoined`.
 */
function RemoteVideo({ uid, channel, style }: AgoraRemoteVideoProps) {
  return createElement(RtcSurfaceView, {
    style,
    canvas: { uid },
    connection: { channelId: channel },
  });
}

export const defaultAgora: Agora = {
  available: true,
  // Nothing is cached here: each call wraps what the SDK factory returns in a new adapter, which
  // still needs `initialize` before joining.
  createEngine: () => new NativeAgoraEngine(createAgoraRtcEngine()),
  createHostEngine: () => new NativeAgoraHostEngine(createAgoraRtcEngine()),
  RemoteVideo,
  LocalVideo,
};
