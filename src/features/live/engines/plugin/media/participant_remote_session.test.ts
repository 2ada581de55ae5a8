/*
 * Drives the participant session with a fake socket, a fake WebRTC stack and a fake clock, so that
 * retries, timeouts and stalls run without a network or real waiting. setUp builds the session and
 * records the sockets it opens and what it tells its owner through the hooks; the callback given
 * to the sockets plays the media server. A typical test calls connect, lets settle run the pending
 * promises until a peer exists, and then moves that peer's state by hand. The order matters: a
 * normal run stays pending until its peer is "connected", so awaiting it earlier would hang.
 */
import { FakeRemoteStream, FakeWebrtc } from '@/platform/webrtc/testing';
import {
  HarrowvaleParticipantRemoteSession,
  type ParticipantSessionHooks,
  type ParticipantSessionOptions,
} from './participant_remote_session';
import { parsePlaybackOffer } from './media_signalling';
import { FakeSocket } from './signalling_testing';

/**
 * mediaIdAt counts the "a=mid:" lines and not the "m=" lines, so index 0 gives audio0 and index 1
 * gives video1, although the text has a single "m=" line.
 */
const offerSdp = 'v=0\r\na=mid:audio0\r\nm=video\r\na=mid:video1\r\n';

function setUp(
  onRequest: (socket: FakeSocket) => void = (socket) =>
    socket.receive({ command: 'offer', sdp: { type: 'offer', sdp: offerSdp } }),
  options: ParticipantSessionOptions = {},
) {
  const rtc = new FakeWebrtc();
  const sockets: FakeSocket[] = [];
  // The fakes stand after the spread options and win over them: a test can pass its own timing or
  // offer reader but cannot displace the fake stack or the sockets.
  const session = new HarrowvaleParticipantRemoteSession(42, {
    ...options,
    webrtc: rtc,
    socketFactory: (url) => {
      const socket = new FakeSocket(url, onRequest);
      // A socket is added whenever the session opens one, so the length of this list tells how
      // many signalling attempts were made, and sockets[1] belongs to the second.
      sockets.push(socket);
      return socket;
    },
  });
  // The time stored with an event comes from the faked Date, so gaps between events can be
  // compared to the exact millisecond.
  const events: { event: string; data: Record<string, unknown>; at: number }[] = [];
  const lost: string[] = [];
  let changes = 0;
  const hooks: ParticipantSessionHooks = {
    onDebug: (event, data) => events.push({ event, data, at: Date.now() }),
    onChanged: () => (changes += 1),
    onLost: (reason) => lost.push(reason),
  };
  // The number of changes is handed out through a function, because a plain number would be copied
  // here and stay 0.
  return { rtc, sockets, session, events, lost, hooks, changes: () => changes };
}

/** Lets the promise chains of the socket and the peer run. */
async function settle(rounds = 20): Promise<void> {
  // One await gives way to one round of promise callbacks, so twenty of them let a chain of
  // several steps finish. The fake clock does not move meanwhile; a wait built on setTimeout would
  // never end here.
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}

const url = 'wss://media.example.test/webrtc/play/abc';

