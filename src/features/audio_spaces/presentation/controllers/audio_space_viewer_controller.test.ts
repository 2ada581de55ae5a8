/*
 * Exercises the viewer's controller from start-up to closing, with fakes in place of the API,
 * WebRTC, the signalling sockets and the realtime channel. `setup` wires one controller to
 * recorders for messages, audio profiles and sockets. `serve` then plays the media server's half
 * of a link, and `startListening` and `goOnStage` build on it, in that order where a test needs
 * both. Server events are fed in through `handleEvent`. The checks compare the calls the fakes
 * recorded with the controller's public state. Tests that count beats, retries or level polls
 * switch to fake timers before `setup`, so that the controller's timers are fake from the start.
 */
import { ApiException } from '@/data/api/api_exception';
import { FakeWebrtc } from '@/platform/webrtc/testing';
import {
  AudioSpaceRealtimeChannel,
  realtimeFarewellWaitMs,
} from '@/data/realtime/live_realtime_socket';
import { FakeRealtime, FakeSignalling } from '@/features/live/testing/realtime_fakes';
import {
  FakeViewerLive as FakeLive,
  ME,
  POST,
  member,
  playUrl,
  roomJson,
  seat,
  spaceJson,
  speakerState,
  stateOf,
} from '../../testing/audio_space_viewer_fakes';
import { AudioSpacePublisher } from '../media/audio_space_publisher';
import { AudioSpaceViewerController } from './audio_space_viewer_controller';

/**
 * Lets pending promise chains advance without moving any timer, which is why it works under fake
 * and real timers alike. Thirty turns bound the depth: a flow that awaits more steps in a row
 * needs a second call, or the checks run too early.
 */
const flush = async () => {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
};

const made: AudioSpaceViewerController[] = [];
afterEach(() => {
  // under fake timers, so a channel's wait for its goodbye to be taken ends with the test
  jest.useFakeTimers();
  // `splice(0)` hands over the controllers and empties the list in one step, so the next test
  // starts with none. Some tests have already disposed theirs, so `dispose` has to tolerate being
  // called again.
  for (const controller of made.splice(0)) controller.dispose();
  jest.useRealTimers();
});

/**
 * The publisher and the playback sessions get the same fake WebRTC and the same socket factory. So
 * `rtc.lastPeer` is the newest peer of either kind, and a socket is told apart by its address
 * alone.
 */
