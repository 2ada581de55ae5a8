// The participant session against the devserver's media server over a real WebSocket, with a
// publisher the test drives on the stream's source socket and the peer connection faked.
import WebSocket from 'ws';

import { startTestDevServer } from '@/testing/devserver_harness';
import { until } from '@/testing/until';
import { FakeWebrtc } from '@/platform/webrtc/testing';
import type { DevServer } from '../../../../../../devserver/server';
import { httpRequest } from '../../../../../../devserver/testing/http_request';
import {
  HarrowvaleParticipantRemoteSession,
  type SignallingSocket,
} from './participant_remote_session';

/**
 * Two sections with the ids 0 and 1. The candidate trickled below names id 1 at index 1, so it
 * points at the video section.
 */
const offerSdp =
  'v=0\r\nm=audio 9 UDP/TLS/RTP/SAVPF 111\r\na=mid:0\r\nm=video 9 UDP\r\na=mid:1\r\n';

let server: DevServer;
beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Swapping the leading "http" for "ws" also turns "https" into "wss", so the socket scheme follows
 * the server's own.
 */
const wsOrigin = () => server.url.replace(/^http/, 'ws');

/** The stream's publisher: offers to every player, trickles one candidate, keeps the answers. */
async function publish(streamKey: string) {
  const socket = new WebSocket(`${wsOrigin()}/__devserver/media-source/${streamKey}`);
  const answers: Record<string, unknown>[] = [];
  const closed: unknown[] = [];
  socket.on('message', (data) => {
    const message = JSON.parse(data.toString()) as Record<string, unknown>;
    // The peer_id of the request is sent back in both replies, since one publisher socket stands
    // for all players of the stream. The candidate follows the offer at once, without waiting for
    // an answer, so it can reach the player while that is still applying the offer.
    if (message.command === 'request_offer') {
      socket.send(
        JSON.stringify({
          command: 'offer',
          peer_id: message.peer_id,
          sdp: { type: 'offer', sdp: offerSdp },
        }),
      );
      socket.send(
        JSON.stringify({
          command: 'candidate',
          peer_id: message.peer_id,
          candidate: {
            candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host',
            sdpMid: '1',
            sdpMLineIndex: 1,
          },
        }),
      );
    } else if (message.command === 'answer') answers.push(message);
    else if (message.command === 'close') closed.push(message.peer_id);
  });
  // Resolves only when the socket is open, so that a test does not start its player before the
  // publisher has connected. A connection error rejects, which fails the test instead of leaving
  // it waiting.
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  return { socket, answers, closed };
}

function player(timing = {}) {
  const rtc = new FakeWebrtc();
  const session = new HarrowvaleParticipantRemoteSession(9, {
    webrtc: rtc,
    // The signalling runs over a real socket while the peer connection is fake. The double cast is
    // there because the type of the ws package is not accepted as a SignallingSocket directly.
    socketFactory: (url) => new WebSocket(url) as unknown as SignallingSocket,
    timing,
  });
  // Collects the reasons given to onLost; an empty list at the end of a test proves that the owner
  // was never told of a loss.
  const lost: string[] = [];
  const hooks = {
    onDebug: () => {},
    onChanged: () => {},
    onLost: (reason: string) => lost.push(reason),
  };
  return { rtc, session, hooks, lost };
}

async function control(body: unknown) {
  const answer = await httpRequest(`${server.url}/__devserver/media-server`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return answer.json<{ data: Record<string, unknown> }>();
}

describe('the participant session on the media server', () => {
  it('is refused with "Cannot find stream" while nobody publishes, after its retries', async () => {
    // A run deadline of 700 ms ends the retries soon; with the session's usual deadline this test
    // would wait for seconds of real time.
    const p = player({ runDeadlineMs: 700 });
    await expect(p.session.connect(`${wsOrigin()}/webrtc/play/sk_none`, p.hooks)).rejects.toThrow(
      '[404] Cannot find stream',
    );
    await p.session.dispose();
  });

  it('answers the publisher’s offer, takes its trickled candidate, plays, and outlives a signalling close', async () => {
    const source = await publish('sk_1');
    const p = player();
    const run = p.session.connect(`${wsOrigin()}/webrtc/play/sk_1`, p.hooks);
    // The answer shows up at the publisher only after offer and answer have both crossed the media
    // server, so this wait covers the whole round trip.
    await until(() => source.answers.length === 1);
    expect(source.answers[0]).toMatchObject({
      command: 'answer',
      peer_id: 1,
      sdp: { type: 'answer', sdp: 'v=0 answer' },
    });
    // Held in a variable now, because lastPeer will point at the successor once the session
    // negotiates again.
    const peer = p.rtc.lastPeer;
    expect(peer.remoteDescription).toEqual({ type: 'offer', sdp: offerSdp });
    await until(() => peer.candidates.length === 1);
    expect(peer.candidates[0]).toMatchObject({ sdpMid: '1', sdpMLineIndex: 1 });
    // No media flows behind the fake peer, so the test has to move it to "connected" itself.
    // Awaiting the run before this step would wait for a state that nobody sets.
    peer.setState('connected');
    await run;

    // the media server ends the signalling session: the media plays on while a new session is
    // negotiated behind it, whose peer takes over once it connects
    expect((await control({ drop: 'sk_1' })).data.dropped).toBe(1);
    await until(() => source.answers.length === 2);
    // The second signalling session comes to the publisher under a new peer id, 2 after 1, so the
    // two answers can be told apart.
    expect(source.answers[1]).toMatchObject({ peer_id: 2 });
    await until(() => source.closed.length === 1);
    // The successor has answered but is not connected yet. In this gap the first peer must stay
    // open, or the picture would break off during the handover.
    expect(p.session.connected).toBe(true);
    expect(peer.closed).toBe(false);
    const successor = p.rtc.lastPeer;
    expect(successor).not.toBe(peer);
    successor.setState('connected');
    // Checked without a wait: the old peer is closed within the same call that reports the
    // successor as connected.
    expect(peer.closed).toBe(true);
    expect(p.session.peerConnection).toBe(successor);
    expect(p.lost).toEqual([]);
    await p.session.dispose();
    source.socket.close();
  });

  it('refuses a frame it cannot read and an answer without a description', async () => {
    await publish('sk_2');
    // Speaks to the server through a bare socket, without a session, because the frames sent here
    // are malformed on purpose.
    const socket = new WebSocket(`${wsOrigin()}/webrtc/play/sk_2`);
    const replies: unknown[] = [];
    socket.on('message', (data) => replies.push(JSON.parse(data.toString())));
    await new Promise((resolve) => socket.once('open', resolve));
    socket.send('not json');
    socket.send(JSON.stringify({ command: 'answer', sdp: 'v=0' }));
    // Waits for both replies before comparing; the comparison then also fixes their order, which
    // follows the order of the two bad frames.
    await until(() => replies.length === 2);
    expect(replies).toEqual([
      { command: 'error', code: 400, message: 'Invalid message' },
      { command: 'error', code: 400, message: 'Invalid answer' },
    ]);
    socket.close();
  });
});
