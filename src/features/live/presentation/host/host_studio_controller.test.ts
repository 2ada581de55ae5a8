// The studio from the preview to the summary, with the platform's peers, the media server's
// socket and the realtime socket driven by the test: the roads of going live, the refusals that
// need the host, and the leaks a failed or abandoned live must not leave.
import { Deferred } from '@/core/utils/deferred';
import { ApiException } from '@/data/api/api_exception';
import { HarrowvaleLiveRoomState } from '@/features/live/data/models/harrowvale_live_room_models';
import { CommentModel } from '@/core/models/post/comment_model';
import { FakeSignalling } from '@/features/live/testing/realtime_fakes';
import { FakeWebrtc } from '@/platform/webrtc/testing';
import { HostMediaPublisher } from './host_media_publisher';
import {
  createAnswer,
  flush,
  offer,
  StudioHarness,
  studioHarnesses,
  studioPolicy,
} from './host_studio_testing';

/**
 * The class is bound again as a value and, on the next line, as a type, so `new Harness()` and a
 * parameter `h: Harness` both work under the short name.
 */
const Harness = StudioHarness;
type Harness = StudioHarness;
afterEach(() => {
  // `splice(0)` empties the shared list while handing its items to the loop, so a studio disposed
  // after one test is not met again after the next. Disposing here also covers tests that end with
  // a live still running.
  for (const harness of studioHarnesses.splice(0)) harness.studio.dispose();
});

describe('preview and devices', () => {
  it('captures the camera for video and only the microphone in an audio mode', async () => {
    const h = new Harness();
    await h.ready();
    // The value checked is the second argument of `openCamera`, the video request: `false` means
    // microphone only, and anything else asks for a camera.
    expect(h.rtc.cameras[0].video).not.toBe(false);
    expect(h.studio.readyToGoLive).toBe(true);
    expect(h.awake).toEqual([true]);
    h.studio.selectLiveMode('audio_live');
    // The mode change is not awaited by the call above. The flush lets the old capture stop and
    // the second one open before both are looked at.
    await flush();
    expect(h.rtc.cameras[0].stopped).toBe(true);
    expect(h.rtc.cameras[1].video).toBe(false);
    expect(h.studio.replayEnabled).toBe(false);
  });

  it.each([
    ['microphone', 'microphoneGranted', 't:home.microphone_permission'],
    ['camera', 'cameraGranted', 't:common.camera_permission'],
  ] as const)('a refused %s shows its message and offers a retry', async (_d, flag, message) => {
    const h = new Harness();
    // The flag is typed by `as const`, which is what allows it to index the platform object here.
    // Refusing the microphone ends the permission check before the camera is asked, so one message
    // is expected in either row.
    h.rtc[flag] = false;
    await h.ready();
    expect(h.messages).toEqual([message]);
    // `prepareLocalPreview` throws this error inside its own `try` when a permission is refused,
    // and its `catch` stores it on the page. The refusal is therefore read from `previewError`,
    // not from a rejected promise.
    expect(h.studio.previewError).toEqual(new Error('Missing permissions'));
    expect(h.studio.readyToGoLive).toBe(false);
    h.rtc[flag] = true;
    // A retry returns at once while a preview is being prepared, while live or while exiting. It
    // works here because the failed attempt has already set `isPreparingPreview` back to false.
    await h.studio.preview.retryLocalPreview();
    expect(h.studio.readyToGoLive).toBe(true);
  });

  it('prepares again on return to the foreground only when no stream exists', async () => {
    const h = new Harness();
    // The failure rejects the opening itself, so the first attempt leaves no stream and adds
    // nothing to `cameras`. The single entry counted below comes from the return to the
    // foreground.
    h.rtc.cameraFailure = new Error('busy camera');
    await h.ready();
    h.rtc.cameraFailure = null;
    h.studio.onLifecycle('active');
    await flush();
    expect(h.studio.readyToGoLive).toBe(true);
    expect(h.rtc.cameras).toHaveLength(1);
    h.studio.onLifecycle('background');
    h.studio.onLifecycle('active');
    await flush();
    // A stream now exists, so coming back from the background must not open a second capture
    // beside it.
    expect(h.rtc.cameras).toHaveLength(1);
    // Read in order: true on preparing, true on the first return, false on going to the
    // background, true on the second return.
    expect(h.awake).toEqual([true, true, false, true]);
  });

  it('mutes locally before going live and tells nobody; a locked mode never changes', async () => {
    const h = new Harness({ lockLiveMode: true });
    await h.ready();
    // `toggleMic` switches the track, then the page's flag, and returns before the room call while
    // the post id is 0 or less. The mute thus holds locally with no live to report it to.
    h.studio.preview.toggleMic();
    h.studio.preview.toggleCamera();
    expect(h.rtc.cameras[0]).toMatchObject({ audioEnabled: false, videoEnabled: false });
    expect(h.studio).toMatchObject({ isMicMuted: true, isCameraOff: true });
    h.studio.selectLiveMode('multi_guest');
    expect(h.studio.liveMode).toBe('single_host');
    // Still one capture: a refused mode change must not restart the preview either, since a
    // restart would open a second stream.
    expect(h.rtc.cameras).toHaveLength(1);
  });
});

