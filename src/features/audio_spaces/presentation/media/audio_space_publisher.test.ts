/*
 * Runs publishing attempts with the server's side played by hand. A fake socket and a fake WebRTC
 * layer record what the publisher does, while the test opens the socket, hands in an offer,
 * flushes pending promises and then moves the peer's state. That order matters: the peer exists
 * only once an offer has been handled, and the publish succeeds only after it reports connected.
 * The last group checks how ICE servers are chosen and how signalled descriptions are read.
 */
import type { SignallingSocket } from '@/features/live/engines/plugin/media/participant_remote_session';
import { FakeLocalAudioStream, FakeWebrtc } from '@/platform/webrtc/testing';
import { AudioSpacePublisher, type PublishHooks } from './audio_space_publisher';
import {
  audioSpaceIceServers,
  parseSignalledDescription,
  sanitizeRemoteSdp,
} from './audio_space_sdp';

class FakeSocket implements SignallingSocket {
  readonly sent: Record<string, unknown>[] = [];
  closed = false;
  private readonly listeners = new Map<string, Set<(event: never) => void>>();

  constructor(readonly url: string) {}

  send(data: string): void {
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }
  close(): void {
    // Fires no "close" event; a test that wants the server to hang up fires it itself.
    this.closed = true;
  }
  addEventListener(type: string, listener: (event: never) => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: (event: never) => void): void {
    this.listeners.get(type)?.delete(listener);
  }
  fire(type: string, event: unknown = {}): void {
    // Runs over a copy, because a listener may detach itself or others during delivery.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(event as never);
  }
  message(value: unknown): void {
    this.fire('message', { data: JSON.stringify(value) });
  }
}

const offerSdp = 'v=0\r\na=group:LS x\r\nm=audio 9 UDP 0\r\na=mid:a0\r\na=extmap-allow-mixed\r\n';
const target = {
  streamKey: 'sk 1',
  baseUrl: 'wss://media.test/app/live//',
  iceServers: [{ urls: 'turn:turn.test:3478', username: 'u', credential: 'c' }],
};

/**
 * Gives the publisher's chain of awaits ten microtask turns. No timer fires in here, so the answer
 * is reached only if the gathering loop never sleeps.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/**
 * The zero gathering limit keeps that loop from sleeping: 0 ms elapsed already meets a limit of 0,
 * so it breaks on its first check.
 */
function setup() {
  const rtc = new FakeWebrtc();
  const sockets: FakeSocket[] = [];
  const publisher = new AudioSpacePublisher({
    webrtc: rtc,
    socketFactory: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    timing: { gatheringLimitMs: 0, gatheringStepMs: 1 },
  });
  const calls: string[] = [];
  const hooks: PublishHooks = {
    onConnected: async () => {
      calls.push('connected');
    },
    onLost: (reason) => calls.push(`lost:${reason}`),
  };
  const stream = new FakeLocalAudioStream('mic', {
    echoCancellation: true,
    noiseSuppression: true,
    autoGainControl: true,
  });
  return { rtc, sockets, publisher, calls, hooks, stream };
}

