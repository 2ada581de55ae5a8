/** @jest-environment node */
// The live preview of a reels page against scripted services, a scripted media server socket,
// the WebRTC fake, fake players and a fake Agora engine.
import { LiveJoinResult } from '@/features/live/engines/agora/agora_live_models';
import { HarrowvaleHeartbeatResult } from '@/features/live/data/models/harrowvale_live_heartbeat_models';
import { HarrowvalePlaybackInfo } from '@/features/live/data/models/harrowvale_live_models';
import { LiveUrlPolicy } from '@/core/utils/live_url_policy';
import type { SignallingSocket } from '@/features/live/engines/plugin/media/participant_remote_session';
import { PostModel } from '@/core/models/post/post_model';
import { FakeAgora } from '@/platform/agora/testing';
import { FakeVideoPlayers } from '@/platform/video/testing';
import { FakeWebrtc } from '@/platform/webrtc/testing';
import { LiveReelPreview, type LiveReelArgs, type LiveReelDeps } from './live_reel_preview';

/**
 * Drives LiveReelPreview through its life with the media server socket, the peer connection, the
 * players, the Agora engine and the services all faked. `setUp` builds one set of fakes and a
 * `make` that creates previews over them; a test mounts a preview, moves it in and out of view
 * with `update`, and plays the remote side by hand. Plug-in lives try WebRTC and fall back to HLS,
 * while Agora lives join and leave through an engine. The clock is fake, so timers run only when
 * advanced, and promise chains must be settled before their results are read.
 */
type Listener = (event: never) => void;

/**
 * Plays the media server's end of the signalling: it records each message sent to it and leaves
 * the reply to the `answer` function, which a test picks to accept or refuse the stream.
 */
class ScriptedSocket implements SignallingSocket {
  readonly sent: Record<string, unknown>[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();
  constructor(private readonly answer: (socket: ScriptedSocket) => void) {
    // Opening waits for a microtask, so the code that created the socket can attach its listeners
    // first; an event emitted inside the constructor would reach nobody.
    void Promise.resolve().then(() => this.emit('open', {}));
  }
  addEventListener(type: string, listener: Listener) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: Listener) {
    this.listeners.get(type)?.delete(listener);
  }
  send(data: string) {
    const message = JSON.parse(data) as Record<string, unknown>;
    this.sent.push(message);
    // The reply is delivered before `send` returns, so the message listener has to be attached
    // before the offer is requested.
    if (message.command === 'request_offer') this.answer(this);
  }
  close() {
    this.emit('close', {});
  }
  receive(message: unknown) {
    this.emit('message', { data: JSON.stringify(message) });
  }
  private emit(type: string, event: object) {
    // Loops over a copy, so a listener that adds or removes listeners while handling an event does
    // not change who hears this one.
    for (const listener of [...(this.listeners.get(type) ?? [])]) {
      (listener as (e: object) => void)(event);
    }
  }
}

/**
 * The server's two possible answers to `request_offer`: an offer that lets the peer connection go
 * ahead, or an error that leaves the preview without a WebRTC picture.
 */
const offer = (socket: ScriptedSocket) =>
  socket.receive({ command: 'offer', id: 1, peer_id: 1, sdp: { type: 'offer', sdp: 'v=0' } });
const refuse = (socket: ScriptedSocket) =>
  socket.receive({ command: 'error', code: 404, message: 'Cannot find stream' });

/**
 * This post takes the plug-in path through its `harrowvale_live` data, and the next one the Agora
 * path through its channel name. Their own viewer counts, 4 and 3, differ from what the services
 * answer, so an expected 12 or 5 can't have come from the post.
 */
const plugInPost = PostModel.fromJson({
  post_id: 70,
  post_type: 'live',
  author: { id: 9, name: 'Tomas Lind' },
  harrowvale_live: { status: 'live', live_mode: 'single_host', viewer_count: 4 },
});
const agoraPost = PostModel.fromJson({
  post_id: 71,
  post_type: 'live',
  live: { agora_channel_name: 'market-71', live_ended: '0', live_views: 3 },
});