describe('going live', () => {
  it('creates, publishes, announces "start" once and joins the channel as producer', async () => {
    const h = new Harness();
    // A title of spaces counts as no title, so the default text is sent both as title and as
    // message.
    h.studio.setTitle('  ');
    await h.goLive();
    expect(h.live.creates[0]).toMatchObject({
      title: 't:home.live_default_title',
      message: 't:home.live_default_title',
      liveMode: 'single_host',
      forceStopExisting: false,
    });
    // The studio speaks first on the media socket by requesting an offer, then answers it under
    // the same `id` and `peer_id`. The order of these two frames is part of the exchange.
    expect(h.socket.sent[0]).toEqual({ command: 'request_offer' });
    expect(h.socket.sent[1]).toMatchObject({ command: 'answer', id: 'o1', peer_id: 'p1' });
    expect(h.rtc.lastPeer.remoteDescription?.sdp).toBe('v=0\r\na=mid:0\r\n');
    // Going live has already brought the peer to this state once. The repeat must not announce
    // "start" a second time.
    h.rtc.lastPeer.setState('connected');
    await flush();
    expect(h.live.statusVerbs()).toEqual(['start']);
    expect(h.studio).toMatchObject({ isLive: true, isStarting: false, postId: 41 });
    const socket = h.realtime[0];
    expect(socket.options.auth).toEqual({ token: 'rt_1' });
    // Query values become part of the connection's URL, so the token has to stay out of them and
    // travel in `auth`.
    expect(JSON.stringify(socket.options.query)).not.toContain('rt_1');
    expect(socket.options.reconnectionDelayMax).toBe(30_000);
    expect(socket.emitted[0]).toEqual(['live:producer:join', { post_id: 41, status: 'live' }]);
  });

  it('keeps a camera turned off in the preview off on air', async () => {
    const h = new Harness();
    await h.ready();
    // The switch is made before `startLive`, on the stream that is later published. Going live
    // must keep both the page's flag and the track's state, or the host would appear on air with
    // the camera she turned off.
    h.studio.preview.toggleCamera();
    const started = h.studio.startLive();
    // `startLive` settles after the media is connected, so its promise is kept, the connection
    // driven, and the promise awaited last. Awaiting it first would hang the test.
    await h.connect();
    await started;
    expect(h.studio.isCameraOff).toBe(true);
    expect(h.rtc.cameras[0].videoEnabled).toBe(false);
  });

  it('refuses a paid live without a price before asking the server', async () => {
    const h = new Harness();
    await h.ready();
    h.studio.selectLiveAccess('paid');
    // Text that is not a number counts as no price, so the refusal comes before any create request
    // is sent.
    h.studio.setPriceText('abc');
    await h.studio.startLive();
    expect(h.messages).toEqual(['t:home.live_paid_requires_price']);
    expect(h.live.creates).toHaveLength(0);
    h.studio.selectLiveAccess('free');
    // Going back to free access clears the typed price, so the rejected text does not return if
    // paid is chosen again.
    expect(h.studio.priceText).toBe('');
  });

  it('replaces a running live once when the host agrees, and shows a second refusal', async () => {
    const h = new Harness();
    // A function rather than one shared error, so the two refusals are separate objects.
    const conflict = () =>
      new ApiException('Another live is running', 409, { code: 'active_live_exists' });
    h.live.createFailures = [conflict(), conflict()];
    await h.ready();
    await h.studio.startLive();
    // The first request does not force anything. After the host agrees, the second carries
    // `forceStopExisting: true`. When that is refused too, the server's text is shown and no third
    // request follows.
    expect(h.live.creates.map((params) => params.forceStopExisting)).toEqual([false, true]);
    expect(h.messages).toEqual(['Another live is running']);
    expect(h.studio.isStarting).toBe(false);
  });

  it.each<[string, unknown, string]>([
    ['answered: says it was ended', null, 't:home.live_start_found_ended'],
    [
      'refused: says it may still run',
      new ApiException('Oops', 500),
      't:home.live_start_found_not_ended',
    ],
  ])(
    'ends a live a lost answer made, the stop %s, and makes none on that tap',
    async (_n, stop, said) => {
      const h = new Harness();
      // The live is made but the reply is lost, so the studio has to look for a running live of
      // its own. It finds post 501 and tries to stop it instead of creating another.
      h.live.loseNextAnswer = { made: true };
      h.live.statusFailure = stop;
      await h.ready();
      await h.studio.startLive();
      expect([h.live.creates.length, h.live.statuses]).toEqual([1, [['stop', 501]]]);
      expect(h.messages).toEqual([said]);
      // Whether or not the stop succeeds, the studio goes back to idle, so the host can tap again.
      expect([h.studio.isLive, h.studio.isStarting]).toEqual([false, false]);
    },
  );

  it('says a lost answer was not confirmed, and the next tap looks before it sends', async () => {
    const h = new Harness();
    // Nothing was made by the time the studio looks, so it can neither adopt nor stop a live. It
    // reports the doubt instead of sending the request again, which could make two.
    h.live.loseNextAnswer = { made: false };
    await h.ready();
    await h.studio.startLive();
    expect(h.messages).toEqual(['common.create_not_confirmed']);
    // the server made it late: the second tap finds it and sends nothing
    h.live.running.push({ post_id: 502, user_id: 7, title: h.live.creates[0].title });
    await h.studio.startLive();
    // The create count stays at 1 after the second tap: the late live, post 502, is found first
    // and stopped, and that tap ends there.
    expect([h.live.creates.length, h.live.statuses]).toEqual([1, [['stop', 502]]]);
  });

  it('offers the packages on the package refusal and prepares the preview on return', async () => {
    const h = new Harness();
    h.answers.browse = true;
    h.live.createFailures = [new ApiException('Upgrade', 422, { code: 'active_package_required' })];
    await h.ready();
    await h.studio.startLive();
    expect(h.packagesOpened).toBe(1);
    // The first capture is released when the packages are opened, and a second one is opened on
    // return. That gives two entries in `cameras`, the first of them stopped.
    expect(h.rtc.cameras[0].stopped).toBe(true);
    expect(h.rtc.cameras).toHaveLength(2);
    expect(h.studio.readyToGoLive).toBe(true);
  });

  it.each([
    ['an error frame', { data: JSON.stringify({ code: 500, message: 'busy' }) }],
    ['a closed socket', null],
  ])('after %s the created live is stopped and its media closed', async (_d, frame) => {
    const h = new Harness();
    await h.ready();
    const started = h.studio.startLive();
    await flush();
    h.socket.fire('open');
    // A null row means the socket closes without a word; otherwise the row is an error frame. Both
    // come after the live was created but before any offer, so there is a post to stop and no peer
    // yet.
    if (frame === null) h.socket.fire('close');
    else h.socket.fire('message', frame);
    await started;
    expect(h.messages).toEqual(['t:timeline.error']);
    expect(h.live.statusVerbs()).toEqual(['stop']);
    expect(h.studio).toMatchObject({ isLive: false, isStarting: false });
    // a late connect of the abandoned attempt reaches nobody
    h.socket.fire('message', offer());
    await flush();
    // The offer arrives after the attempt was given up. A peer created for it now would belong to
    // no live and nothing would close it.
    expect(h.rtc.peers).toHaveLength(0);
  });
});

