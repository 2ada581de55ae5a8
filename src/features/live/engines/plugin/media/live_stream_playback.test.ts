/** @jest-environment node */
// The live player's states against a scripted playback record, a scripted media server socket
// and the WebRTC fake.
import { HarrowvalePlaybackInfo } from '@/features/live/data/models/harrowvale_live_models';
import { LiveUrlPolicy } from '@/core/utils/live_url_policy';
import { FakeWebrtc } from '@/platform/webrtc/testing';
import { LiveStreamPlayback } from './live_stream_playback';
import { mediaFailureText, mediaFailureTextLimit } from './media_failure_log';
import { FakeSocket } from './signalling_testing';

/**
 * The last path segment, sk_70, must not survive into the log text checked below.
 */
const url = 'wss://media.test/webrtc/play/sk_70';
/**
 * An ended record is recognised by its status before its address is looked at, so the empty
 * address does not turn it into unavailable.
 */
const record = (status: string) =>
  HarrowvalePlaybackInfo.fromJson(
    { status, webrtc_url: status === 'live' ? url : '' },
    LiveUrlPolicy.of('https://media.test'),
  );
const refuse = (socket: FakeSocket) =>
  socket.receive({ command: 'error', code: 404, message: 'Cannot find stream' });
const offer = (socket: FakeSocket) =>
  socket.receive({ command: 'offer', sdp: { type: 'offer', sdp: 'v=0\r\na=mid:0\r\n' } });

/**
 * Each read of the record takes the next status and the last one repeats: live, ended gives live
 * once, then ended for every later read. The answer function scripts what each new socket replies,
 * by default an offer.
 */
function setUp(statuses: string[], answer: (socket: FakeSocket) => void = offer) {
  const rtc = new FakeWebrtc();
  const sockets: FakeSocket[] = [];
  const logged: { event: string; error: unknown }[] = [];
  const fetchPlayback = jest.fn(async () =>
    record(statuses.length > 1 ? statuses.shift()! : statuses[0]),
  );
  const playback = new LiveStreamPlayback(70, 9, {
    fetchPlayback,
    // The prefix shows that a text came through the translator and not from the engine or the
    // server.
    tr: (key) => `tr:${key}`,
    logFailure: (event, error) => logged.push({ event, error }),
    session: {
      webrtc: rtc,
      socketFactory: (address) => {
        const socket = new FakeSocket(address, answer);
        sockets.push(socket);
        return socket;
      },
      timing: { audioPollMs: 0 },
    },
  });
  return { rtc, sockets, logged, fetchPlayback, playback };
}