describe('publishing', () => {
  it('asks for an offer, answers it with the microphone and succeeds once connected', async () => {
    const { rtc, sockets, publisher, calls, hooks, stream } = setup();
    const done = publisher.publish(target, stream, hooks);
    // The socket is opened inside the publish call itself, before any await, so it can be read at
    // once.
    const socket = sockets[0];
    expect(socket.url).toBe('wss://media.test/live/sk%201?direction=send&transport=all');
    socket.fire('open');
    // a candidate before the offer has no connection to go to
    socket.message({ command: 'candidate', candidate: { candidate: 'early', sdpMLineIndex: 0 } });
    socket.message({
      command: 'offer',
      id: 4,
      peer_id: 'p',
      sdp: { sdp: offerSdp, type: 'offer' },
      candidates: [{ candidate: 'c1', sdpMLineIndex: 0 }],
    });
    await flush();
    const peer = rtc.lastPeer;
    expect(peer.localStreams).toEqual([stream]);
    expect(peer.remoteDescription?.sdp).toBe('v=0\r\nm=audio 9 UDP 0\r\na=mid:a0\r\n');
    // The early candidate was dropped, not queued. The one in the offer had no sdpMid, so index 0
    // was looked up in the offer, whose first m-line has mid a0.
    expect(peer.candidates).toEqual([{ candidate: 'c1', sdpMid: 'a0', sdpMLineIndex: 0 }]);
    // the offer named no servers: the create answer's TURN server
    expect(peer.config.iceServers).toEqual([
      { urls: ['turn:turn.test:3478'], username: 'u', credential: 'c' },
    ]);
    expect(socket.sent).toEqual([
      { command: 'request_offer' },
      { command: 'answer', id: 4, peer_id: 'p', sdp: { sdp: 'v=0 answer', type: 'answer' } },
    ]);
    peer.setState('connected');
    // A repeated state must not run onConnected again, or the list below would hold two entries.
    peer.setState('connected');
    await done;
    expect(calls).toEqual(['connected']);

    // a connection that breaks later is told to the owner, never silently kept
    peer.setState('failed');
    expect(calls).toEqual(['connected', 'lost:failed']);
  });

  // Each act comes before any connection is up, so it must reject the publish. The code 500 row
  // carries no text and gets the general message. The last row's sdp is an object, so it passes
  // the null check and fails only when the description is read.
  it.each([
    ['the socket closes first', (s: FakeSocket) => s.fire('close'), 'Publishing connection closed'],
    [
      'the server refuses',
      (s: FakeSocket) => s.message({ command: 'error', reason: 'No such stream' }),
      'No such stream',
    ],
    [
      'the server errs by code',
      (s: FakeSocket) => s.message({ code: 500 }),
      'WebRTC publishing failed',
    ],
    [
      'the offer has no description',
      (s: FakeSocket) => s.message({ command: 'offer', sdp: { type: 'offer' } }),
      'Invalid remote offer',
    ],
  ])('fails when %s', async (_name, act, text) => {
    const { sockets, publisher, hooks, stream } = setup();
    const done = publisher.publish(target, stream, hooks);
    sockets[0].fire('open');
    act(sockets[0]);
    await expect(done).rejects.toThrow(text);
  });

  it('fails at once without a publish address', async () => {
    const { publisher, hooks, stream, sockets } = setup();
    await expect(publisher.publish({ ...target, baseUrl: ' ' }, stream, hooks)).rejects.toThrow(
      'WebRTC publish URL is missing',
    );
    // The rejection comes before a socket is opened.
    expect(sockets).toEqual([]);
  });

  it('fails when the status call after connecting fails', async () => {
    const { rtc, sockets, publisher, stream } = setup();
    const done = publisher.publish(target, stream, {
      onConnected: () => Promise.reject(new Error('status refused')),
      onLost: () => {},
    });
    // No "open" is fired: an offer is handled on arrival, whether or not it was asked for.
    sockets[0].message({ command: 'offer', sdp: offerSdp });
    await flush();
    rtc.lastPeer.setState('connected');
    await expect(done).rejects.toThrow('status refused');
  });
});

describe('offers and ICE servers', () => {
  // In the last row the offer's only entry has a refused scheme, which leaves nothing usable, so
  // the configured server is taken.
  it.each([
    ['the offer', { ice_servers: [{ urls: 'stun:a.test' }] }, [], ['stun:a.test']],
    ['camelCase', { iceServers: [{ urls: ['turns:b.test'] }] }, [], ['turns:b.test']],
    [
      'other schemes dropped',
      { ice_servers: [{ urls: ['https://evil.test', 'stun:c.test'] }] },
      [],
      ['stun:c.test'],
    ],
    [
      'only bad ones: the configured',
      { ice_servers: [{ urls: 'javascript:x' }] },
      [{ urls: 'turn:d.test' }],
      ['turn:d.test'],
    ],
  ])('%s', (_name, offer, configured, urls) => {
    expect(audioSpaceIceServers(offer, configured).flatMap((s) => s.urls)).toEqual(urls);
  });

  it('uses public STUN when nothing names a server', () => {
    expect(audioSpaceIceServers({}, [])[0].urls[0]).toMatch(/^stun:/);
  });

  // A missing type becomes "offer", a given one keeps its case, and the closing line break is
  // added. A blank sdp counts as absent, so the third row moves on to "answer".
  it.each([
    [{ sdp: 'v=0' }, { type: 'offer', sdp: 'v=0\r\n' }],
    [{ sdp: { offer: { sdp: 'v=1', type: 'Offer' } } }, { type: 'Offer', sdp: 'v=1\r\n' }],
    [
      { description: { sdp: '  ' }, answer: 'v=2' },
      { type: 'offer', sdp: 'v=2\r\n' },
    ],
    [{ sdp: '' }, null],
    ['v=0', { type: 'offer', sdp: 'v=0\r\n' }],
  ])('reads the description of %j', (message, description) => {
    expect(parseSignalledDescription(message)).toEqual(description);
  });

  // CRLF, a lone CR and a lone LF each end a line, so this input has five: two are kept, one is
  // blank and two are refused.
  it('keeps lines as they are, dropping blank and refused ones', () => {
    expect(sanitizeRemoteSdp('a\r\n\r\n b \ra=extmap-allow-mixed\na=group:LS 1')).toBe(
      'a\r\n b \r\n',
    );
  });
});