describe('the publish limit', () => {
  it('stops a live whose media is not connected within 20 s, and ignores a late connect', async () => {
    const h = new Harness();
    await h.ready();
    // The clock is replaced after the preview is ready, so `startLive` sets its limit on the
    // controlled clock and the 20 seconds can be passed at once.
    jest.useFakeTimers();
    try {
      const started = h.studio.startLive();
      await flush();
      h.socket.fire('open');
      h.socket.fire('message', offer());
      await flush();
      jest.advanceTimersByTime(20_000);
      // The timeout does not reject this promise. The studio handles it itself, with a message, a
      // "stop" for the created post and a closed peer.
      await started;
      expect(h.messages).toEqual(['t:timeline.error']);
      expect(h.live.statusVerbs()).toEqual(['stop']);
      expect(h.rtc.lastPeer.closed).toBe(true);
      // The peer reports success after the limit. Had this still been heard, a live already
      // stopped would be announced with "start".
      h.rtc.lastPeer.setState('connected');
      await flush();
      expect(h.live.statusVerbs()).toEqual(['stop']);
      expect(h.studio.isLive).toBe(false);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the later tests on a frozen
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('the media publisher', () => {
  // Starts a publisher on the capture opened beforehand, which must be `cameras[0]`. It returns
  // the pending promise unawaited, because the caller still has to fire the socket and peer events
  // that settle it.
  const start = (rtc: FakeWebrtc, socket: FakeSignalling, onConnected = async () => {}) => {
    const publisher = new HostMediaPublisher(rtc, () => socket);
    const stream = rtc.cameras[0];
    const done = publisher.start(createAnswer(), stream, { onConnected, onState: () => {} });
    return { publisher, done };
  };

  it('holds candidates until the offer is applied, and drops one the stack refuses', async () => {
    const rtc = new FakeWebrtc();
    await rtc.openCamera(
      { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
      false,
    );
    const socket = new FakeSignalling();
    let starts = 0;
    const { done } = start(rtc, socket, async () => {
      starts += 1;
    });
    socket.fire('open');
    socket.fire('message', offer());
    // Sent right after the offer with no flush between, so the remote description is not yet
    // applied. WebRTC rejects a candidate added at that point, hence the need to hold it.
    socket.fire('message', {
      data: JSON.stringify({
        command: 'candidate',
        candidate: 'candidate:1',
        sdpMid: '0',
        sdpMLineIndex: 0,
      }),
    });
    await flush();
    const peer = rtc.lastPeer;
    expect(peer.candidates).toEqual([{ candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 }]);
    // From here the peer refuses any candidate. The refusal must be swallowed, since one bad
    // candidate should not fail a publish that can connect through others.
    peer.addIceCandidate = async () => {
      throw new Error('refused');
    };
    // This frame nests the candidate's fields in an object, while the earlier one carried them
    // flat beside `command`. The publisher has to read both shapes.
    socket.fire('message', {
      data: JSON.stringify({
        command: 'candidate',
        candidate: { candidate: 'c2', sdpMid: '0', sdpMLineIndex: 0 },
      }),
    });
    peer.setState('connected');
    // A peer may report the same state twice. `onConnected` must still run once, as `starts`
    // shows.
    peer.setState('connected');
    await expect(done).resolves.toBeUndefined();
    expect(starts).toBe(1);
    expect(peer.config.iceServers[0].urls[0]).toMatch(/^stun:/);
  });

  it('closes its peer and socket on close and reports nothing after', async () => {
    const rtc = new FakeWebrtc();
    await rtc.openCamera(
      { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
      false,
    );
    const socket = new FakeSignalling();
    const closeSpy = jest.spyOn(socket, 'close');
    let starts = 0;
    const { publisher, done } = start(rtc, socket, async () => {
      starts += 1;
    });
    socket.fire('open');
    socket.fire('message', offer());
    await flush();
    // Closed between the offer and the connection, while `done` is still pending. The promise must
    // reject, or whoever awaits the start would wait for ever.
    publisher.close();
    rtc.lastPeer.setState('connected');
    await expect(done).rejects.toThrow('Publishing closed');
    expect(starts).toBe(0);
    expect(rtc.lastPeer.closed).toBe(true);
    expect(closeSpy).toHaveBeenCalled();
  });
});

describe('the first health sample', () => {
  const socketFlags = (h: Harness) => h.live.healthSent.map((sample) => sample.socket_connected);

  it('waits for the channel to come up, so going live reports no lost channel', async () => {
    const h = new Harness();
    // Holds the realtime channel back until `realtimeUp()`, so the media can be connected while
    // the channel is not.
    h.realtimeWaits = true;
    await h.goLive();
    // No sample yet: one sent now would say `socket_connected: false` for a channel that is merely
    // still connecting.
    expect(socketFlags(h)).toEqual([]);
    h.realtimeUp();
    await flush();
    expect(socketFlags(h)).toEqual([true]);
  });

  it('reports a channel that never came up at the first heartbeat', async () => {
    const h = new Harness();
    h.realtimeWaits = true;
    await h.ready();
    jest.useFakeTimers();
    try {
      const started = h.studio.startLive();
      await h.connect();
      await started;
      // The first heartbeat falls 15 seconds after going live. It does not wait for the channel
      // any longer and reports the missing connection.
      jest.advanceTimersByTime(15_000);
      await flush();
      expect(socketFlags(h)).toEqual([false]);
      // a late first connect is no second sample of its own
      h.realtimeUp();
      await flush();
      expect(socketFlags(h)).toEqual([false]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('running and ending', () => {
  it('follows viewer events for its own live only', async () => {
    const h = new Harness();
    await h.goLive();
    const viewers = h.realtime[0].handlers.get('live:viewers')!;
    // The post id comes as text here and must still match 41. The viewer count of 10 sets the
    // peak, and the total becomes 10 as well, although `post_views` says 4.
    viewers({ post_id: '41', viewer_count: 10, post_views: 4, reaction_count: 7 });
    viewers({ post_id: 42, viewer_count: 99 });
    // An event naming no post is ignored like one for another live; taking it would put 98 in the
    // peak.
    viewers({ viewer_count: 98 });
    // The current count falls to 3 while peak and total stay at 10. The reaction count of 0 does
    // not pull the likes back from 7.
    viewers({ post_id: 41, viewer_count: 3, reaction_count: 0 });
    expect(h.studio).toMatchObject({
      viewerCount: 3,
      peakViewers: 10,
      totalViewers: 10,
      likeCount: 7,
    });
  });

  it('moves the like count the header shows with each heart, not at the next heartbeat', async () => {
    const h = new Harness();
    await h.goLive();
    const reaction = h.realtime[0].handlers.get('live:reaction')!;
    reaction({ post_id: 41, event_id: 1, total_count: 12 });
    expect(h.studio.likeCount).toBe(12);
    // Without a total, a heart adds one to the count held: 12 becomes 13. With a total, as above,
    // the server's number replaces it.
    reaction({ post_id: 41, event_id: 2 });
    expect(h.studio.likeCount).toBe(13);
  });

  it('reports a microphone switched on air to the room as the host own mute', async () => {
    const h = new Harness();
    await h.goLive();
    h.studio.preview.toggleMic();
    h.studio.preview.toggleMic();
    await flush();
    // The post id fills two places because the host's own live is both the room and the one being
    // muted. The last value is the current user's id.
    expect(h.live.audioControls).toEqual([
      ['self_mute', 41, 41, 5],
      ['self_unmute', 41, 41, 5],
    ]);
    expect(h.rtc.cameras[0].audioEnabled).toBe(true);
  });

  it('asks before ending, then stops, leaves the channel and shows the summary', async () => {
    const h = new Harness();
    await h.goLive();
    h.answers.end = false;
    await h.studio.handleExit(true);
    expect(h.studio.isLive).toBe(true);
    h.answers.end = true;
    const first = h.studio.handleExit(true);
    // A second exit begins before the first has finished, as with a double tap. Together they must
    // give one "stop", one summary and one close.
    const second = h.studio.handleExit(true);
    await Promise.all([first, second]);
    expect(h.live.statusVerbs()).toEqual(['start', 'stop']);
    expect(h.realtime[0].emitted).toContainEqual(['live:leave', { post_id: 41 }]);
    expect(h.rtc.lastPeer.closed).toBe(true);
    expect(h.rtc.cameras[0].stopped).toBe(true);
    expect(h.summaries).toEqual([
      expect.objectContaining({ giftCount: 2, earningsText: '$12.50' }),
    ]);
    expect(h.closed).toBe(1);
  });

  // a member paid to watch: the gifts alone said less than she earned
  it.each<[string, Record<string, unknown> | Error, string]>([
    [
      'what the server says the live earned',
      { currency: 'USD', creator_center: { sessions: [{ post_id: 41, earnings: 15.5 }] } },
      '$15.50',
    ],
    [
      'the gifts’ share when the live is not listed',
      { creator_center: { sessions: [] } },
      '$12.50',
    ],
    ['the gifts’ share when the read fails', new Error('offline'), '$12.50'],
  ])('the summary’s earnings are %s', async (_, center, shown) => {
    const h = new Harness();
    h.live.creatorCenter = center;
    // The live has post id 41, which is how its session is found in the list. An earning of 15.5
    // is then shown with two decimals, as `$15.50`.
    await h.goLive();
    h.answers.end = true;
    await h.studio.handleExit(true);
    expect(h.summaries).toEqual([expect.objectContaining({ earningsText: shown })]);
  });

  it('closes at once before going live, and stops a live the page leaves without exiting', async () => {
    const before = new Harness();
    await before.ready();
    await before.studio.handleExit(true);
    expect(before).toMatchObject({ closed: 1, summaries: [] });
    // No post exists before going live, so leaving has nothing to stop and sends no status.
    expect(before.live.statuses).toEqual([]);

    const left = new Harness();
    await left.goLive();
    left.studio.onLifecycle('detached');
    // Both the detached state and the disposal can end the live; between them one "stop" may go
    // out. No summary follows, since the page is gone.
    left.studio.dispose();
    await flush();
    expect(left.live.statusVerbs()).toEqual(['start', 'stop']);
    expect(left.summaries).toEqual([]);
  });
});

describe('the live channel', () => {
  it('rejoins as producer after the server ended the socket', async () => {
    jest.useFakeTimers();
    try {
      const h = new Harness();
      await h.goLive();
      const socket = h.realtime[0];
      socket.connected = false;
      // Socket.IO does not reconnect by itself when the server ended the connection with this
      // reason, so the studio has to do it, here within one second.
      socket.handlers.get('disconnect')!('io server disconnect');
      expect(h.studio.realtimeConnected).toBe(false);
      jest.advanceTimersByTime(1000);
      // One join is from going live, the other from the reconnection. Without the second, the
      // socket would be up but no longer in the channel as producer.
      expect(socket.emitted.filter(([event]) => event === 'live:producer:join')).toHaveLength(2);
      expect(h.studio).toMatchObject({ realtimeConnected: true, realtimeReconnectCount: 1 });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a PK battle on the channel', () => {
  // Post 41 is the studio's own live and post 50 its opponent. `fields` is spread last, so a
  // caller can replace any default, the participants included.
  const battle = (fields: Record<string, unknown>) => ({
    battle_id: 7,
    round_number: 1,
    layout_version: 1,
    participants: [
      { post_id: 41, user_id: 1, status: 'connected', seat_index: 0 },
      { post_id: 50, user_id: 5, status: 'connected', seat_index: 1 },
    ],
    ...fields,
  });
  const room = (fields: Record<string, unknown>, roomFields: Record<string, unknown> = {}) =>
    HarrowvaleLiveRoomState.fromJson(
      { room: { post_id: 41, battle: battle(fields), ...roomFields } },
      studioPolicy,
    );

  it('keeps a round the channel ended through a room read before the end, not one read after', async () => {
    const h = new Harness();
    await h.goLive();
    await flush();
    // Keeps the room read open, so that it starts before the round ends and answers after. Its
    // "live" battle is then older than what the channel has already told.
    const held = new Deferred<HarrowvaleLiveRoomState>();
    h.live.fetchHarrowvaleRoomState = () => held.promise;
    const load = h.studio.refreshRoomState();
    h.realtime[0].handlers.get('pk_finished')!({
      post_id: 41,
      battle: battle({ status: 'ended', ended_at: '2027-01-01 10:00:00' }),
    });
    held.resolve(room({ status: 'live' }, { accepting_guests: false }));
    await load;
    expect(h.studio.pk.battle.result?.battleId).toBe(7);
    expect(h.studio.pk.battle.battle?.status).toBe('ended');
    // the rest of that room stands
    expect(h.studio.roomState.acceptingGuests).toBe(false);
    h.live.fetchHarrowvaleRoomState = async () => room({ status: 'live', round_number: 2 });
    await h.studio.refreshRoomState();
    // This read began after the end, so its battle is taken and round 2 replaces the finished one.
    expect(h.studio.pk.battle.battle).toMatchObject({ status: 'live', roundNumber: 2 });
  });

  // `left` is the post the event names; `gone` is the one marked as left among the participants,
  // the same unless given. They differ when the event names nobody (0) but post 50 is gone. Any
  // status but "ended" adds posts 60 and 70, for a battle of four.
  const otherLeft = (reason: string, left: number, status = 'ended', gone = left) => ({
    post_id: 41,
    reason,
    left_post_id: left,
    battle: battle({
      status,
      remaining_seconds: status === 'ended' ? 0 : 200,
      layout_version: 2,
      participants: [
        { post_id: 41, user_id: 1, status: 'connected', seat_index: 0 },
        { post_id: 50, user_id: 5, status: gone === 50 ? 'left' : 'connected', seat_index: 1 },
        ...(status === 'ended'
          ? []
          : [
              {
                post_id: 60,
                user_id: 6,
                status: gone === 60 ? 'left' : 'connected',
                seat_index: 2,
              },
              { post_id: 70, user_id: 7, status: 'connected', seat_index: 3 },
            ]),
      ],
    }),
  });

  /** A studio live, in a round against post 50, nothing said yet. */
  async function inRound(): Promise<Harness> {
    const h = new Harness();
    await h.goLive();
    await flush();
    h.realtime[0].handlers.get('pk_started')!({
      post_id: 41,
      battle: battle({ status: 'live', remaining_seconds: 240 }),
    });
    expect(h.studio.pk.battle.battle?.status).toBe('live');
    // Clears the list in place, dropping whatever the start of the round said, so the tests see
    // messages from the departure alone.
    h.messages.length = 0;
    return h;
  }

  it.each([
    ['ends his live', otherLeft('live_ended', 50), ['t:home.live_pk_opponent_ended_live']],
    ['leaves the battle', otherLeft('left_pk', 50), ['t:home.live_pk_opponent_left']],
    ['is gone, no reason given', otherLeft('', 0, 'ended', 50), ['t:home.live_pk_battle_ended']],
    ['is herself, leaving', otherLeft('left_pk', 41), []],
  ])('ends a running round when the other live %s, and says so', async (_name, event, told) => {
    const h = await inRound();
    h.realtime[0].handlers.get('pk_leave')!(event);
    await flush();
    // no stage with a tile waiting for a live that is gone, and no round clock
    expect(h.studio.pk.battle.battle).toBeNull();
    expect(h.studio.pk.battle.result).toBeNull();
    expect(h.studio.pk.battle.sessions.size).toBe(0);
    expect(h.messages).toEqual(told);
  });

  it('ends a round whose other live left while the channel was down, by the next room read', async () => {
    const h = await inRound();
    // Just the battle is taken from the event, as a room read carries no reason. The studio can
    // then tell that the round ended, not why, and uses the general message.
    const deserted = otherLeft('live_ended', 50).battle;
    h.live.fetchHarrowvaleRoomState = async () =>
      HarrowvaleLiveRoomState.fromJson({ room: { post_id: 41, battle: deserted } }, studioPolicy);
    await h.studio.refreshRoomState();
    expect(h.studio.pk.battle.battle).toBeNull();
    expect(h.messages).toEqual(['t:home.live_pk_battle_ended']);
    // the next read of the same room tells nothing more
    await h.studio.refreshRoomState();
    expect(h.messages).toHaveLength(1);
  });

  it('keeps a four-live battle going when one live ends, and names who left', async () => {
    const h = new Harness();
    await h.goLive();
    await flush();
    // With 0 as the departed post nobody is marked as left, so all four lives begin connected. The
    // start frame is then given layout version 1, below the 2 of the departure.
    const four = otherLeft('', 0, 'live').battle;
    h.realtime[0].handlers.get('pk_started')!({
      post_id: 41,
      battle: { ...four, layout_version: 1 },
    });
    h.messages.length = 0;
    h.realtime[0].handlers.get('pk_leave')!(otherLeft('live_ended', 60, 'live'));
    await flush();
    expect(h.studio.pk.battle.battle?.status).toBe('live');
    // Post 60 is out and three lives remain, enough for the round to go on.
    expect(h.studio.pk.battle.battle?.activePostIds).toEqual([41, 50, 70]);
    expect(h.messages).toEqual(['t:home.live_pk_opponent_ended_live']);
  });
});

describe('moderating the chat', () => {
  const chatLine = (commentId: number) =>
    CommentModel.fromJson({ comment_id: commentId, user_id: 9, text: `c${commentId}` });

  it('applies the answer, drops the deleted line once and announces the act', async () => {
    const h = new Harness();
    await h.goLive();
    h.studio.comments = [chatLine(7), chatLine(8)];
    h.studio.commentCount = 2;
    h.live.moderationAnswer = {
      action: 'delete_comment',
      comment_id: 7,
      state: { post_id: 41, muted_users: [{ user_id: 9 }], moderators: [{ user_id: 12 }] },
    };
    const result = await h.studio.chat.moderateLive('delete_comment', { commentId: 7 });
    expect(h.live.moderations).toEqual([
      expect.objectContaining({ action: 'delete_comment', postId: 41, commentId: 7 }),
    ]);
    expect(result?.commentId).toBe(7);
    expect(h.studio.comments.map((c) => c.commentId)).toEqual([8]);
    // One line was removed, so 2 becomes 1. The muted user and the moderator checked next come
    // from the `state` of the same answer.
    expect(h.studio.commentCount).toBe(1);
    expect(h.studio.chat.isUserMuted(9)).toBe(true);
    expect(h.studio.chat.isUserModerator(12)).toBe(true);
    const sent = h.realtime[0].emitted.filter(([event]) => event === 'live:moderation');
    expect(sent).toEqual([
      [
        'live:moderation',
        expect.objectContaining({ post_id: 41, action: 'delete_comment', comment_id: 7 }),
      ],
    ]);
  });

  it('shows the general error once on a refusal and keeps the chat', async () => {
    const h = new Harness();
    await h.goLive();
    h.studio.comments = [chatLine(7)];
    h.live.moderationAnswer = new ApiException('Only the host and moderators can do this', 403);
    // A refusal resolves to null rather than throwing, and the server's own text gives way to the
    // general error. Nothing is announced, so viewers do not drop a line that still stands.
    expect(await h.studio.chat.moderateLive('delete_comment', { commentId: 7 })).toBeNull();
    expect(h.messages).toEqual(['t:timeline.error']);
    expect(h.studio.comments).toHaveLength(1);
    expect(h.realtime[0].emitted.some(([event]) => event === 'live:moderation')).toBe(false);
  });

  it('sends nothing before the live has a post', async () => {
    const h = new Harness();
    await h.ready();
    expect(await h.studio.chat.moderateLive('pin_comment', { commentId: 7 })).toBeNull();
    expect(h.live.moderations).toEqual([]);
  });
});

describe('channel comments on the host', () => {
  const event = (commentId: number, text: string, author: Record<string, unknown> = { id: 9 }) => ({
    post_id: 41,
    comment_id: commentId,
    text,
    author,
  });

  it('keeps the 20 newest of 21 and counts them all', async () => {
    const h = new Harness();
    await h.goLive();
    // The list is capped and the count is not: after ids 1 to 21, id 1 has fallen off, 21 stands
    // first, and the count still includes all of them.
    for (let id = 1; id <= 21; id += 1) h.studio.chat.handleRealtimeComment(event(id, `c${id}`));
    expect(h.studio.comments).toHaveLength(20);
    expect(h.studio.comments[0].commentId).toBe(21);
    expect(h.studio.commentCount).toBeGreaterThanOrEqual(21);
  });

  it.each([
    ['the same server id', event(5, 'other text'), 1],
    ['an id-less echo of the same author and text', event(0, 'hello'), 1],
    ['an id-less line with other text', event(0, 'new'), 2],
  ])('after a line, %s', async (_d, repeat, lines) => {
    const h = new Harness();
    await h.goLive();
    h.studio.chat.handleRealtimeComment(event(5, 'hello'));
    // A line with a known server id repeats whatever its text. One with id 0 has no such key, so
    // author and text decide: "hello" again is an echo, "new" is a second line.
    h.studio.chat.handleRealtimeComment(repeat);
    expect(h.studio.comments).toHaveLength(lines);
  });

  it('names an author without a name "User" and offers no menu on an id-less line', async () => {
    const h = new Harness();
    await h.goLive();
    h.studio.chat.handleRealtimeComment(event(0, 'hi', { id: 9 }));
    expect(h.studio.comments[0].authorName).toBe('User');
    expect(h.studio.chat.isLocalLine(h.studio.comments[0])).toBe(true);
  });

  it('reloads the chat for a blank text instead of reading "message"', async () => {
    const h = new Harness();
    await h.goLive();
    // The text is blank but `message` is filled. The field must not serve as a fallback; the chat
    // is loaded again, and the empty list is what that load gives.
    h.studio.chat.handleRealtimeComment({ ...event(6, '   '), message: 'hi' });
    await flush();
    expect(h.studio.comments).toEqual([]);
  });
});