function setup(options: { memberId?: number | null } = {}) {
  const live = new FakeLive();
  const rtc = new FakeWebrtc();
  // Sockets are kept per address in the order they were opened. A reconnect to the same address
  // adds an entry instead of replacing one, which is how the tests count retries.
  const sockets = new Map<string, FakeSignalling[]>();
  const realtime: FakeRealtime[] = [];
  const messages: string[] = [];
  const audio: string[] = [];
  const ui = {
    message: (text: string) => messages.push(text),
    confirmReport: jest.fn(async () => true),
    close: jest.fn(),
  };
  const socketFactory = (url: string) => {
    const socket = new FakeSignalling();
    sockets.set(url, [...(sockets.get(url) ?? []), socket]);
    return socket;
  };
  // `undefined` and `null` differ here: leaving the option out signs in `ME`, while an explicit
  // `null` gives a viewer with no cached member. A plain `??` would merge the two.
  const memberId = options.memberId === undefined ? ME : options.memberId;
  const controller = new AudioSpaceViewerController(POST, {
    live,
    member: () =>
      memberId === null
        ? null
        : { userId: memberId, displayName: 'Ana', username: 'ana', picture: '' },
    ui,
    // Translation returns the key itself, so the expected texts below are keys such as
    // "timeline.error".
    tr: (key) => key,
    audioSession: {
      activateSpeaker: async () => void audio.push('speaker'),
      activateListener: async () => void audio.push('listener'),
      ensureActive: async () => void audio.push('active'),
      deactivate: async () => void audio.push('off'),
    },
    webrtc: rtc,
    realtime: new AudioSpaceRealtimeChannel((url, socketOptions) => {
      // The fake is recorded when the channel creates it, so an empty `realtime` list proves that
      // the channel was never opened.
      const socket = new FakeRealtime(url, socketOptions);
      realtime.push(socket);
      return socket;
    }),
    publisher: new AudioSpacePublisher({ webrtc: rtc, socketFactory }),
    session: { socketFactory },
  });
  made.push(controller);
  const socketsTo = (prefix: string) =>
    [...sockets.entries()].filter(([url]) => url.startsWith(prefix)).flatMap(([, list]) => list);

  /** The media server makes its offer on the newest socket to the address and the link comes up. */
  async function serve(prefix: string, options: { track?: boolean } = {}) {
    // The controller must first run far enough to open its socket; without this flush there may be
    // no socket to take.
    await flush();
    const socket = socketsTo(prefix).at(-1)!;
    socket.fire('open');
    socket.fire('message', {
      data: JSON.stringify({ command: 'offer', id: 1, peer_id: 5, sdp: 'v=0\r\noffer' }),
    });
    await flush();
    // Read after the offer has been handled, so that the newest peer is the one of this link and
    // not of an earlier one.
    const peer = rtc.lastPeer;
    if (options.track !== false) peer.deliverTrack('audio');
    peer.setState('connected');
    await flush();
    return { socket, peer };
  }

  async function startListening() {
    // Not awaited yet: start-up waits for the playback link, and that comes up only when `serve`
    // answers as the media server. Awaiting it here would hang.
    const started = controller.start();
    const link = await serve(playUrl);
    await started;
    return link;
  }

  /** The room accepts the member; the flow runs up to the publisher's connection. */
  async function goOnStage() {
    live.answers.set('*', speakerState(true));
    // The event by itself puts nobody on stage. The flow fetches the room and goes on only if the
    // member's own seat is a guest host, accepted or joined.
    controller.handleEvent('accepted', { target_user_id: ME });
    const publish = await serve('wss://api.test/live/');
    // After the publishing link is up the flow still has to report the guest as ready;
    // `speakerActive` turns true after that answer.
    await flush();
    return publish;
  }

  return {
    urls: () => [...sockets.keys()],
    live,
    rtc,
    controller,
    realtime,
    messages,
    audio,
    ui,
    socketsTo,
    serve,
    startListening,
    goOnStage,
  };
}