/**
 * The overrides are spread last, so a case like `{ webrtc_url: '' }` changes that one address and
 * keeps the HLS one to fall back on.
 */
const playback = (fields: Record<string, unknown> = {}) =>
  HarrowvalePlaybackInfo.fromJson(
    {
      status: 'live',
      webrtc_url: 'wss://media.test/webrtc/play/sk_70',
      hls_url: 'https://media.test/hls/sk_70/index.m3u8',
      webrtc: { ice_servers: [{ urls: 'stun:stun.media.test:3478' }] },
      ...fields,
    },
    LiveUrlPolicy.of('https://media.test'),
  );

/**
 * Every call makes fresh fakes, so no socket, player or call count carries over between tests.
 * `viewers` is read at call time by both the heartbeat and the stats, so `setViewers` affects the
 * next answer of either.
 */
function setUp(
  options: { answer?: (socket: ScriptedSocket) => void; playback?: Record<string, unknown> } = {},
) {
  const rtc = new FakeWebrtc();
  const sockets: ScriptedSocket[] = [];
  const players = new FakeVideoPlayers();
  const agora = new FakeAgora();
  let viewers = 12;
  const live = {
    fetchHarrowvalePlayback: jest.fn(async () => playback(options.playback)),
    sendHarrowvaleHeartbeat: jest.fn(async () =>
      HarrowvaleHeartbeatResult.fromJson({ data: { viewer_count: viewers } }),
    ),
    joinLive: jest.fn(async () =>
      LiveJoinResult.fromJson({
        live_count: 5,
        agora_app_id: 'app-1',
        agora_audience_token: 'tok',
        agora_audience_uid: 33,
      }),
    ),
    leaveLive: jest.fn(async () => {}),
    fetchLiveStats: jest.fn(async () => viewers),
  };
  const posts = { runPostAction: jest.fn(async () => ({}) as never) };
  const deps: LiveReelDeps = {
    live,
    posts,
    appLock: { shouldDeferNavigation: false },
    videos: () => players,
    agora: () => agora,
    agoraAppId: () => '',
    session: {
      webrtc: rtc,
      // A new socket is made for each connection attempt, so the length of `sockets` counts the
      // attempts, retries included.
      socketFactory: () => {
        const socket = new ScriptedSocket(options.answer ?? offer);
        sockets.push(socket);
        return socket;
      },
    },
  };
  const make = (args: Partial<LiveReelArgs> = {}) =>
    new LiveReelPreview(deps, {
      post: plugInPost,
      isCurrent: true,
      preload: false,
      muted: false,
      ...args,
    });
  return {
    rtc,
    sockets,
    players,
    agora,
    live,
    posts,
    make,
    setViewers: (n: number) => (viewers = n),
  };
}

/**
 * Runs 30 rounds of microtasks without moving the clock, so chained awaits finish while pending
 * timers stay pending. `setImmediate` would not help here, because the fake timers replace it too.
 */
const settle = async () => {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
};

/** The peer of the last offer connects and sends its picture. */
async function connect(t: ReturnType<typeof setUp>) {
  // The peer exists only once the playback answer, the socket's opening and the offer have been
  // worked through, so `lastPeer` can't be read sooner.
  await settle();
  t.rtc.lastPeer.deliverTrack('video');
  t.rtc.lastPeer.setState('connected');
  await settle();
}

// Starting from a fixed time, the heartbeat, re-join, count and retry timers fire only when a test
// advances the clock.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

