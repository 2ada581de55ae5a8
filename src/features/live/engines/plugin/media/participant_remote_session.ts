// Plays one remote participant (a guest, a PK opponent, an audio-space speaker) from the media
// server: a signalling socket per connect attempt, on which the server makes the offer and the
// session answers with its gathered candidates; retries while the server has no stream yet;
// polls the statistics for speaking and for media that stopped. Only lost media ends playing: a
// peer that fails or closes, or frames that stop coming; then `connected` clears and the owner,
// told, reconnects, so a frozen frame never passes for live. The signalling socket closing while
// media flows keeps the picture and sound, and a new signalling session is set up behind them.
import { textForm } from '@/core/utils/text_form';
import type { JsonMap } from '@/core/utils/post_readers';
import { isJsonMap } from '@/core/utils/post_readers';
import {
  webrtc,
  type IceCandidateInit,
  type PeerConnection,
  type RemoteStream,
  type SessionDescription,
  type VideoRenderer,
  type Webrtc,
} from '@/platform/webrtc';
import { HarrowvaleAudioActivityTracker } from './audio_activity_tracker';
import { MediaFlowWatch } from './media_flow_watch';
import {
  chooseIceServers,
  isRetriableSignallingError,
  parseCandidate,
  parseSessionDescription,
  signallingError,
} from './media_signalling';
import { mergeJsonObjects } from '@/core/utils/json_readers';

/** The subset of the W3C WebSocket the session uses (the global one; `ws` in Node tests). */
export interface SignallingSocket {
  send(data: string): void;
  close(): void;
  addEventListener(
    type: 'open' | 'message' | 'error' | 'close',
    listener: (event: never) => void,
  ): void;
  removeEventListener(
    type: 'open' | 'message' | 'error' | 'close',
    listener: (event: never) => void,
  ): void;
}

export type SignallingSocketFactory = (url: string) => SignallingSocket;

export interface ParticipantSessionHooks {
  onDebug(event: string, data: Record<string, unknown>): void;
  /** Something a screen shows may have changed: connection, video, speaking. */
  onChanged(): void;
  /** A connection that had worked was lost; `connect` again to play on. */
  onLost?(reason: string): void;
  /**
   * Asked before a retriable failure is tried again (the server cannot find the stream yet):
   * false ends the run with that failure, as for a live the server says has ended.
   */
  mayRetry?(error: unknown): boolean | Promise<boolean>;
}

export interface ParticipantSessionTiming {
  runDeadlineMs: number;
  attemptTimeoutMs: number;
  gatheringLimitMs: number;
  gatheringStepMs: number;
  audioPollMs: number;
  /**
   * The statistics read that watches the media when no speaking level is read. At most half of
   * `audioPollMs`, it is the tick of both, and the speaking level is read every
   * `audioPollMs / flowPollMs` ticks (rounded): a stall is then found sooner.
   */
  flowPollMs: number;
  /** How long media may stand still before it counts as lost; 0 never judges it. */
  stallMs: number;
}

export const participantSessionTiming: ParticipantSessionTiming = {
  runDeadlineMs: 8000,
  attemptTimeoutMs: 15_000,
  gatheringLimitMs: 3000,
  gatheringStepMs: 120,
  audioPollMs: 550,
  flowPollMs: 500,
  stallMs: 2000,
};

export interface ParticipantSessionOptions {
  webrtc?: Webrtc;
  socketFactory?: SignallingSocketFactory;
  /** `audioPollMs` 0 reads no speaking level; `runDeadlineMs` 0 makes one attempt per run. */
  timing?: Partial<ParticipantSessionTiming>;
  /** How an offer's "sdp" is read; the strict form of the live engine unless given. */
  readOffer?: (value: unknown) => SessionDescription | null;
}

const defaultSocketFactory: SignallingSocketFactory = (url) =>
  new WebSocket(url) as unknown as SignallingSocket;

/** The wait before the attempt after this one: 250 ms, 200 more each time, at most 1150. */
export function retryDelayMs(attempt: number): number {
  return 250 + Math.min(900, 200 * (attempt - 1));
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : textForm(error));

