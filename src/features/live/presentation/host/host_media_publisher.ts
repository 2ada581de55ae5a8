// Sends the host's camera and microphone to the media server: a signalling WebSocket on which
// the host asks for an offer, the server offers, and the host answers with the candidates it
// gathered (never one by one). One attempt per `start`, decided once: connected and announced,
// or failed. Candidates that arrive before the offer is applied wait for it, and one the stack
// refuses is dropped, never fatal. `close` ends the attempt for good: its socket and peer close
// and none of its callbacks reach the studio again.
import { textForm } from '@/core/utils/text_form';
import type { HarrowvaleCreateLiveResult } from '@/features/live/data/models/harrowvale_live_models';
import type { JsonMap } from '@/core/utils/post_readers';
import { isJsonMap } from '@/core/utils/post_readers';
import type { IceCandidateInit, LocalMediaStream, PeerConnection, Webrtc } from '@/platform/webrtc';
import {
  chooseIceServers,
  parseCandidate,
  parsePlaybackOffer,
  publishSignallingUrl,
} from '../../engines/plugin/media/media_signalling';
import type {
  SignallingSocket,
  SignallingSocketFactory,
} from '../../engines/plugin/media/participant_remote_session';
import { PublishingAttempt } from '../../engines/plugin/media/publishing_attempt';

/**
 * All in milliseconds. The connect limit covers the whole start, from before the socket opens
 * until onConnected has resolved; the gathering limit applies to each answer.
 */
export interface HostPublishTiming {
  connectLimitMs: number;
  gatheringLimitMs: number;
  gatheringStepMs: number;
}

/**
 * With these values an answer waits through about 25 steps of 120 ms at most before it is sent
 * with the candidates found so far.
 */
export const hostPublishTiming: HostPublishTiming = {
  connectLimitMs: 20_000,
  gatheringLimitMs: 3000,
  gatheringStepMs: 120,
};

/**
 * For one state change onState runs first and onConnected after it. onConnected is called at most
 * once per start, even if the connection drops and comes back.
 */
export interface HostPublishHooks {
  /** The first "connected": tells the server the live started; its failure fails the start. */
  onConnected(): Promise<void>;
  /** Every connection or ICE state change, for the health samples. */
  onState(connection: string, ice: string): void;
}

/** Where the host publishes: the go-live answer's stream key, address and ICE servers. */
export function hostPublishTarget(result: HarrowvaleCreateLiveResult): {
  url: string;
  iceServers: readonly unknown[];
} {
  // Trimming before || makes a key of blanks count as missing, so the stream's own key is used.
  // The address below falls back in the same way.
  const key = result.publish.streamKey.trim() || result.stream.streamKey.trim();
  const base = result.publish.webrtcPublishUrl.trim() || result.publish.webrtc.publishUrl.trim();
  return { url: publishSignallingUrl(base, key), iceServers: result.publish.webrtc.iceServers };
}

/** The media server's refusal in a frame, or none. */
export function publishFrameError(message: JsonMap): Error | null {
  // Either sign is enough: the command 'error', or a numeric code from 400 up. A code of 403 with
  // the reason 'Denied' gives Error('Denied'); a code sent as the string '403' does not count by
  // itself.
  const code = message.code;
  if (textForm(message.command) !== 'error' && !(typeof code === 'number' && code >= 400)) {
    return null;
  }
  const text = textForm(message.message).trim() || textForm(message.reason).trim();
  return new Error(text !== '' ? text : 'WebRTC publishing failed');
}

/**
 * Keeps a real Error as it is, so its message and stack survive, and wraps anything else that was
 * thrown.
 */
const asError = (error: unknown) =>
  error instanceof Error ? error : new Error(textForm(error) || 'WebRTC publishing failed');

const defaultSocketFactory: SignallingSocketFactory = (url) =>
  new WebSocket(url) as unknown as SignallingSocket;

export class HostMediaPublisher extends PublishingAttempt {
  private readonly timing: HostPublishTiming;

  constructor(
    private readonly rtc: Webrtc,
    private readonly openSocket: SignallingSocketFactory = defaultSocketFactory,
    timing: Partial<HostPublishTiming> = {},
  ) {
    super();
    // Overrides are merged over the defaults, so passing just connectLimitMs keeps the 3000 and
    // 120 of the gathering wait.
    this.timing = { ...hostPublishTiming, ...timing };
  }