describe('a plug-in live', () => {
  it('plays by WebRTC, counts as a viewer every 20 s and registers one view', async () => {
    const t = setUp();
    const preview = t.make();
    preview.mount();
    await connect(t);
    expect(preview).toMatchObject({ ready: true, preparing: false, picture: 'webrtc' });
    expect(t.rtc.lastPeer.config.iceServers).toEqual([{ urls: ['stun:stun.media.test:3478'] }]);
    // The viewer speaks first: it asks for an offer and then answers the one it gets.
    expect(t.sockets[0].sent.map((m) => m.command)).toEqual(['request_offer', 'answer']);
    expect(preview.viewerCount).toBe(12);
    t.setViewers(15);
    // The first heartbeat went out on becoming current and gave 12. Twenty seconds bring the
    // second, which gives 15 and makes two calls in all.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(preview.viewerCount).toBe(15);
    expect(t.live.sendHarrowvaleHeartbeat).toHaveBeenCalledTimes(2);
    expect(t.rtc.renderers[0].volume).toBe(1);

    // muting silences it at once; a stop leaves no presence call for the plug-in
    preview.update({ post: plugInPost, isCurrent: true, preload: false, muted: true });
    expect(t.rtc.renderers[0].volume).toBe(0);
    await preview.stop();
    expect(t.live.leaveLive).not.toHaveBeenCalled();
    // current again: one view for the post however often it is shown
    preview.update({ post: plugInPost, isCurrent: false, preload: false, muted: true });
    preview.update({ post: plugInPost, isCurrent: true, preload: false, muted: true });
    await connect(t);
    expect(t.posts.runPostAction).toHaveBeenCalledTimes(1);
    expect(t.posts.runPostAction).toHaveBeenCalledWith('open_post', 70);
  });

  it('waits silent as the next page, and becomes current without reconnecting', async () => {
    const t = setUp();
    const preview = t.make({ isCurrent: false, preload: true });
    preview.mount();
    await connect(t);
    expect(t.rtc.renderers[0].volume).toBe(0);
    expect(t.live.sendHarrowvaleHeartbeat).not.toHaveBeenCalled();
    expect(t.posts.runPostAction).not.toHaveBeenCalled();
    preview.update({ post: plugInPost, isCurrent: true, preload: false, muted: false });
    await settle();
    // Still one socket: the link made while waiting is taken over, and only the sound, the
    // heartbeat and the view start now.
    expect(t.sockets).toHaveLength(1);
    expect(t.rtc.renderers[0].volume).toBe(1);
    expect(t.live.sendHarrowvaleHeartbeat).toHaveBeenCalledTimes(1);
    expect(t.posts.runPostAction).toHaveBeenCalledTimes(1);
    // parked again: its timers stop, its link stays
    preview.update({ post: plugInPost, isCurrent: false, preload: true, muted: false });
    // Forty seconds cover two heartbeat periods, so a timer left running would push the count past
    // one.
    await jest.advanceTimersByTimeAsync(40_000);
    expect(t.live.sendHarrowvaleHeartbeat).toHaveBeenCalledTimes(1);
    expect(preview.picture).toBe('webrtc');
  });

  it.each([
    ['refuses the stream', { answer: refuse }],
    ['names no WebRTC address', { playback: { webrtc_url: '' } }],
    [
      'names a plain ws address off the loopback',
      { playback: { webrtc_url: 'ws://media.test/x' } },
    ],
  ])('falls back to HLS when the media server %s', async (_name, options) => {
    const t = setUp(options);
    const preview = t.make({ muted: true });
    preview.mount();
    await settle();
    // All three cases must reach the same HLS address, which the playback answer gives alongside
    // the WebRTC one.
    const player = t.players.live[0];
    expect(player.url).toBe('https://media.test/hls/sk_70/index.m3u8');
    expect(player.options).toMatchObject({ hls: true, cacheMaxAgeSeconds: 300 });
    // Looping, volume and playing are checked after loading has finished; the volume is 0 because
    // this preview was made muted.
    player.finishLoading();
    await settle();
    expect([player.looping, player.volume, player.playing]).toEqual([true, 0, true]);
    expect(preview).toMatchObject({ ready: true, picture: 'hls' });
  });

  it.each([
    ['an http address off the loopback', { hls_url: 'http://media.test/hls/sk/index.m3u8' }],
    ['an audio-only live', { media_type: 'audio' }],
  ])('plays no HLS for %s and ends ready on its poster', async (_name, fields) => {
    // The refusal rules out WebRTC in both rows, leaving HLS as the only other way to a picture.
    const t = setUp({ answer: refuse, playback: fields });
    const preview = t.make();
    preview.mount();
    await settle();
    expect(t.players.created).toHaveLength(0);
    expect(preview).toMatchObject({ ready: true, picture: 'none' });
  });

  it('shows the failed look for a live that has ended since it was listed', async () => {
    // The post itself still says the live is running; only the playback answer reports the end, so
    // the failure shows after that request.
    const t = setUp({ playback: { status: 'ended' } });
    const preview = t.make();
    preview.mount();
    await settle();
    expect(preview).toMatchObject({ ready: false, preparing: false, failed: true });
  });

  it('disposes an HLS player that became ready after the live left the window', async () => {
    const t = setUp({ answer: refuse });
    const preview = t.make();
    preview.mount();
    await settle();
    const player = t.players.live[0];
    // Neither current nor preloaded means out of the window. This happens while the player is
    // still loading, so the load that finishes afterwards must end in a release, not in a picture.
    preview.update({ post: plugInPost, isCurrent: false, preload: false, muted: false });
    player.finishLoading();
    await settle();
    expect(player.released).toBe(true);
    expect(preview.hlsPlayer).toBeNull();
  });

  it('shows "not connected" when a connected link drops, tries a bounded number of times, then plays HLS', async () => {
    let calls = 0;
    // The first request gets an offer and each later one a refusal, so the link connects once and
    // no attempt to restore it succeeds.
    const t = setUp({ answer: (socket) => (++calls === 1 ? offer(socket) : refuse(socket)) });
    const preview = t.make();
    preview.mount();
    await connect(t);
    t.rtc.lastPeer.setState('failed');
    expect(preview.linkLost).toBe(true);
    // Ten seconds leave room for the pauses between the tries; a fourth try in that time would
    // show up as a fifth socket.
    await jest.advanceTimersByTimeAsync(10_000);
    // the first link and three tries
    expect(t.sockets).toHaveLength(4);
    await settle();
    const player = t.players.live[0];
    player.finishLoading();
    await settle();
    expect(preview).toMatchObject({ linkLost: false, picture: 'hls' });
  });

  it('gets its picture back when a try after a drop connects', async () => {
    const t = setUp();
    const preview = t.make();
    preview.mount();
    await connect(t);
    t.rtc.lastPeer.setState('failed');
    expect(preview.picture).toBe('none');
    // One second is enough for the first retry to open its socket. Here each request gets an
    // offer, so `connect` can then bring up the new peer, and two sockets are the total.
    await jest.advanceTimersByTimeAsync(1_000);
    await connect(t);
    expect(preview).toMatchObject({ linkLost: false, picture: 'webrtc' });
    expect(t.sockets).toHaveLength(2);
  });
});