interface OpenAttempt {
  settled: boolean;
  peerReportedConnected: boolean;
  settle(error?: Error): void;
}

/** A peer whose media still plays while a new signalling session negotiates its successor. */
interface RetiringPeer {
  peer: PeerConnection;
  off: (() => void)[];
}

export class HarrowvaleParticipantRemoteSession {
  readonly renderer: VideoRenderer;
  connected = false;
  hasVideo = false;
  audioMuted = false;
  isSpeaking = false;
  audioLevel = 0;
  webrtcUrl = '';

  private readonly tracker = new HarrowvaleAudioActivityTracker();
  private readonly flow: MediaFlowWatch;
  private readonly rtc: Webrtc;
  private readonly openSocket: SignallingSocketFactory;
  private readonly timing: ParticipantSessionTiming;
  private readonly readOffer: (value: unknown) => SessionDescription | null;
  private peer: PeerConnection | null = null;
  private retiring: RetiringPeer | null = null;
  /** The new peer's stream, shown once that peer connects and the retiring one goes. */
  private waitingStream: { stream: RemoteStream; video: boolean } | null = null;
  private socket: SignallingSocket | null = null;
  private socketOff: (() => void)[] = [];
  private peerOff: (() => void)[] = [];
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private pollRunning = false;
  private pollTicks = 0;
  private speakingEvery = 1;
  private pending: { url: string; run: Promise<void> } | null = null;
  private rendererReady = false;
  private disposed = false;
  private runId = 0;
  private attempt: OpenAttempt | null = null;
  private wake: (() => void) | null = null;
  private hooks: ParticipantSessionHooks | null = null;
  private fallback: readonly unknown[] = [];

  constructor(
    readonly participantUserId: number,
    options: ParticipantSessionOptions = {},
  ) {
    this.rtc = options.webrtc ?? webrtc();
    this.openSocket = options.socketFactory ?? defaultSocketFactory;
    this.timing = { ...participantSessionTiming, ...options.timing };
    this.readOffer = options.readOffer ?? parseSessionDescription;
    this.flow = new MediaFlowWatch(this.timing.stallMs);
    this.renderer = this.rtc.createRenderer();
  }