describe('start-up', () => {
  it('listens in order: listen profile, playback, join, channel, signalling; then beats', async () => {
    jest.useFakeTimers();
    const h = setup();
    const { socket } = await h.startListening();
    expect(h.live.names()).toEqual(['playback', 'join', 'join']);
    // Just the first two profile calls are compared, as their order is what counts at start-up.
    expect(h.audio.slice(0, 2)).toEqual(['listener', 'active']);
    // the channel joins the space's room on every connect
    expect(h.realtime[0].emitted).toEqual([['live:join', { post_id: POST }]]);
    expect(socket.sent.map((m) => m.command)).toEqual(['request_offer', 'answer']);
    expect(socket.sent[1]).toMatchObject({ id: 1, peer_id: 5, sdp: { type: 'answer' } });
    // The count of 3 comes from the fakes' default state. Later tests use it as the value that
    // means "nothing was applied".
    expect(h.controller).toMatchObject({ connected: true, loading: false, listenerCount: 3 });

    h.live.answers.set('heartbeat', spaceJson({ counts: { listeners: 8 } }));
    await jest.advanceTimersByTimeAsync(15_000);
    // `slice(3)` skips the three start-up calls, which leaves the two calls of the first beat. The
    // 8 below differs from the default 3, so it shows that the beat's answer is applied.
    expect(h.live.names().slice(3)).toEqual(['heartbeat.php', 'heartbeat']);
    expect(h.controller.listenerCount).toBe(8);
    // a failed tick is dropped; the timer goes on
    h.live.failures.set('heartbeat.php', new Error('offline'));
    await jest.advanceTimersByTimeAsync(15_000);
    h.live.failures.clear();
    await jest.advanceTimersByTimeAsync(15_000);
    // Three ticks of 15 s: one answered, one refused, one answered. The refused call is counted
    // too, so 3 proves that the failure did not stop the timer.
    expect(h.live.count('heartbeat.php')).toBe(3);
  });

  it.each([
    ['an ended live', { status: ' Ended ' }, 'common.live_ended', ['playback']],
    [
      'a blank playback address',
      { webrtc_url: '  ' },
      'Audio Space playback URL is missing',
      ['playback'],
    ],
  ])('%s fails before the join', async (_name, playback, text, calls) => {
    const h = setup();
    // Overrides one field of the valid default answer, so nothing else can cause the failure. The
    // padded, capitalised " Ended " must still be recognised, and an address made of spaces counts
    // as none.
    h.live.playbackJson = { ...h.live.playbackJson, ...playback };
    await h.controller.start();
    expect(h.controller.errorText).toBe(text);
    expect(h.controller.loading).toBe(false);
    expect(h.live.names()).toEqual(calls);
    expect(h.realtime).toHaveLength(0);
  });

  it('a refused join shows its message and opens neither the channel nor the playback', async () => {
    const h = setup();
    // The text of an `ApiException` reaches the viewer unchanged, whereas the signalling failure
    // in the next test shows the general "timeline.error".
    h.live.failures.set('join', new ApiException('You were removed from this space', 403));
    await h.controller.start();
    expect(h.controller.errorText).toBe('You were removed from this space');
    expect(h.realtime).toHaveLength(0);
    expect(h.socketsTo(playUrl)).toHaveLength(0);
  });

  it('a signalling failure keeps the channel open and starts no heartbeat', async () => {
    jest.useFakeTimers();
    const h = setup();
    const started = h.controller.start();
    await flush();
    // `serve` is not used here, since it would complete the link. The socket opens and then
    // receives an error in place of the offer.
    h.socketsTo(playUrl)[0].fire('open');
    h.socketsTo(playUrl)[0].fire('message', {
      data: JSON.stringify({ command: 'error', code: 404, message: 'Cannot find stream' }),
    });
    // The failure does not reject `start`; it settles and leaves its result in `errorText` and
    // `loading`.
    await started;
    expect(h.controller).toMatchObject({ connected: false, loading: false });
    expect(h.controller.errorText).toBe('timeline.error');
    expect(h.realtime[0].connected).toBe(true);
    // A minute would hold four beats of 15 s, so a count of 0 means the timer was never started.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(h.live.count('heartbeat.php')).toBe(0);
  });

  it('a playback link that drops after it connected shows "not connected" and retries a bounded number of times', async () => {
    jest.useFakeTimers();
    const h = setup();
    const { peer } = await h.startListening();
    peer.setState('failed');
    await flush();
    expect(h.controller.connected).toBe(false);
    // the first try comes back
    await jest.advanceTimersByTimeAsync(1000);
    await h.serve(playUrl);
    expect(h.controller.connected).toBe(true);
    // One socket from start-up and one from the first retry.
    expect(h.socketsTo(playUrl)).toHaveLength(2);
    // it drops again and never comes back: three tries, then it stays down
    h.rtc.lastPeer.setState('failed');
    // Eight steps of 16 s make 128 s with nobody serving the new sockets, long enough for the
    // remaining tries to be used up.
    for (let i = 0; i < 8; i += 1) {
      await jest.advanceTimersByTimeAsync(16_000);
    }
    // Two sockets so far plus three new tries make 5. The reconnect that worked must have reset
    // the count: with one try already spent, just two would remain and the total would be 4.
    expect(h.socketsTo(playUrl)).toHaveLength(5);
    expect(h.controller.connected).toBe(false);
  });
});