describe('an Agora live', () => {
  it('joins as audience, shows its count, re-joins every 20 s, counts every 8 s and leaves once', async () => {
    const t = setUp();
    const preview = t.make({ post: agoraPost, muted: true });
    preview.mount();
    await settle();
    const engine = t.agora.lastEngine;
    expect(engine.appId).toBe('app-1');
    expect(engine.joined).toEqual({ token: 'tok', channel: 'market-71', uid: 33 });
    expect(engine.remoteAudioMuted).toBe(true);
    // This 5 is the `live_count` of the join answer, shown before any stats request has replaced
    // it.
    expect(preview.viewerCount).toBe(5);
    engine.emit('onJoinSuccess');
    // 501 is the remote user whose picture is shown, not the audience uid 33 that this side joined
    // with. When that user goes offline further down, the picture goes too, although the engine is
    // still joined.
    engine.emit('onUserJoined', 501);
    expect(preview).toMatchObject({ ready: true, remoteUid: 501, picture: 'agora' });
    expect(t.posts.runPostAction).toHaveBeenCalledTimes(1);

    await jest.advanceTimersByTimeAsync(8_000);
    expect(preview.viewerCount).toBe(12);
    // Together with the 8 seconds above this makes 20, the moment of the re-join; the two calls
    // are the first join and this one.
    await jest.advanceTimersByTimeAsync(12_000);
    expect(t.live.joinLive).toHaveBeenCalledTimes(2);

    preview.update({ post: agoraPost, isCurrent: true, preload: false, muted: false });
    expect(engine.remoteAudioMuted).toBe(false);
    engine.emit('onUserOffline', 501);
    expect(preview.picture).toBe('none');

    preview.update({ post: agoraPost, isCurrent: false, preload: false, muted: false });
    await settle();
    expect([engine.left, engine.released]).toEqual([1, true]);
    expect(t.live.leaveLive).toHaveBeenCalledTimes(1);
    // Two more re-join periods pass, so a timer that outlived the stop would raise the count above
    // two.
    await jest.advanceTimersByTimeAsync(40_000);
    expect(t.live.joinLive).toHaveBeenCalledTimes(2);
  });

  it('fails without an app id, and leaves the presence it joined', async () => {
    const t = setUp();
    // This one join answer has no `agora_app_id`, so no engine can be made. The join itself did
    // succeed, though, so the presence still has to be given back with `leaveLive`.
    t.live.joinLive.mockResolvedValueOnce(LiveJoinResult.fromJson({ live_count: 1 }));
    const preview = t.make({ post: agoraPost });
    preview.mount();
    await settle();
    expect(preview.failed).toBe(true);
    expect(t.agora.engines).toHaveLength(0);
    expect(t.live.leaveLive).toHaveBeenCalledTimes(1);
  });

  it('stops what a late join set up once the live left the window', async () => {
    const t = setUp();
    // Keeps the engine's join pending, so that the live can leave the window in the middle of it.
    t.agora.holdJoins = true;
    const preview = t.make({ post: agoraPost });
    preview.mount();
    await settle();
    const engine = t.agora.lastEngine;
    preview.update({ post: agoraPost, isCurrent: false, preload: false, muted: false });
    // The join completes after the preview has stopped wanting it, so what it set up must be
    // released and the presence left exactly once.
    engine.finishJoin();
    await settle();
    expect(engine.released).toBe(true);
    expect(preview.engine).toBeNull();
    expect(t.live.leaveLive).toHaveBeenCalledTimes(1);
  });
});

describe('opening the live', () => {
  it('holds no media while the live screen is open, and starts again after', async () => {
    const t = setUp();
    const preview = t.make();
    preview.mount();
    await connect(t);
    let close!: () => void;
    // `openLive` waits for the promise of the screen it opens, so holding back `close` keeps that
    // screen open for the checks below.
    const opened = preview.openLive(() => new Promise<void>((resolve) => (close = resolve)));
    // This call comes while the first is still pending, so its callback must not run at all.
    void preview.openLive(async () => {
      throw new Error('a second tap opens nothing');
    });
    await settle();
    expect(preview).toMatchObject({ opening: true, ready: false, picture: 'none' });
    expect(t.rtc.lastPeer.closed).toBe(true);
    close();
    await opened;
    await connect(t);
    expect(preview).toMatchObject({ opening: false, ready: true, picture: 'webrtc' });
    // One socket from before the screen opened and one from after it closed: the old peer was
    // closed, so the preview has to connect anew.
    expect(t.sockets).toHaveLength(2);
  });
});