  /** The peer whose media plays, for the owner's health sampling. */
  get peerConnection(): PeerConnection | null {
    return this.retiring?.peer ?? this.peer;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  connect(
    url: string,
    hooks: ParticipantSessionHooks,
    fallbackIceServers: readonly unknown[] = [],
  ): Promise<void> {
    const target = url.trim();
    if (this.disposed || target === '') return Promise.resolve();
    if (this.pending !== null && this.pending.url === target) return this.pending.run;
    if (target === this.webrtcUrl && this.connected) return Promise.resolve();
    const run = this.run(target, hooks, fallbackIceServers);
    const entry = { url: target, run };
    this.pending = entry;
    const clear = () => {
      if (this.pending === entry) this.pending = null;
    };
    run.then(clear, clear);
    return run;
  }

  async setAudioMuted(muted: boolean): Promise<void> {
    this.audioMuted = muted;
    this.applyVolume();
  }

  async disconnect(): Promise<void> {
    this.runId += 1;
    this.teardown();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.runId += 1;
    this.teardown();
    this.pending = null;
    if (this.rendererReady) {
      try {
        await this.renderer.dispose();
      } catch {
        // the screen is gone either way
      }
    }
  }

  private debug(event: string, details: Record<string, unknown> = {}): void {
    this.hooks?.onDebug(
      event,
      mergeJsonObjects({ participantUserId: this.participantUserId }, details),
    );
  }

  private changed(): void {
    this.hooks?.onChanged();
  }

  private async run(url: string, hooks: ParticipantSessionHooks, fallback: readonly unknown[]) {
    this.runId += 1;
    const id = this.runId;
    this.teardown();
    if (this.disposed) return;
    this.hooks = hooks;
    this.fallback = fallback;
    if (!this.rendererReady) {
      await this.renderer.initialize();
      this.rendererReady = true;
      if (this.disposed || id !== this.runId) return;
    }
    this.webrtcUrl = url;
    this.connected = false;
    this.hasVideo = false;
    this.changed();
    this.debug('participant.connect', { webrtcUrl: url });
    const deadline = Date.now() + this.timing.runDeadlineMs;
    let lastError: unknown = null;
    for (let attempt = 1; !this.disposed && id === this.runId; attempt += 1) {
      this.debug('participant.connect.attempt', { attempt });
      try {
        await this.runAttempt(url, fallback);
        if (id !== this.runId && !this.disposed) throw new Error('Participant session replaced');
        return;
      } catch (error) {
        if (this.disposed) return;
        if (id !== this.runId) throw error;
        lastError = error;
        const retriable = isRetriableSignallingError(error);
        this.debug('participant.connect.attempt_error', {
          attempt,
          retriable,
          error: messageOf(error),
        });
        this.teardown();
        this.webrtcUrl = url;
        this.connected = false;
        this.hasVideo = false;
        this.changed();
        if (!retriable || Date.now() >= deadline) break;
        const goOn = hooks.mayRetry === undefined ? true : await hooks.mayRetry(error);
        if (this.disposed) return;
        if (id !== this.runId) throw error;
        if (!goOn) break;
        await this.sleep(retryDelayMs(attempt));
      }
    }
    if (lastError !== null && !this.disposed) throw lastError;
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, ms);
      // a disconnect or a disposal ends the wait at once, leaving no timer behind
      this.wake = done;
      function done() {
        clearTimeout(timer);
        resolve();
      }
    });
  }

  private runAttempt(url: string, fallback: readonly unknown[]): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | null = null;
      const attempt: OpenAttempt = {
        settled: false,
        peerReportedConnected: false,
        settle: (error?: Error) => {
          if (attempt.settled) return;
          attempt.settled = true;
          if (timer !== null) clearTimeout(timer);
          if (this.attempt === attempt) this.attempt = null;
          if (error === undefined) resolve();
          else reject(error);
        },
      };
      this.attempt = attempt;
      // a socket that never opens is held to the same limit as an offer that never comes
      timer = setTimeout(
        () => attempt.settle(new Error('Participant remote offer timed out')),
        this.timing.attemptTimeoutMs,
      );
      let socket: SignallingSocket;
      try {
        socket = this.openSocket(url);
      } catch (error) {
        attempt.settle(error instanceof Error ? error : new Error(messageOf(error)));
        return;
      }
      this.socket = socket;
      const on = (
        type: 'open' | 'message' | 'error' | 'close',
        listener: (event: never) => void,
      ) => {
        socket.addEventListener(type, listener);
        this.socketOff.push(() => socket.removeEventListener(type, listener));
      };
      on('open', () => {
        if (this.disposed) {
          this.teardown();
          attempt.settle();
          return;
        }
        if (timer !== null) clearTimeout(timer);
        timer = setTimeout(
          () => attempt.settle(new Error('Participant remote offer timed out')),
          this.timing.attemptTimeoutMs,
        );
        socket.send(JSON.stringify({ command: 'request_offer' }));
      });
      on('message', (event: { data?: unknown }) => {
        // each frame in its own step: an offer's slow steps never hold back a candidate
        void this.handleFrame(event.data, attempt, fallback).catch((error: unknown) => {
          this.debug('participant.socket.message.error', { error: messageOf(error) });
          attempt.settle(error instanceof Error ? error : new Error(messageOf(error)));
        });
      });
      on('error', (event: { message?: unknown }) => {
        const text = textForm(event.message).trim() || 'Participant signalling socket failed';
        this.debug('participant.socket.error', { error: text });
        if (!attempt.settled) attempt.settle(new Error(text));
      });
      on('close', () => {
        this.debug('participant.socket.done');
        if (!attempt.settled) {
          attempt.settle(new Error('Participant playback connection closed'));
        } else if (this.socket === socket) {
          // the media server ends a signalling session by closing its socket; the media it set
          // up may flow on, and only media that stops is a loss
          if (this.connected) this.resumeSignalling(url);
          else this.lose('signalling closed');
        }
      });
    });
  }

  private async handleFrame(raw: unknown, attempt: OpenAttempt, fallback: readonly unknown[]) {
    this.debug('participant.socket.message', {
      raw: typeof raw === 'string' ? raw : textForm(raw),
    });
    if (attempt.settled) return;
    if (typeof raw !== 'string') throw new Error('Participant signalling frame is not text');
    const message: unknown = JSON.parse(raw);
    if (!isJsonMap(message)) return;
    const error = signallingError(message);
    if (error !== null) {
      attempt.settle(error);
      return;
    }
    const command = textForm(message.command);
    if (command === 'candidate') {
      // a candidate object, or its fields beside the command (the line in "candidate" then)
      const candidate = parseCandidate(
        isJsonMap(message.candidate) ? message.candidate : message,
        null,
      );
      if (candidate !== null) this.addCandidate(candidate);
      return;
    }
    if (command === 'offer') await this.handleOffer(message, attempt, fallback);
  }

  // candidates that come before the remote description (even before the offer itself) wait for
  // it: the stacks refuse them, and a media server may trickle ahead of its offer
  private remoteApplied = false;
  private heldCandidates: IceCandidateInit[] = [];

  private addCandidate(candidate: IceCandidateInit): void {
    const peer = this.peer;
    if (peer === null || !this.remoteApplied) {
      this.heldCandidates.push(candidate);
      return;
    }
    peer.addIceCandidate(candidate).catch(() => {
      // one unusable candidate leaves the others to connect
    });
  }

  private async handleOffer(offer: JsonMap, attempt: OpenAttempt, fallback: readonly unknown[]) {
    if (!Object.prototype.hasOwnProperty.call(offer, 'sdp') || offer.sdp == null) return;
    const socket = this.socket;
    const early = this.peer === null ? this.heldCandidates : [];
    this.detachPeer();
    this.closePeer();
    const peer = this.rtc.createPeerConnection({
      sdpSemantics: 'unified-plan',
      iceServers: chooseIceServers(offer, fallback),
    });
    this.peer = peer;
    this.remoteApplied = false;
    this.heldCandidates = early;
    this.peerOff.push(
      peer.onConnectionStateChange((state) => this.onPeerState(peer, state, attempt)),
      peer.onTrack((event) => {
        if (this.peer !== peer || this.disposed) return;
        const first = event.streams[0];
        this.debug('participant.track', {
          kind: event.track.kind,
          streams: event.streams.length,
          trackEnabled: event.track.enabled,
          trackMuted: event.track.muted,
          audioTracks: first?.audioTrackCount() ?? 0,
          videoTracks: first?.videoTrackCount() ?? 0,
        });
        if (first === undefined) return;
        const video = first.videoTrackCount() > 0 || event.track.kind === 'video';
        if (this.retiring !== null) {
          // the retiring peer plays on until this one connects: no black gap between them
          const waiting = this.waitingStream;
          this.waitingStream = { stream: first, video: video || waiting?.video === true };
          return;
        }
        this.show(first, video);
      }),
    );
    const description = this.readOffer(offer.sdp);
    if (description === null) throw new Error('Invalid participant remote offer');
    await peer.setRemoteDescription(description);
    if (this.peer !== peer || attempt.settled) return;
    this.remoteApplied = true;
    const listed = Array.isArray(offer.candidates) ? (offer.candidates as unknown[]) : [];
    const held = [
      // the offer's own candidates first, in its order, then those that came beside it
      ...listed.flatMap((entry) => parseCandidate(entry, description.sdp) ?? []),
      ...this.heldCandidates,
    ];
    this.heldCandidates = [];
    for (const candidate of held) {
      await peer.addIceCandidate(candidate).catch(() => {});
    }
    const answer = await peer.createAnswer();
    await peer.setLocalDescription(answer);
    await this.waitForGathering(peer);
    if (this.peer !== peer || this.socket !== socket || socket === null || attempt.settled) return;
    const local = peer.localDescription ?? answer;
    socket.send(
      JSON.stringify({
        command: 'answer',
        id: Object.prototype.hasOwnProperty.call(offer, 'id') ? offer.id : null,
        peer_id: Object.prototype.hasOwnProperty.call(offer, 'peer_id') ? offer.peer_id : null,
        sdp: { sdp: local.sdp, type: 'answer' },
      }),
    );
  }

  private show(stream: RemoteStream, video: boolean): void {
    this.renderer.setStream(stream);
    this.applyVolume();
    if (video) this.hasVideo = true;
    this.connected = true;
    this.startPoll();
    this.changed();
  }

  private async waitForGathering(peer: PeerConnection): Promise<void> {
    const started = Date.now();
    // the stack's own word ends the wait at once; the reads between are the backstop of a stack
    // that never says (a step's wait alone cost the answer a tenth of a second on the loopback)
    let wake: () => void = () => {};
    const off = peer.onIceGatheringStateChange((state) => {
      if (state === 'complete') wake();
    });
    try {
      while (peer.iceGatheringState !== 'complete' && this.peer === peer) {
        const left = this.timing.gatheringLimitMs - (Date.now() - started);
        if (left <= 0) return;
        await new Promise<void>((resolve) => {
          const timer = setTimeout(done, Math.min(left, this.timing.gatheringStepMs));
          wake = done;
          function done() {
            clearTimeout(timer);
            resolve();
          }
        });
      }
    } finally {
      off();
    }
  }

  private onPeerState(peer: PeerConnection, state: string, attempt: OpenAttempt): void {
    if (this.retiring?.peer === peer) {
      this.debug('participant.connection_state', { state, retiring: true });
      if (state === 'failed' || state === 'closed') this.lose(state);
      return;
    }
    if (this.peer !== peer) return;
    this.debug('participant.connection_state', { state });
    if (state === 'connected' && !attempt.peerReportedConnected) {
      attempt.peerReportedConnected = true;
      this.handOver();
      this.connected = true;
      this.startPoll();
      this.changed();
      attempt.settle();
      return;
    }
    if (state === 'failed' && !attempt.settled) {
      attempt.settle(new Error('Participant live connection failed'));
      return;
    }
    if ((state === 'failed' || state === 'closed') && attempt.settled) this.lose(state);
  }

  /** The media server closed signalling while media flows: keep it, and negotiate anew. */
  private resumeSignalling(url: string): void {
    if (this.disposed) return;
    this.debug('participant.signalling_resume');
    this.detachSocket();
    this.socket = null;
    const peer = this.peer;
    if (peer !== null && this.retiring === null) {
      this.retiring = { peer, off: this.peerOff };
      this.peerOff = [];
      this.peer = null;
      this.remoteApplied = false;
      this.heldCandidates = [];
    } else {
      // a successor that had not connected yet is dropped; the playing peer stays
      this.detachPeer();
      this.closePeer();
    }
    void this.resume(url, this.runId);
  }

  private async resume(url: string, id: number): Promise<void> {
    for (let attempt = 1; ; attempt += 1) {
      if (this.disposed || id !== this.runId || this.retiring === null) return;
      try {
        await this.runAttempt(url, this.fallback);
        return;
      } catch (error) {
        if (this.disposed || id !== this.runId) return;
        this.debug('participant.signalling_resume.error', { attempt, error: messageOf(error) });
        this.detachSocket();
        this.closeSocket();
        this.detachPeer();
        this.closePeer();
        this.waitingStream = null;
        // the media plays on without signalling; its loss, if it comes, ends the session
        if (!isRetriableSignallingError(error)) return;
        await this.sleep(retryDelayMs(attempt));
      }
    }
  }

  /** The successor connected: its stream replaces the retiring peer's. */
  private handOver(): void {
    const retiring = this.retiring;
    if (retiring === null) return;
    this.retiring = null;
    this.dropRetiring(retiring);
    this.flow.reset();
    const waiting = this.waitingStream;
    this.waitingStream = null;
    if (waiting !== null) this.show(waiting.stream, waiting.video);
  }

  /** After success: the link is gone. Nothing stale stays on screen; the owner reconnects. */
  private lose(reason: string): void {
    if (this.disposed || this.webrtcUrl === '') return;
    const url = this.webrtcUrl;
    this.debug('participant.connection_lost', { reason });
    this.runId += 1;
    this.teardown();
    this.webrtcUrl = url;
    this.changed();
    this.hooks?.onLost?.(reason);
  }

  private applyVolume(): void {
    if (!this.rendererReady) return;
    this.renderer.setVolume(this.audioMuted ? 0 : 1);
  }

  /** One statistics read per tick serves both the speaking level and the media watch. */
  private startPoll(): void {
    if (this.pollTimer !== null || this.disposed) return;
    const { audioPollMs, flowPollMs, stallMs } = this.timing;
    const speaking = audioPollMs > 0;
    if (!speaking && stallMs <= 0) return;
    const flowTicks = speaking && stallMs > 0 && flowPollMs > 0 && flowPollMs * 2 <= audioPollMs;
    const every = !speaking || flowTicks ? flowPollMs : audioPollMs;
    this.speakingEvery = flowTicks ? Math.round(audioPollMs / flowPollMs) : 1;
    this.pollTicks = 0;
    this.tracker.reset();
    this.flow.reset();
    this.pollTimer = setInterval(() => void this.poll(), every);
    void this.poll();
  }

  private async poll(): Promise<void> {
    const peer = this.peerConnection;
    if (this.disposed || peer === null || !this.connected || this.pollRunning) return;
    this.pollRunning = true;
    try {
      const reports = await peer.getStats();
      if (this.peerConnection !== peer || !this.connected) return;
      if (this.timing.stallMs > 0 && this.flow.stalled(reports)) {
        this.lose('stalled');
        return;
      }
      const tick = this.pollTicks;
      this.pollTicks += 1;
      if (this.timing.audioPollMs > 0 && tick % this.speakingEvery === 0)
        this.readSpeaking(reports);
    } catch (error) {
      this.debug('participant.audio_activity.error', { error: messageOf(error) });
    } finally {
      this.pollRunning = false;
    }
  }

  private readSpeaking(reports: Awaited<ReturnType<PeerConnection['getStats']>>): void {
    const activity = this.tracker.read(reports);
    const flipped = activity.isSpeaking !== this.isSpeaking;
    const moved = Math.abs(activity.level - this.audioLevel) > 0.05;
    this.isSpeaking = activity.isSpeaking;
    this.audioLevel = activity.level;
    if (flipped || moved) {
      this.debug('participant.audio_activity', {
        isSpeaking: activity.isSpeaking,
        level: activity.level,
      });
      this.changed();
    }
  }

  private detachSocket(): void {
    detachAll(this.socketOff.splice(0));
  }

  private detachPeer(): void {
    detachAll(this.peerOff.splice(0));
  }

  private closePeer(): void {
    const peer = this.peer;
    this.peer = null;
    this.remoteApplied = false;
    this.heldCandidates = [];
    if (peer !== null) closeQuietly(peer);
  }

  private dropRetiring(retiring: RetiringPeer): void {
    detachAll(retiring.off);
    closeQuietly(retiring.peer);
  }

  private closeSocket(): void {
    const socket = this.socket;
    this.socket = null;
    if (socket !== null) closeQuietly(socket);
  }

  /** Everything closed and cleared; the open attempt, if any, ends. */
  private teardown(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
    this.tracker.reset();
    this.webrtcUrl = '';
    this.connected = false;
    this.hasVideo = false;
    this.isSpeaking = false;
    this.audioLevel = 0;
    this.detachSocket();
    this.detachPeer();
    if (this.rendererReady) {
      try {
        this.renderer.setStream(null);
      } catch {
        // detaching is best effort
      }
    }
    const retiring = this.retiring;
    this.retiring = null;
    this.waitingStream = null;
    if (retiring !== null) this.dropRetiring(retiring);
    this.closePeer();
    this.closeSocket();
    this.attempt?.settle(new Error('Participant session disconnected'));
    this.wake?.();
    this.wake = null;
  }
}

function detachAll(detachers: (() => void)[]): void {
  for (const detach of detachers) {
    try {
      detach();
    } catch {
      // a listener already gone
    }
  }
}

function closeQuietly(closable: { close(): void }): void {
  try {
    closable.close();
  } catch {
    // closing is best effort
  }
}