describe('LiveStreamPlayback', () => {
  // The fake clock also drives Date.now, from which the playback works out how long a link stayed
  // up.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  it('shows an ended live from its record without opening the media server', async () => {
    const t = setUp(['ended']);
    await t.playback.start();
    expect(t.playback.phase).toBe('ended');
    expect(t.sockets).toHaveLength(0);
  });

  it('reads the record again when the stream cannot be found, and shows the live ended', async () => {
    const t = setUp(['live', 'ended'], refuse);
    await t.playback.start();
    // start() resolves once the run is launched, not when it ends; advancing by 0 ms lets the
    // run's pending promise steps finish.
    await jest.advanceTimersByTimeAsync(0);
    expect(t.playback.phase).toBe('ended');
    expect(t.sockets).toHaveLength(1);
    // One read comes from start(), the other from mayRetry after the refusal. That second read
    // says ended, so the rejected connect takes the ended branch and returns before anything is
    // logged.
    expect(t.fetchPlayback).toHaveBeenCalledTimes(2);
    expect(t.logged).toEqual([]);
  });

  it('shows its own words for a stream that stays away, and logs the server’s', async () => {
    const t = setUp(['live'], refuse);
    await t.playback.start();
    // The record keeps saying live, so mayRetry keeps allowing another try; ten seconds is enough
    // for the session to give up.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(t.playback).toMatchObject({
      phase: 'failed',
      failureText: 'tr:common.live_unavailable',
    });
    // one look at the record for the run, not one per retry
    expect(t.fetchPlayback).toHaveBeenCalledTimes(2);
    expect(t.logged.map((l) => [l.event, (l.error as Error).message])).toEqual([
      ['live_player_connect_failed', '[404] Cannot find stream'],
    ]);
  });

  it('never shows an engine’s text: a huge refused offer reaches the log cut and redacted', async () => {
    const t = setUp(['live']);
    // The address stands ahead of about five million characters of filler, so it falls inside the
    // part the cut keeps and the redaction is really exercised.
    const huge = `Failed to parse SessionDescription. ${url} ${'a=x\r\n'.repeat(1_000_000)}`;
    // The original method is bound and passed in before the assignment replaces it; looked up
    // later, the wrapper would call itself without end.
    t.rtc.createPeerConnection = ((create) => (config) => {
      const peer = create(config);
      peer.remoteFailure = new Error(huge);
      return peer;
    })(t.rtc.createPeerConnection.bind(t.rtc));
    await t.playback.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.playback).toMatchObject({
      phase: 'failed',
      failureText: 'tr:common.live_unavailable',
    });
    const text = mediaFailureText(t.logged[0].error);
    expect(text.length).toBeLessThan(mediaFailureTextLimit + 20);
    expect(text).toContain('/webrtc/play/<redacted>');
    expect(text).not.toContain('sk_70');
  });

  it('plays, and when the live ends under it (media stops, the stream is gone) shows it ended', async () => {
    let requests = 0;
    const t = setUp(['live', 'ended'], (socket) => {
      // The first connection gets an offer; the one made after the loss is told the stream cannot
      // be found.
      requests += 1;
      if (requests === 1) offer(socket);
      else refuse(socket);
    });
    await t.playback.start();
    await jest.advanceTimersByTimeAsync(0);
    const peer = t.rtc.lastPeer;
    // Decoded frames go 25, 50, 50: the picture advances, then stands still, which the session
    // reports as a loss.
    peer.stats = [
      ...[1, 2].map((n) => [
        { id: 'v', type: 'inbound-rtp', values: { kind: 'video', framesDecoded: n * 25 } },
      ]),
      [{ id: 'v', type: 'inbound-rtp', values: { kind: 'video', framesDecoded: 50 } }],
    ];
    peer.deliverTrack('video');
    peer.setState('connected');
    await jest.advanceTimersByTimeAsync(0);
    expect(t.playback.phase).toBe('playing');
    await jest.advanceTimersByTimeAsync(5000);
    // The first loss waits 0 ms, the new run is refused, and its look at the record reads ended.
    expect(t.playback.phase).toBe('ended');
    expect(t.playback.reconnects).toBe(1);
  });

  it('plays a dropped link again after a wait that grows while it keeps dropping, never as live meanwhile', async () => {
    const t = setUp(['live']);
    await t.playback.start();
    const connectAndDrop = async () => {
      await jest.advanceTimersByTimeAsync(0);
      // Each reconnect makes a new peer, so the latest one is fetched anew on every pass.
      const peer = t.rtc.lastPeer;
      peer.deliverTrack('video');
      peer.setState('connected');
      await jest.advanceTimersByTimeAsync(0);
      expect(t.playback.phase).toBe('playing');
      // The link drops without any fake time passing, far short of steadyLinkMs, so the count of
      // losses in a row is never reset and the waits keep growing.
      peer.setState('failed');
      await jest.advanceTimersByTimeAsync(0);
      expect(t.playback.phase).toBe('connecting');
      expect(t.playback.session.connected).toBe(false);
    };
    // the first loss plays again at once, the next after 500 ms, then 1000 ms
    await connectAndDrop();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.sockets).toHaveLength(2);
    await connectAndDrop();
    // Stopping 1 ms short and then stepping 1 ms pins the wait exactly: 500 * 2 ** 0 is 500 here,
    // and 500 * 2 ** 1 is 1000 after the third loss.
    await jest.advanceTimersByTimeAsync(499);
    expect(t.sockets).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.sockets).toHaveLength(3);
    await connectAndDrop();
    await jest.advanceTimersByTimeAsync(999);
    expect(t.sockets).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.sockets).toHaveLength(4);
    expect(t.playback.reconnects).toBe(3);
    // The fourth connection is still under way, so it is closed before the real timers come back.
    await t.playback.close();
  });
});