  /**
   * Read this afresh each time: it is null until an offer arrives, and a further offer replaces
   * the connection.
   */
  get peer(): PeerConnection | null {
    return this.peerConnection;
  }

  start(
    result: HarrowvaleCreateLiveResult,
    stream: LocalMediaStream,
    hooks: HostPublishHooks,
  ): Promise<void> {
    // Ends any earlier attempt before the address is checked, so even a start that fails for want
    // of an address stops the previous one.
    this.close();
    const generation = ++this.generation;
    const target = hostPublishTarget(result);
    if (target.url === '') return Promise.reject(new Error('WebRTC publish URL is missing'));
    return new Promise<void>((resolve, reject) => {
      let decided = false;
      let started = false;
      // Every callback that may arrive late asks this first. A later start raises the shared
      // counter, after which this attempt's events are ignored.
      const current = () => generation === this.generation;
      // The single way to settle the promise. Timer, socket, peer and hook can all report an
      // outcome, and the first one wins; later calls do nothing.
      const decide = (error?: Error) => {
        if (decided) return;
        decided = true;
        clearTimeout(timer);
        if (error === undefined) resolve();
        else reject(error);
      };
      const timer = setTimeout(
        () => decide(new Error('Live connection timed out')),
        this.timing.connectLimitMs,
      );
      // Set only once the timer exists, because decide clears it. Storing decide in the inherited
      // field lets code outside this promise settle the attempt.
      this.abort = decide;
      let socket: SignallingSocket;
      try {
        socket = this.openSocket(target.url);
      } catch (error) {
        decide(asError(error));
        return;
      }
      this.socket = socket;
      // Pairs each listener with its removal in detachers. The parameter type never is what allows
      // listeners with different event shapes through one helper.
      const on = (type: 'open' | 'message' | 'error' | 'close', listener: (e: never) => void) => {
        socket.addEventListener(type, listener);
        this.detachers.push(() => socket.removeEventListener(type, listener));
      };
      const onPeerState = (peer: PeerConnection, state: string) => {
        if (!current()) return;
        // Reported before any decision and also after the start has settled, so the studio still
        // hears of a connection that fails later.
        hooks.onState(state, peer.iceConnectionState);
        if (state === 'connected' && !started) {
          // Set before the hook is called, so a second 'connected' while it is still pending
          // cannot announce the live twice.
          started = true;
          hooks.onConnected().then(
            () => {
              if (current()) decide();
            },
            (error: unknown) => decide(asError(error)),
          );
        } else if (state === 'failed') {
          decide(new Error('Live connection failed'));
        }
      };
      const session = new OfferSession(
        this.rtc,
        this.timing,
        (peer) => this.adoptPeer(peer, (state) => onPeerState(peer, state)),
        stream,
        target.iceServers,
        current,
      );
      on('open', () => {
        if (current()) socket.send(JSON.stringify({ command: 'request_offer' }));
      });
      on('message', (event: { data?: unknown }) => {
        if (!current()) return;
        // Frames are not queued: a candidate can be handled while the offer is still being
        // applied, which is why OfferSession holds candidates back. Any error thrown there fails
        // the start.
        session.handle(event.data, socket).catch((error: unknown) => decide(asError(error)));
      });
      on('error', (event: { message?: unknown }) => {
        if (!current()) return;
        decide(new Error(textForm(event.message).trim() || 'Publishing connection failed'));
      });
      on('close', () => {
        if (!current()) return;
        // Once the peer has connected, a closing socket no longer decides anything; the outcome
        // then rests on onConnected, a failed peer or the time limit.
        if (!started) decide(new Error('Publishing connection closed'));
      });
    });
  }

  // the attempt's peer, kept here so `close` and the health samples reach it
  private adoptPeer(peer: PeerConnection, listener: (state: string) => void): void {
    // A repeated offer brings a new peer, so the previous one is closed here before its reference
    // is lost.
    this.peerConnection?.close();
    this.peerConnection = peer;
    this.detachers.push(peer.onConnectionStateChange(listener));
  }
}

