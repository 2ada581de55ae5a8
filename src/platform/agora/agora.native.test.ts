/*
 * Checks the device adapter against a mocked SDK, without a real channel. Each test makes an
 * engine through `defaultAgora`, then takes the SDK object behind it from the mock factory, and
 * from there either calls the port and looks at what reached the SDK, or calls the SDK's handler
 * and looks at what reached the port. The literal numbers stand for the SDK's enum values: profile
 * 1 is live broadcasting, role 1 the broadcaster, role 2 the audience.
 */
import { createAgoraRtcEngine, RtcSurfaceView } from 'react-native-agora';

import { AgoraCallError, defaultAgora } from './agora.native';

type Sdk = Record<string, jest.Mock>;

/**
 * Reads the result of the latest factory call, so it must run after the engine under test is
 * created and before another one is.
 */
const lastSdk = (): Sdk =>
  (createAgoraRtcEngine as unknown as jest.Mock).mock.results.at(-1)!.value as Sdk;

describe('the Agora engine on the device', () => {
  it('joins as audience of a live-broadcasting channel, video on', async () => {
    const engine = defaultAgora.createEngine();
    const sdk = lastSdk();
    await engine.initialize('app-1');
    await engine.joinChannel('token-1', 'live_42', 0);
    expect(sdk.initialize).toHaveBeenCalledWith({ appId: 'app-1', channelProfile: 1 });
    expect(sdk.enableVideo).toHaveBeenCalled();
    expect(sdk.setClientRole).toHaveBeenCalledWith(2);
    expect(sdk.joinChannel).toHaveBeenCalledWith(
      'token-1',
      'live_42',
      0,
      expect.objectContaining({ clientRoleType: 2, channelProfile: 1 }),
    );
  });

  it.each(['initialize', 'joinChannel'] as const)(
    'turns a failing code of %s into an error',
    async (call) => {
      const engine = defaultAgora.createEngine();
      // Set before the call is made, and for one call only, so the failing code does not leak into
      // later calls.
      lastSdk()[call].mockReturnValueOnce(-7);
      const run =
        call === 'initialize' ? engine.initialize('app') : engine.joinChannel('t', 'c', 0);
      // Error equality covers the message, which holds both values, e.g. "Agora joinChannel failed
      // (-7)".
      await expect(run).rejects.toEqual(new AgoraCallError(call, -7));
    },
  );

  it('hands the engine events on with the remote member ids, and stops when asked', () => {
    const engine = defaultAgora.createEngine();
    const sdk = lastSdk();
    const events = {
      onJoinSuccess: jest.fn(),
      onError: jest.fn(),
      onUserJoined: jest.fn(),
      onUserOffline: jest.fn(),
    };
    const stop = engine.setEvents(events);
    // The handler is the adapter's own object, not `events`; calling it with the SDK's argument
    // lists shows that the connection and the reason are dropped and 77 comes through.
    const handler = sdk.registerEventHandler.mock.calls[0][0];
    handler.onJoinChannelSuccess({ channelId: 'c' }, 12);
    handler.onUserJoined({ channelId: 'c' }, 77, 3);
    handler.onUserOffline({ channelId: 'c' }, 77, 0);
    handler.onError(110, 'token expired');
    expect(events.onJoinSuccess).toHaveBeenCalled();
    expect(events.onUserJoined).toHaveBeenCalledWith(77);
    expect(events.onUserOffline).toHaveBeenCalledWith(77);
    expect(events.onError).toHaveBeenCalledWith(110, 'token expired');
    stop();
    expect(sdk.unregisterEventHandler).toHaveBeenCalledWith(handler);
  });

  it('draws the broadcaster of the joined channel', () => {
    const engine = defaultAgora.createEngine();
    // The component uses no hooks, so it can be called as a plain function and its element read
    // without rendering.
    const draw = defaultAgora.RemoteVideo as (props: object) => unknown;
    const element = draw({ engine, uid: 9, channel: 'live_42' }) as {
      type: unknown;
      props: Record<string, unknown>;
    };
    expect(element.type).toBe(RtcSurfaceView);
    expect(element.props).toMatchObject({
      canvas: { uid: 9 },
      connection: { channelId: 'live_42' },
    });
  });
});

describe('the host engine on the device', () => {
  it('broadcasts the camera and microphone to a live-broadcasting channel', async () => {
    const engine = defaultAgora.createHostEngine();
    const sdk = lastSdk();
    await engine.initialize('app-1');
    await engine.startPreview();
    await engine.muteLocalAudio(true);
    await engine.joinChannel('host-token', 'live_7', 12);
    expect(sdk.initialize).toHaveBeenCalledWith({ appId: 'app-1', channelProfile: 1 });
    expect(sdk.enableAudio).toHaveBeenCalled();
    expect(sdk.setClientRole).toHaveBeenCalledWith(1);
    expect(sdk.startPreview).toHaveBeenCalled();
    expect(sdk.muteLocalAudioStream).toHaveBeenCalledWith(true);
    expect(sdk.joinChannel).toHaveBeenCalledWith(
      'host-token',
      'live_7',
      12,
      expect.objectContaining({ clientRoleType: 1, channelProfile: 1 }),
    );
  });

  it.each(['startPreview', 'switchCamera'] as const)(
    'turns a failing code of %s into an error',
    async (call) => {
      const engine = defaultAgora.createHostEngine();
      // Both calls run without `initialize`, since the adapter itself tracks no such state.
      lastSdk()[call].mockReturnValueOnce(-2);
      await expect(engine[call]()).rejects.toEqual(new AgoraCallError(call, -2));
    },
  );
});