describe('HarrowvaleParticipantRemoteSession', () => {
  // The clock starts at a fixed time and moves only when a test advances it.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  it('asks for the offer, answers with the gathered SDP and plays once the peer connects', async () => {
    const t = setUp();
    t.rtc.gatheredSdp = 'v=0 answer with candidates';
    const connected = t.session.connect(` ${url} `, t.hooks);
    await settle();
    const peer = t.rtc.lastPeer;
    expect(t.sockets[0].url).toBe(url);
    // The answer carries the SDP as it stands after gathering, candidates included. Both ids are
    // null because this offer names neither.
    expect(t.sockets[0].sent).toEqual([
      { command: 'request_offer' },
      {
        command: 'answer',
        id: null,
        peer_id: null,
        sdp: { sdp: 'v=0 answer with candidates', type: 'answer' },
      },
    ]);
    // Neither the offer nor the caller names a server here, so chooseIceServers falls through to
    // the public STUN list.
    expect(peer.config).toEqual({
      sdpSemantics: 'unified-plan',
      iceServers: [{ urls: ['stun:stun.l.google.com:19302', 'stun:stun1.l.google.com:19302'] }],
    });
    // The session already counts as connected with the track's arrival, before the peer reports
    // its state; the run itself is awaited after setState.
    peer.deliverTrack('video', new FakeRemoteStream('s1', 1, 1));
    expect(t.session).toMatchObject({ connected: true, hasVideo: true, webrtcUrl: url });
    peer.setState('connected');
    await expect(connected).resolves.toBeUndefined();
    expect(t.rtc.renderers[0].stream?.id).toBe('s1');
  });

  it('shares one run among calls for the same URL and does not reconnect once connected', async () => {
    const t = setUp();
    const first = t.session.connect(url, t.hooks);
    // toBe compares identity: the second call must return the very same promise and not merely one
    // that ends alike.
    expect(t.session.connect(url, t.hooks)).toBe(first);
    await settle();
    t.rtc.lastPeer.setState('connected');
    await first;
    // This call comes after success and must resolve without a new socket, which the count of 1
    // below proves.
    await t.session.connect(url, t.hooks);
    expect(t.sockets).toHaveLength(1);
  });

  it.each([
    [
      'the offer’s own servers',
      { ice_servers: [{ url: 'turn:a.test', username: 'u', credential: 'c' }] },
      [],
      [{ urls: ['turn:a.test'], username: 'u', credential: 'c' }],
    ],
    [
      'iceServers when ice_servers is absent',
      { iceServers: [{ urls: ['stun:b.test', ''] }] },
      [],
      [{ urls: ['stun:b.test'] }],
    ],
    [
      'the configured servers for an empty list',
      { ice_servers: [] },
      [{ urls: 'turn:c.test' }],
      [{ urls: ['turn:c.test'] }],
    ],
  ])('configures the peer with %s', async (_name, fields, fallback, expected) => {
    // The SDP is a bare text here, and the server fields lie beside it on the message, which is
    // where chooseIceServers looks for them.
    const t = setUp((socket) => socket.receive({ command: 'offer', sdp: offerSdp, ...fields }));
    // The run is left pending on purpose: the peer's configuration is settled when the peer is
    // created, long before a connection.
    void t.session.connect(url, t.hooks, fallback);
    await settle();
    expect(t.rtc.lastPeer.config.iceServers).toEqual(expected);
  });

  it('copies the offer’s ids into the answer', async () => {
    const t = setUp((socket) =>
      socket.receive({ command: 'offer', id: 7, peer_id: 'p9', sdp: offerSdp }),
    );
    void t.session.connect(url, t.hooks);
    await settle();
    // The first message sent is the request, so the answer is at index 1. The ids differ in type,
    // a number and a text, and both must come back unchanged.
    expect(t.sockets[0].sent[1]).toMatchObject({ id: 7, peer_id: 'p9' });
  });

  it('holds candidates that come before the offer or its remote description and drops unusable ones', async () => {
    const t = setUp((socket) => {
      // Arrives before there is a peer, so it has to be kept. In the expected list it stands
      // behind the candidate that the offer itself lists.
      socket.receive({
        command: 'candidate',
        candidate: { candidate: 'early', sdpMid: 'audio0', sdpMLineIndex: 0 },
      });
      // The listed candidate is a bare line without an id or index. It is taken for the first
      // section, which gives audio0 and index 0.
      socket.receive({ command: 'offer', sdp: offerSdp, candidates: ['a=candidate:listed'] });
      socket.receive({
        command: 'candidate',
        candidate: { candidate: 'trickled', sdpMid: 'video1', sdpMLineIndex: 1 },
      });
      // This text and the next candidate, an object without a media id, are missing from the
      // expected list: both are dropped without failing the run.
      socket.receive({ command: 'candidate', candidate: 'c=bare text' });
      socket.receive({
        command: 'candidate',
        candidate: { candidate: 'no mid', sdpMLineIndex: '1' },
      });
      // Here the candidate is a text and its id and index lie on the message around it. The label
      // '0' is a text too and must be read as the number 0.
      socket.receive({
        command: 'candidate',
        candidate: 'top level',
        sdpMid: 'audio0',
        label: '0',
      });
    });
    void t.session.connect(url, t.hooks);
    await settle();
    // the fake, like Chromium, refuses a candidate before the remote description
    expect(t.rtc.lastPeer.candidates).toEqual([
      { candidate: 'a=candidate:listed', sdpMid: 'audio0', sdpMLineIndex: 0 },
      { candidate: 'early', sdpMid: 'audio0', sdpMLineIndex: 0 },
      { candidate: 'trickled', sdpMid: 'video1', sdpMLineIndex: 1 },
      { candidate: 'top level', sdpMid: 'audio0', sdpMLineIndex: 0 },
    ]);
  });

  it('retries while the server cannot find the stream, until the run’s 8 s have passed', async () => {
    const t = setUp((socket) =>
      socket.receive({ command: 'error', code: 404, message: 'Cannot find stream' }),
    );
    const run = t.session.connect(url, t.hooks);
    // Both outcomes are handled before the clock moves. The run rejects while the timers advance,
    // and a rejection without a handler at that moment would be reported as unhandled.
    const outcome = run.then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    // The starts fall at 0, 250, 700, 1350, 2200, 3250, 4400, 5550, 6700, 7850 and 9000 ms, so 10
    // s are enough to reach the last attempt and its refusal.
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(outcome).resolves.toBe('[404] Cannot find stream');
    const starts = t.events
      .filter((e) => e.event === 'participant.connect.attempt')
      .map((e) => e.at);
    // slice(1) shifts the list by one, so at index i the start is paired with the one before it:
    // 250 - 0, then 700 - 250 and so on. The gaps grow by 200 ms until they stay at 1150.
    const gaps = starts.slice(1).map((at, i) => at - starts[i]);
    // the attempt that began at 7850 ms still had a next one: the deadline limits starts only
    expect(gaps).toEqual([250, 450, 650, 850, 1050, 1150, 1150, 1150, 1150, 1150]);
    expect(starts[starts.length - 1] - starts[0]).toBeGreaterThanOrEqual(8000);
    expect(t.events.find((e) => e.event === 'participant.connect.attempt_error')?.data).toEqual({
      participantUserId: 42,
      attempt: 1,
      retriable: true,
      error: '[404] Cannot find stream',
    });
    // The address survives the failure, so the owner can still tell which stream the session was
    // meant for.
    expect(t.session).toMatchObject({ connected: false, webrtcUrl: url });
  });

  it.each([
    [
      'a message without a code',
      { command: 'ERROR', code: '', message: 'Stream is private' },
      'Stream is private',
    ],
    ['an error flag and a reason', { error: true, reason: 'Banned' }, 'Banned'],
    ['a code of 403', { code: 403 }, '[403] Participant playback failed'],
  ])('fails at once, without retrying, on %s', async (_name, message, text) => {
    const t = setUp((socket) => socket.receive(message));
    // signallingError ignores the case of the command, adds brackets only for a code that is not
    // blank, and takes a whole code from 400 up as an error even without a command. Hence 403
    // without a text gives '[403] Participant playback failed'.
    await expect(t.session.connect(url, t.hooks)).rejects.toThrow(text);
    // None of these texts contains a phrase that isRetriableSignallingError knows; '[403]' is not
    // '[404]'. A second socket would mean that a final refusal was asked again.
    expect(t.sockets).toHaveLength(1);
  });

  it.each([
    [
      'the peer connection fails',
      (t: ReturnType<typeof setUp>) => t.rtc.lastPeer.setState('failed'),
      'Participant live connection failed',
    ],
    ['a frame is not JSON', (t: ReturnType<typeof setUp>) => t.sockets[0].receive('{oops'), 'JSON'],
    [
      'no offer comes within 15 s',
      () => jest.advanceTimersByTime(15_000),
      'Participant remote offer timed out',
    ],
  ])('fails the attempt when %s', async (_name, act, text) => {
    // The server stays silent, so the run is waiting for its offer when the test acts.
    const t = setUp(() => {});
    const run = t.session.connect(url, t.hooks);
    await settle();
    // Only the case of the failing peer needs an offer first, since without one there would be no
    // peer to fail.
    if (_name.startsWith('the peer')) {
      t.sockets[0].receive({ command: 'offer', sdp: offerSdp });
      await settle();
    }
    act(t);
    // The clock is not moved after the act, so the run must reject at once and not after a pause
    // for another attempt.
    await expect(run).rejects.toThrow(text);
  });

  it('retries a socket that closes before the media connects', async () => {
    let calls = 0;
    const t = setUp((socket) => {
      calls += 1;
      // The first socket closes without an offer; the second gets one. The counter lives outside
      // the callback because the callback is shared by the sockets.
      if (calls === 1) socket.drop();
      else socket.receive({ command: 'offer', sdp: offerSdp });
    });
    const run = t.session.connect(url, t.hooks);
    await settle();
    // 250 ms is the pause before the second attempt, so this step is just long enough to open the
    // second socket.
    jest.advanceTimersByTime(250);
    await settle();
    t.rtc.lastPeer.setState('connected');
    await expect(run).resolves.toBeUndefined();
    expect(t.sockets).toHaveLength(2);
  });

  it.each([
    [
      'the peer connection fails',
      (t: ReturnType<typeof setUp>) => t.rtc.lastPeer.setState('failed'),
    ],
    [
      'the peer connection closes',
      (t: ReturnType<typeof setUp>) => t.rtc.lastPeer.setState('closed'),
    ],
  ])('after success, clears connected and tells the owner when %s', async (_name, act) => {
    const t = setUp();
    const run = t.session.connect(url, t.hooks);
    await settle();
    t.rtc.lastPeer.deliverTrack('video');
    t.rtc.lastPeer.setState('connected');
    await run;
    act(t);
    // The state is cleared but the address is kept, which the owner needs for reconnecting.
    expect(t.session).toMatchObject({ connected: false, hasVideo: false, webrtcUrl: url });
    expect(t.rtc.renderers[0].stream).toBeNull();
    // Exactly one report: a second one for the same loss would make the owner react twice.
    expect(t.lost).toHaveLength(1);
    // the owner's reconnect starts a new run for the same address
    void t.session.connect(url, t.hooks);
    // The new socket appears without moving the clock, so a connect after a loss starts at once
    // and is not taken for a call on a live session.
    await settle();
    expect(t.sockets).toHaveLength(2);
  });

  it('as a preview: one attempt, its own offer form, and playing on when only the socket closes', async () => {
    const t = setUp(
      (socket) =>
        socket.receive({ command: 'offer', sdp: { sdp: 'v=0\na=extmap-allow-mixed\na=mid:0' } }),
      {
        readOffer: parsePlaybackOffer,
        timing: { runDeadlineMs: 0, audioPollMs: 0 },
      },
    );
    const run = t.session.connect(url, t.hooks);
    await settle();
    const peer = t.rtc.lastPeer;
    // The nested sdp object names no type, so parsePlaybackOffer gives "offer". It drops the
    // extmap line and ends the two lines left with CRLF.
    expect(peer.remoteDescription).toEqual({ type: 'offer', sdp: 'v=0\r\na=mid:0\r\n' });
    peer.deliverTrack('video');
    peer.setState('connected');
    await run;
    // The peer is connected by now, so losing the signalling alone must neither clear the state
    // nor reach the owner.
    t.sockets[0].drop();
    expect(t.session.connected).toBe(true);
    expect(t.lost).toEqual([]);
    // Time has to pass before the missing event means something: with audioPollMs at 0, two
    // seconds go by without a report of the speaking level.
    await jest.advanceTimersByTimeAsync(2000);
    expect(t.events.some((e) => e.event === 'participant.audio_activity')).toBe(false);
    peer.setState('failed');
    expect(t.lost).toEqual(['failed']);

    // a refusal ends the run at once: no retry
    const refused = setUp(
      (socket) => socket.receive({ command: 'error', code: 404, message: 'Cannot find stream' }),
      { timing: { runDeadlineMs: 0 } },
    );
    await expect(refused.session.connect(url, refused.hooks)).rejects.toThrow('Cannot find stream');
    // A 404 is normally asked again, but a run deadline of 0 leaves no room for a second start.
    expect(refused.sockets).toHaveLength(1);
  });

  it('keeps the media playing when the signalling closes, and hands over to the peer negotiated behind it', async () => {
    const t = setUp();
    const run = t.session.connect(url, t.hooks);
    await settle();
    const first = t.rtc.lastPeer;
    first.deliverTrack('video', new FakeRemoteStream('s1', 1, 1));
    first.setState('connected');
    await run;
    t.sockets[0].drop();
    // The clock stands still here, so the new signalling session must begin straight after the
    // drop, without the pause used between failed attempts.
    await settle();
    // a new signalling session asked and answered while the first peer still plays
    expect(t.sockets).toHaveLength(2);
    expect(t.sockets[1].sent.map((m) => m.command)).toEqual(['request_offer', 'answer']);
    const successor = t.rtc.lastPeer;
    expect(successor).not.toBe(first);
    successor.deliverTrack('video', new FakeRemoteStream('s2', 1, 1));
    // The successor's stream s2 has arrived, yet the renderer keeps s1. Showing s2 before its peer
    // is connected could replace a running picture with an empty one.
    expect(t.rtc.renderers[0].stream?.id).toBe('s1');
    expect(first.closed).toBe(false);
    expect(t.session).toMatchObject({ connected: true, hasVideo: true, webrtcUrl: url });
    // The switch happens inside this call: the renderer takes s2, the old peer closes and
    // peerConnection points at the successor, while the owner hears of no loss.
    successor.setState('connected');
    expect(t.rtc.renderers[0].stream?.id).toBe('s2');
    expect(first.closed).toBe(true);
    expect(t.session.peerConnection).toBe(successor);
    expect(t.lost).toEqual([]);
  });

  it('loses the session when the peer still playing fails before its successor is up', async () => {
    let offers = 0;
    const t = setUp((socket) => {
      offers += 1;
      // The first request gets an offer and the later ones are refused, as for a stream that ended
      // on the server while its media still plays.
      if (offers === 1) socket.receive({ command: 'offer', sdp: offerSdp });
      else socket.receive({ command: 'error', code: 404, message: 'Cannot find stream' });
    });
    const run = t.session.connect(url, t.hooks);
    await settle();
    const peer = t.rtc.lastPeer;
    peer.deliverTrack('video');
    peer.setState('connected');
    await run;
    t.sockets[0].drop();
    // One second leaves room for several refused attempts behind the playing peer; the check below
    // wants more than two sockets.
    await jest.advanceTimersByTimeAsync(1000);
    // the stream is gone from the server; the media it set up plays on until it stops
    expect(t.sockets.length).toBeGreaterThan(2);
    expect(t.session.connected).toBe(true);
    peer.setState('failed');
    expect(t.lost).toEqual(['failed']);
    expect(t.session).toMatchObject({ connected: false, webrtcUrl: url });
    // The count is taken after the loss. If it grew in the next 5 s, the session would still be
    // negotiating on its own beside an owner that was already told.
    const sockets = t.sockets.length;
    await jest.advanceTimersByTimeAsync(5000);
    expect(t.sockets).toHaveLength(sockets);
  });

  // Shapes a report the way mediaProgressOf reads it: the type on the report itself, the kind and
  // the counters among its values.
  const inbound = (kind: string, values: Record<string, number>) => ({
    id: `in-${kind}`,
    type: 'inbound-rtp',
    values: { kind, ...values },
  });

  it.each([
    [
      'the decoded frames stop while audio flows on',
      (n: number) => [
        inbound('video', { framesDecoded: Math.min(n, 3) * 25 }),
        inbound('audio', { packetsReceived: n * 50 }),
      ],
      true,
    ],
    [
      'an audio-only stream receives no more packets',
      (n: number) => [inbound('audio', { packetsReceived: Math.min(n, 2) * 50 })],
      true,
    ],
    ['frames keep coming', (n: number) => [inbound('video', { framesDecoded: n * 25 })], false],
    ['the stack reports no received media', () => [], false],
  ])('counts media as lost only once it stops: %s', async (_name, reads, stalls) => {
    // The flow is read every 500 ms and judged after 2000 ms of stillness. audioPollMs is 0, so
    // reads for the speaking level do not use up entries of the prepared list.
    const t = setUp(undefined, { timing: { stallMs: 2000, audioPollMs: 0, flowPollMs: 500 } });
    const run = t.session.connect(url, t.hooks);
    await settle();
    const peer = t.rtc.lastPeer;
    // One entry serves one read, and n + 1 is the number of the read. Frames run 25, 50, 75 and
    // then stay at 75; the audio packets of the first case keep growing but do not count, because
    // frames take precedence.
    peer.stats = Array.from({ length: 40 }, (_, n) => reads(n + 1));
    peer.deliverTrack('video');
    peer.setState('connected');
    await run;
    // The counters are still moving or have only just stopped, so a loss reported here would be
    // too early.
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.lost).toEqual([]);
    await jest.advanceTimersByTimeAsync(4000);
    // By 5 s both stopped streams have stood still for longer than 2 s. An empty report list gives
    // a progress of null, which is never judged, so that stack keeps its connection.
    expect(t.lost).toEqual(stalls ? ['stalled'] : []);
    expect(t.session.connected).toBe(!stalls);
    if (stalls) expect(t.rtc.renderers[0].stream).toBeNull();
  });

  it('watches the media at the quicker tick while it still reads the speaking level at its own', async () => {
    // Two rhythms run side by side: the flow every 250 ms and the speaking level every 500 ms.
    const t = setUp(undefined, { timing: { stallMs: 2000, audioPollMs: 500, flowPollMs: 250 } });
    const run = t.session.connect(url, t.hooks);
    await settle();
    const peer = t.rtc.lastPeer;
    // frames stop after the third read; the level flips at every read
    peer.stats = Array.from({ length: 40 }, (_, n) => [
      inbound('video', { framesDecoded: Math.min(n + 1, 3) * 25 }),
      {
        id: 'level',
        type: 'inbound-rtp',
        values: { kind: 'audio', audioLevel: n % 2 === 0 ? 0.3 : 0.01 },
      },
    ]);
    peer.deliverTrack('video');
    peer.setState('connected');
    await run;
    // At 2250 ms the frames have stood still for 1750 ms, still short of the limit of 2000.
    await jest.advanceTimersByTimeAsync(2250);
    expect(t.lost).toEqual([]);
    // the frames last moved at the read of 500 ms: 2000 ms of stillness end at 2500, not at 3000
    await jest.advanceTimersByTimeAsync(250);
    expect(t.lost).toEqual(['stalled']);
    // the speaking level was read at every other tick only, so it never saw the level drop
    expect(
      t.events
        .filter((e) => e.event === 'participant.audio_activity')
        .map((e) => e.data.isSpeaking),
    ).toEqual([true]);
  });

  it('stops retrying at once when the owner learns the stream will not come', async () => {
    const t = setUp((socket) =>
      socket.receive({ command: 'error', code: 404, message: 'Cannot find stream' }),
    );
    const asked: string[] = [];
    const run = t.session.connect(url, {
      ...t.hooks,
      // Asked with the error of the failed attempt. A false ends the run even though a 404 would
      // otherwise be tried again.
      mayRetry: async (error) => {
        asked.push((error as Error).message);
        return false;
      },
    });
    // The run ends with the server's own error and without the clock moving, so no retry pause
    // came before the question.
    await expect(run).rejects.toThrow('[404] Cannot find stream');
    expect(asked).toEqual(['[404] Cannot find stream']);
    expect(t.sockets).toHaveLength(1);
  });

  it.each([
    ['when the stack says gathering is complete', true, 0],
    ['after 3 s when the stack never says so', false, 3000],
  ])('answers %s', async (_name, completes, waitedMs) => {
    const t = setUp();
    // Bound before the method is replaced: the replacement calls the original, and reading it from
    // the fake at that point would make it call itself.
    const create = t.rtc.createPeerConnection.bind(t.rtc);
    t.rtc.createPeerConnection = (config) => {
      const peer = create(config);
      // Set before the session receives the peer, so that it finds gathering under way and has to
      // wait.
      peer.iceGatheringState = 'gathering';
      return peer;
    };
    void t.session.connect(url, t.hooks);
    await settle();
    const started = Date.now();
    // Only the request has gone out; the answer is held back until gathering ends or the wait runs
    // out.
    expect(t.sockets[0].sent).toHaveLength(1);
    if (completes) t.rtc.lastPeer.setGatheringState('complete');
    // Moves the clock in steps of 10 ms until the answer is sent, so the measured wait is exact to
    // one step, well within the 50 ms allowed below.
    while (t.sockets[0].sent.length < 2) await jest.advanceTimersByTimeAsync(10);
    expect(Date.now() - started).toBeGreaterThanOrEqual(waitedMs);
    expect(Date.now() - started).toBeLessThan(waitedMs + 50);
  });

  it('applies a mute made before the renderer was ready with the first stream', async () => {
    const t = setUp();
    await t.session.setAudioMuted(true);
    // The renderer has not been given a volume yet, so the mute exists only in the session and
    // must be remembered until a stream arrives.
    expect(t.rtc.renderers[0].volume).toBeNull();
    void t.session.connect(url, t.hooks);
    await settle();
    t.rtc.lastPeer.deliverTrack('audio');
    expect(t.rtc.renderers[0].volume).toBe(0);
    await t.session.setAudioMuted(false);
    // With a stream in place the change takes effect at once, without waiting for another track.
    expect(t.rtc.renderers[0].volume).toBe(1);
  });

  it('reports speaking only on a flip or a level move above 0.05', async () => {
    const t = setUp();
    const run = t.session.connect(url, t.hooks);
    await settle();
    const peer = t.rtc.lastPeer;
    const level = (audioLevel: number) => [
      { id: 'in', type: 'inbound-rtp', values: { kind: 'audio', audioLevel } },
    ];
    // From 0.3 to 0.32 the level moves by 0.02 and speaking does not flip, so nothing is reported.
    // The drop to 0.01 flips it and gives the second report; a further 0.01 would change nothing.
    peer.stats = [level(0.3), level(0.32), level(0.01), level(0.01)];
    peer.setState('connected');
    await run;
    await settle();
    // The level is known before the clock moves, so the first read is made on connecting and not
    // one interval later.
    expect(t.session).toMatchObject({ isSpeaking: true, audioLevel: 0.3 });
    jest.advanceTimersByTime(550);
    // Advancing the clock starts a read, but its result comes through promises; they must finish
    // before the next tick.
    await settle();
    jest.advanceTimersByTime(550);
    await settle();
    const reports = t.events
      .filter((e) => e.event === 'participant.audio_activity')
      .map((e) => e.data.isSpeaking);
    expect(reports).toEqual([true, false]);
    expect(t.session.isSpeaking).toBe(false);
  });

  it('leaves nothing running after dispose, and connects no more', async () => {
    const t = setUp((socket) =>
      socket.receive({ command: 'error', message: 'cannot find stream' }),
    );
    const run = t.session.connect(url, t.hooks);
    // By now the first attempt has been refused and the run is waiting to try again, so dispose
    // meets a pending retry.
    await settle();
    await t.session.dispose();
    // Disposing ends the run quietly: the promise resolves, although no connection was made.
    await expect(run).resolves.toBeUndefined();
    // A timer left here would be a retry, timeout or poll that still fires on a disposed session.
    expect(jest.getTimerCount()).toBe(0);
    await t.session.connect(url, t.hooks);
    expect(t.sockets).toHaveLength(1);
    expect(t.rtc.renderers[0].disposed).toBe(true);
  });

  it('stops the old run when another address is connected', async () => {
    const t = setUp(() => {});
    const old = t.session.connect(url, t.hooks);
    await settle();
    const next = t.session.connect(`${url}-2`, t.hooks);
    // A run replaced by another address rejects, unlike one ended by dispose, so its caller does
    // not take it for success.
    await expect(old).rejects.toThrow();
    await settle();
    expect(t.sockets[0].closed).toBe(true);
    expect(t.session.webrtcUrl).toBe(`${url}-2`);
    // The server never answers this run either. The empty handler keeps a later rejection from
    // being reported as unhandled.
    void next.catch(() => {});
  });
});