/** One attempt's frames: the offer, and the candidates held until it is applied. */
class OfferSession {
  private peer: PeerConnection | null = null;
  private remoteApplied = false;
  private pending: IceCandidateInit[] = [];

  constructor(
    private readonly rtc: Webrtc,
    private readonly timing: HostPublishTiming,
    private readonly adopt: (peer: PeerConnection) => void,
    private readonly stream: LocalMediaStream,
    private readonly iceServers: readonly unknown[],
    private readonly current: () => boolean,
  ) {}

  async handle(raw: unknown, socket: SignallingSocket): Promise<void> {
    // Binary frames, and below them text that is not JSON, are skipped without failing the
    // attempt.
    if (typeof raw !== 'string') return;
    let message: unknown;
    try {
      message = JSON.parse(raw);
    } catch {
      return;
    }
    if (!isJsonMap(message)) return;
    const error = publishFrameError(message);
    if (error !== null) throw error;
    const command = textForm(message.command);
    if (command === 'candidate') {
      // Accepts both shapes: the candidate nested under its own key, or its fields lying directly
      // in the frame.
      const candidate = parseCandidate(
        Object.prototype.hasOwnProperty.call(message, 'candidate') && isJsonMap(message.candidate)
          ? message.candidate
          : message,
        null,
      );
      if (candidate === null) return;
      if (this.remoteApplied) await this.add(candidate);
      else this.pending.push(candidate);
      return;
    }
    if (command !== 'offer' || message.sdp === undefined || message.sdp === null) return;
    await this.answer(message, socket);
  }

  private async add(candidate: IceCandidateInit): Promise<void> {
    const peer = this.peer;
    if (peer === null || !this.current()) return;
    // a candidate the stack refuses is one path fewer, not a failed live
    await peer.addIceCandidate(candidate).catch(() => {});
  }

  private async answer(message: JsonMap, socket: SignallingSocket): Promise<void> {
    const peer = this.rtc.createPeerConnection({
      sdpSemantics: 'unified-plan',
      iceServers: chooseIceServers(message, this.iceServers),
    });
    this.peer = peer;
    // Reset for each offer, so candidates wait again until this new peer has its remote
    // description.
    this.remoteApplied = false;
    // Adopted before anything can fail, so that state changes are heard from the start and the
    // peer is within reach for closing even when the offer proves invalid.
    this.adopt(peer);
    peer.addLocalStream(this.stream);
    const description = parsePlaybackOffer(message.sdp);
    if (description === null) throw new Error('Invalid remote offer');
    await peer.setRemoteDescription(description);
    // The attempt may have ended during the await, so the check is repeated before going on.
    if (!this.current()) return;
    // Set before the waiting candidates are added: frames arriving from here on go straight to the
    // peer, and none lands in pending after it has been emptied.
    this.remoteApplied = true;
    if (Array.isArray(message.candidates)) {
      for (const entry of message.candidates as unknown[]) {
        const candidate = isJsonMap(entry) ? parseCandidate(entry, description.sdp) : null;
        if (candidate !== null) await this.add(candidate);
      }
    }
    // splice(0) takes the whole list and empties it in one step, so no held candidate is added
    // twice.
    for (const candidate of this.pending.splice(0)) await this.add(candidate);
    const created = await peer.createAnswer();
    await peer.setLocalDescription(created);
    const { gatheringLimitMs, gatheringStepMs } = this.timing;
    const began = Date.now();
    // Polls instead of listening for an event. Running out of time is not an error: the loop ends
    // and the answer goes out with what was gathered.
    while (peer.iceGatheringState !== 'complete' && this.current()) {
      if (Date.now() - began >= gatheringLimitMs) break;
      await new Promise((resolve) => setTimeout(resolve, gatheringStepMs));
    }
    if (!this.current()) return;
    // The local description is read after the wait because it includes the gathered candidates;
    // the answer created earlier does not.
    const local = peer.localDescription ?? created;
    // The offer's id and peer_id are echoed back. Null replaces a missing one because
    // JSON.stringify would drop an undefined key altogether.
    socket.send(
      JSON.stringify({
        command: 'answer',
        id: message.id ?? null,
        peer_id: message.peer_id ?? null,
        sdp: { sdp: local.sdp, type: local.type },
      }),
    );
  }
}