describe('realtime states', () => {
  async function listening() {
    const h = setup();
    await h.startListening();
    return h;
  }

  it('ignores a state of another space and a legacy event without the post id', async () => {
    const h = await listening();
    h.controller.handleEvent('state', spaceJson({ post_id: 99, counts: { listeners: 50 } }));
    // The post id sits inside the room but not on the event itself, and the event is ignored for
    // that. The test after next but two sends it at the top level, where even a string is
    // accepted.
    h.controller.handleEvent('legacyRoom', { room: roomJson([], { post_id: POST }) });
    expect(h.controller.listenerCount).toBe(3);
  });

  it('a state marked for private refresh keeps the stored state and the request, counts move', async () => {
    const h = await listening();
    h.controller.handleEvent(
      'state',
      spaceJson({ status: 'live', ...member('listener', { status: 'requested' }) }),
    );
    expect(h.controller.requestPending).toBe(true);
    // `can_manage` is set on purpose: if the permissions of such a state were taken over,
    // `canManage` would turn true. The counts hold for every viewer, so they move from 3 to 20.
    h.controller.handleEvent('state', {
      ...spaceJson({ counts: { listeners: 20 }, permissions: { can_manage: true } }),
      requires_private_refresh: true,
    });
    expect(h.controller).toMatchObject({
      requestPending: true,
      listenerCount: 20,
      canManage: false,
    });
  });

  // The comparison is exact here: "Ended" does not close the page, although the playback answer at
  // start-up is read without regard to case.
  it.each([
    ['cancelled', true],
    ['ended', true],
    ['Ended', false],
  ])('a state with status %s closes the page: %s', async (status, closes) => {
    const h = await listening();
    h.controller.handleEvent('state', spaceJson({ status }));
    expect(h.ui.close).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('the end events close the page once', async () => {
    const h = await listening();
    h.controller.handleEvent('ended', {});
    // A payload that is not an object must not throw, and a second end event must not close the
    // page again.
    h.controller.handleEvent('ended', 'not an object');
    expect(h.ui.close).toHaveBeenCalledTimes(1);
  });

  it('a room without main or guest hosts keeps the speakers count; other speakers are played', async () => {
    const h = await listening();
    h.controller.handleEvent(
      'state',
      spaceJson({ counts: { hosts: 1, speakers: 2 } }, { post_id: POST }),
    );
    // One host and two speakers from the counts give 3, since the room lists nobody on stage to
    // count.
    expect(h.controller.stageCount).toBe(3);
    const speaker = {
      user_id: 12,
      role: 'guest_host',
      status: 'joined',
      webrtc_url: 'wss://api.test/webrtc/play/g12',
    };
    h.controller.handleEvent('legacyRoom', { post_id: String(POST), room: roomJson([speaker]) });
    await flush();
    // Sessions are keyed by user id. The joined guest host gets one, and the later "left" status
    // takes it away again.
    expect([...h.controller.remoteSessions.keys()]).toEqual([12]);
    expect(h.socketsTo('wss://api.test/webrtc/play/g12')).toHaveLength(1);
    h.controller.handleEvent('legacyRoom', {
      post_id: POST,
      room: roomJson([{ ...speaker, status: 'left' }]),
    });
    await flush();
    expect(h.controller.remoteSessions.size).toBe(0);
  });

  it.each([
    ['without a target', {}, 1],
    ['for the member', { user_id: ME }, 1],
    ['for someone else', { target_user_id: 3 }, 0],
  ])('an acceptance %s checks the room', async (_name, payload, checks) => {
    const h = await listening();
    // This room gives the member no seat, so the flow stops after its check. That separates "the
    // room was looked at" (`checks`) from "the guest session was requested", which stays at 0. An
    // event without a target counts as meant for the member.
    h.live.room = roomJson();
    h.controller.handleEvent('accepted', payload);
    await flush();
    expect(h.live.count('room')).toBe(checks);
    expect(h.live.count('guest-session')).toBe(0);
  });
});

describe('the speaker flow', () => {
  it('goes on stage: microphone, guest session, publish address, ready; level and mute follow the server', async () => {
    jest.useFakeTimers();
    const h = setup();
    await h.startListening();
    const { socket, peer } = await h.goOnStage();
    // The order matters: the seat is confirmed first, then the guest session supplies the publish
    // address, and "guest-ready" goes out once publishing has succeeded.
    expect(h.live.names().filter((n) => n.startsWith('guest') || n === 'room')).toEqual([
      'room',
      'guest-session',
      'guest-ready',
    ]);
    // the publish block has no key: the stream's; "/app/live" became "/live"
    expect(h.urls()).toContain('wss://api.test/live/sk_g9?direction=send&transport=all');
    expect(socket.sent.map((m) => m.command)).toEqual(['request_offer', 'answer']);
    expect(peer.localStreams).toHaveLength(1);
    expect(h.rtc.microphones[0].constraints).toEqual({
      echoCancellation: true,
      noiseSuppression: true,
      autoGainControl: true,
    });
    expect(h.controller).toMatchObject({ speakerActive: true, speakerStarting: false });
    // The flow switches to the speaker profile before and again after opening the microphone, so
    // the test asks for its presence, not for a number of calls.
    expect(h.audio).toContain('speaker');

    // the own level: the publishing peer's statistics, every 550 ms
    peer.stats = [[{ id: 'a', type: 'media-source', values: { kind: 'audio', audioLevel: 0.4 } }]];
    // 1100 ms covers two polls of 550 ms. Polls do nothing until `speakerActive` is set, which
    // `goOnStage` has already brought about.
    await jest.advanceTimersByTimeAsync(1100);
    expect(h.controller.selfSpeaking).toBe(true);

    // unmuting waits for the server's state before the track opens
    const mic = h.rtc.microphones[0];
    // The argument of `speakerState` is the server's mute flag: `true` closes the track, `false`
    // opens it.
    h.controller.handleEvent('state', speakerState(true));
    expect(mic.audioEnabled).toBe(false);
    h.live.answers.set('unmute_self', speakerState(false));
    // A held action stays unanswered until its entry in `held` is called, which lets the test look
    // at the track while the request is under way.
    h.live.holding.add('unmute_self');
    const unmute = h.controller.toggleOwnMicrophone();
    await flush();
    // Opening the track at the tap would send sound while the server still lists the member as
    // muted.
    expect(mic.audioEnabled).toBe(false);
    h.live.held.get('unmute_self')!();
    await unmute;
    expect(mic.audioEnabled).toBe(true);
    expect(h.controller.selfMicMuted).toBe(false);
  });

  it('leaving the stage sends "leave_stage", not guest-leave, and returns to the listen profile', async () => {
    const h = setup();
    await h.startListening();
    await h.goOnStage();
    h.live.answers.set('leave_stage', spaceJson());
    await h.controller.leaveStage();
    expect(h.live.count('leave_stage')).toBe(1);
    // `shutdownSpeaker` sends guest-leave when called with `leaveServer` true, which is meant for
    // a closed page. Leaving the stage takes the other branch, which ends by restoring the
    // listener profile.
    expect(h.live.count('guest-leave')).toBe(0);
    expect(h.rtc.microphones[0].stopped).toBe(true);
    expect(h.controller.speakerActive).toBe(false);
    expect(h.audio.at(-1)).toBe('listener');
  });

  // The last column is the number of guest-leave calls. A refused microphone or guest session
  // fails before `speakerSession` is stored, so there is nothing to leave: 0. The blank key fails
  // when the publish target is used, after the session was stored: 1.
  it.each([
    ['a refused microphone', (h: ReturnType<typeof setup>) => (h.rtc.microphoneGranted = false), 0],
    [
      'a refused guest session',
      (h: ReturnType<typeof setup>) =>
        h.live.failures.set('guest-session', new Error('not a guest')),
      0,
    ],
    [
      'a blank stream key',
      (h: ReturnType<typeof setup>) =>
        (h.live.guestJson = {
          live: { publish: { webrtc: { publish_url: 'wss://api.test/live' } } },
        }),
      1,
    ],
  ])(
    '%s: the member is told, the server too, and the next states do not start it again',
    async (_name, arrange, guestLeaves) => {
      const h = setup();
      await h.startListening();
      arrange(h);
      // a server that has not taken the leave in yet still lists the acceptance
      h.live.answers.set('leave_stage', spaceJson({}, roomJson([seat('accepted')])));
      h.controller.handleEvent('accepted', {});
      await flush();
      // The failure path awaits many steps in a row (room, flow, shutdown, guest-leave,
      // "leave_stage"), hence the second flush.
      await flush();
      expect(h.messages).toEqual(['timeline.error']);
      expect(h.live.count('leave_stage')).toBe(1);
      expect(h.live.count('guest-leave')).toBe(guestLeaves);
      expect(h.controller).toMatchObject({ speakerActive: false, speakerStarting: false });
      // Holds for the refused microphone too, where the speaker profile was never switched on: the
      // shutdown restores the listener profile in any case.
      expect(h.audio.at(-1)).toBe('listener');
      // the room still lists the acceptance: no loop
      h.controller.handleEvent('legacyRoom', { post_id: POST, room: roomJson([seat('accepted')]) });
      h.controller.handleEvent('state', spaceJson({}, roomJson([seat('accepted')])));
      await flush();
      // The cause of the failure is still in place, so a restarted flow would fail again and add a
      // second message. `stageRefused` is what keeps it from starting.
      expect(h.messages).toHaveLength(1);
      expect(h.live.count('leave_stage')).toBe(1);
      expect(h.controller.speakerStarting).toBe(false);
    },
  );

  it('while the flow starts, a state still listing a listener keeps the stream; leaving the stage ends it', async () => {
    const h = setup();
    await h.startListening();
    // Parks the flow at the guest session request: the microphone is already open and
    // `speakerStarting` is true, but `speakerActive` is not.
    h.live.holding.add('guest-session');
    h.controller.handleEvent('accepted', {});
    await flush();
    expect(h.controller.speakerStarting).toBe(true);
    // While starting, a listener role or an absent seat may simply be older than the acceptance,
    // so neither ends the flow. A seat with status "left" is explicit and does.
    h.controller.handleEvent('state', spaceJson(member('listener'), roomJson()));
    h.controller.handleEvent('legacyRoom', { post_id: POST, room: roomJson() });
    await flush();
    expect(h.rtc.microphones[0].stopped).toBe(false);
    h.controller.handleEvent('legacyRoom', { post_id: POST, room: roomJson([seat('left')]) });
    await flush();
    expect(h.rtc.microphones[0].stopped).toBe(true);
  });

  it('a state moving a speaker off the stage shuts it down without guest-leave; removal without a target does not', async () => {
    const h = setup();
    await h.startListening();
    await h.goOnStage();
    // The default is the reverse of an acceptance: a removal that names no target is not taken as
    // meant for the member.
    h.controller.handleEvent('removed', speakerState(false));
    expect(h.controller.speakerActive).toBe(true);
    h.controller.handleEvent('state', spaceJson(member('listener')));
    await flush();
    expect(h.controller.speakerActive).toBe(false);
    expect(h.live.count('guest-leave')).toBe(0);
  });

  it('a second acceptance while the room is still fetched is ignored', async () => {
    const h = setup();
    await h.startListening();
    // During the fetch neither `speakerStarting` nor `speakerActive` is set yet, so
    // `acceptedFlowRunning` alone turns the second event away. Without it the room would be
    // fetched twice.
    h.live.holding.add('room');
    h.controller.handleEvent('accepted', {});
    h.controller.handleEvent('accepted', {});
    await flush();
    expect(h.live.count('room')).toBe(1);
  });
});

describe('commands, report and management', () => {
  it('a request sets the pending flag whatever the state; a tap while busy is dropped', async () => {
    const h = setup();
    await h.startListening();
    h.live.holding.add('request_speak');
    const first = h.controller.requestToSpeak();
    // Sent while the first request is held and the controller is busy; it is dropped, not queued,
    // so the count stays at 1 after the release.
    void h.controller.requestToSpeak();
    await flush();
    h.live.held.get('request_speak')!();
    await first;
    expect(h.live.count('request_speak')).toBe(1);
    expect(h.controller).toMatchObject({ requestPending: true, actionBusy: false });
    await h.controller.cancelSpeakRequest();
    expect(h.controller.requestPending).toBe(false);
    // With no request pending any more, a second cancel sends nothing.
    await h.controller.cancelSpeakRequest();
    expect(h.live.count('cancel_request')).toBe(1);
  });

  it.each([
    [false, [], []],
    [
      true,
      [['report', { target_type: 'space', reason: 'user_report' }]],
      ['common.report_submitted'],
    ],
  ])('the report, confirmed: %s', async (confirmed, sent, shown) => {
    const h = setup();
    h.ui.confirmReport.mockResolvedValue(confirmed);
    await h.controller.reportSpace();
    // A recorded action has the form kind, name, target, value, extras, so index 1 is the name and
    // index 4 the extra fields.
    expect(h.live.calls.filter((c) => c[1] === 'report').map((c) => [c[1], c[4]])).toEqual(sent);
    expect(h.messages).toEqual(shown);
  });

  it('a failed report says so', async () => {
    const h = setup();
    h.live.failures.set('report', new Error('refused'));
    await h.controller.reportSpace();
    expect(h.messages).toEqual(['timeline.error']);
  });

  it('a management action applies its state; a failed one goes back to the caller', async () => {
    const h = setup();
    await h.startListening();
    h.live.answers.set('mute_speaker', spaceJson({ counts: { listeners: 11 } }));
    await h.controller.performManagerAction('mute_speaker', 12, null);
    expect(h.live.calls.at(-1)).toEqual(['action', 'mute_speaker', 12, null, {}]);
    expect(h.controller.listenerCount).toBe(11);
    h.live.failures.set('toggle_requests', new Error('refused'));
    // The error is passed on, unlike a failed report, which ends in a message. Callers have to
    // handle the rejection themselves, and the count of 11 stays as it was.
    await expect(h.controller.performManagerAction('toggle_requests', null, false)).rejects.toThrow(
      'refused',
    );
    expect(h.controller.listenerCount).toBe(11);
  });

  // An empty `permissions` object reads as denied, while having no state at all still offers the
  // request. A pending request can be cancelled even when new ones are denied.
  it.each([
    ['no state yet', null, 'common.request_to_speak', true],
    ['requests allowed', spaceJson(), 'common.request_to_speak', true],
    ['requests denied', spaceJson({ permissions: {} }), 'common.request_to_speak', false],
    [
      'requests denied and one pending',
      spaceJson({ permissions: {}, ...member('listener', { status: 'requested' }) }),
      'common.cancel_request',
      true,
    ],
  ])('the main button with %s', (_name, state, label, enabled) => {
    const h = setup();
    if (state !== null) h.controller.applySpaceState(stateOf(state));
    expect(h.controller.mainButton).toMatchObject({
      label,
      enabled,
      action: enabled ? expect.any(String) : null,
    });
  });

  it('without a cached member the button still offers a request', () => {
    const h = setup({ memberId: null });
    // The state does list a pending request, but without a cached member it is not taken as the
    // viewer's own, so the label does not change to cancelling.
    h.controller.applySpaceState(stateOf(spaceJson(member('listener', { status: 'requested' }))));
    expect(h.controller.mainButton).toMatchObject({
      label: 'common.request_to_speak',
      enabled: true,
    });
  });

  it('closing the page leaves once: "leave", "live:leave", guest-leave while speaking, every resource', async () => {
    const h = setup();
    await h.startListening();
    await h.goOnStage();
    h.controller.dispose();
    h.controller.dispose();
    await flush();
    expect(h.live.count('leave')).toBe(1);
    expect(h.live.count('guest-leave')).toBe(1);
    expect(h.realtime[0].emitted.filter(([event]) => event === 'live:leave')).toEqual([
      ['live:leave', { post_id: POST }],
    ]);
    h.realtime[0].acknowledge('live:leave', { ok: true });
    expect(h.realtime[0].disconnects).toBe(1);
    expect(h.rtc.microphones[0].stopped).toBe(true);
    // Covers both the playback peer and the publishing peer.
    expect(h.rtc.peers.every((peer) => peer.closed)).toBe(true);
    // "off" is last because a shutdown with `leaveServer` true skips the return to the listener
    // profile; switching back would reactivate audio for a page that is gone.
    expect(h.audio.at(-1)).toBe('off');
  });

  it.each([
    ['once the server takes the goodbye', true],
    ['after the wait when the server acknowledges nothing', false],
  ])('closing the page hangs the channel up %s', async (_, acknowledged) => {
    jest.useFakeTimers();
    const h = setup();
    await h.startListening();
    const channel = h.realtime[0];
    h.controller.dispose();
    // Checked without a flush: the goodbye has to go out within `dispose` itself.
    expect(channel.emitted.at(-1)).toEqual(['live:leave', { post_id: POST }]);
    // the disconnect does not ride right behind the goodbye, where a server can drop it
    expect(channel.disconnects).toBe(0);
    if (acknowledged) channel.acknowledge('live:leave', { ok: true });
    else jest.advanceTimersByTime(realtimeFarewellWaitMs - 1);
    // One millisecond before the wait ends the channel is still up if nothing was acknowledged,
    // while an acknowledgement hangs it up at once.
    expect(channel.disconnects).toBe(acknowledged ? 1 : 0);
    // the wait that runs out hangs up, and no second time after an acknowledgement
    jest.advanceTimersByTime(realtimeFarewellWaitMs);
    expect(channel.disconnects).toBe(1);
  });

  it('closing the page while the playback still connects sends "leave" and releases it', async () => {
    const h = setup();
    // Left pending on purpose: no offer is made, so the page closes while start-up still waits for
    // the playback. The join and the channel come earlier, so both need their goodbye.
    void h.controller.start();
    await flush();
    h.controller.dispose();
    await flush();
    expect(h.live.count('leave')).toBe(1);
    expect(h.realtime[0].emitted.at(-1)).toEqual(['live:leave', { post_id: POST }]);
    // Real timers run here, so the acknowledgement ends the channel's wait instead of the clock.
    h.realtime[0].acknowledge('live:leave', { ok: true });
    expect(h.audio.at(-1)).toBe('off');
  });
});
