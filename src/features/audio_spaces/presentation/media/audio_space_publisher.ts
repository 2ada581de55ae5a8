// Sends the member's microphone to the media server: a signalling WebSocket on which the member
// asks for an offer, the server offers, and the member answers with its gathered candidates.
// One attempt per `publish`, decided once (connected, failed, closed, timed out). A connection
// that worked and later fails is reported through `onLost`, so the owner can show it and try
// again; the publisher never retries by itself.
import { textForm } from '@/core/utils/text_form';
import type { JsonMap } from '@/core/utils/post_readers';
import { isJsonMap } from '@/core/utils/post_readers';
import type { SignallingSocket, SignallingSocketFactory } from '@/features/live';
import { PublishingAttempt } from '@/features/live/later_audio_activity_tracker';
import { parseCandidate, publishSignallingUrl } from '@/features/live/later_media_signalling';
import {
  webrtc,
  type IceCandidateInit,
  type LocalAudioStream,
  type PeerConnection,
  type StatsReport,
  type Webrtc,
} from '@/platform/webrtc';
import { audioSpaceIceServers, parseSignalledDescription } from './audio_space_sdp';

export interface AudioSpacePublishTarget {
  /** The publish block's stream key, else the stream's. */
  streamKey: string;
  /** The publish block's WebRTC address, else its WebRTC settings' publish address. */
  baseUrl: string;
  /** The ICE servers the create answer named, used when the offer names none. */
  iceServers: readonly unknown[];
}

export interface AudioSpacePublishTiming {
  connectLimitMs: number;
  gatheringLimitMs: number;
  gatheringStepMs: number;
}

export const audioSpacePublishTiming: AudioSpacePublishTiming = {
  connectLimitMs: 20_000,
  gatheringLimitMs: 3000,
  gatheringStepMs: 120,
};

export interface AudioSpacePublisherOptions {
  webrtc?: Webrtc;
  socketFactory?: SignallingSocketFactory;
  timing?: Partial<AudioSpacePublishTiming>;
}

const defaultSocketFactory: SignallingSocketFactory = (url) =>
  new WebSocket(url) as unknown as SignallingSocket;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : textForm(error));

/** A candidate object (never a bare line); a missing "sdpMid" comes from the SDP's m-line. */
export function readCandidate(value: unknown, remoteSdp: string | null): IceCandidateInit | null {
  return isJsonMap(value) ? parseCandidate(value, remoteSdp) : null;
}

/** The failure a server's error message stands for, or none. */
function serverError(message: JsonMap): Error | null {
  const code = message.code;
  if (textForm(message.command) !== 'error' && !(typeof code === 'number' && code >= 400)) {
    return null;
  }
  const text = textForm(message.message).trim() || textForm(message.reason).trim();
  return new Error(text !== '' ? text : 'WebRTC publishing failed');
}

export interface PublishHooks {
  /** Awaited when the connection is first up; its failure fails the publish. */
  onConnected(): Promise<void>;
  /** A connection that had worked has failed or closed. */
  onLost(reason: string): void;
}

export class AudioSpacePublisher extends PublishingAttempt {
  private readonly rtc: Webrtc;
  private readonly openSocket: SignallingSocketFactory;
  private readonly timing: AudioSpacePublishTiming;

  constructor(options: AudioSpacePublisherOptions = {}) {
    super();
    this.rtc = options.webrtc ?? webrtc();
    this.openSocket = options.socketFactory ?? defaultSocketFactory;
    this.timing = { ...audioSpacePublishTiming, ...options.timing };
  }

  get peer(): PeerConnection | null {
    return this.peerConnection;
  }

  /** The statistics of the publishing connection; none while there is no connection. */
  async stats(): Promise<StatsReport[] | null> {
    const peer = this.peerConnection;
    return peer === null ? null : peer.getStats();
  }

  /** Resolves once the connection is up; fails on an error, a close, or the time limit. */
  publish(
    target: AudioSpacePublishTarget,
    stream: LocalAudioStream,
    hooks: PublishHooks,
  ): Promise<void> {
    this.close();
    const generation = ++this.generation;
    const url = publishSignallingUrl(target.baseUrl, target.streamKey);
    if (url === '') return Promise.reject(new Error('WebRTC publish URL is missing'));
    return new Promise<void>((resolve, reject) => {
      let decided = false;
      let connected = false;
      const decide = (error?: Error) => {
        if (decided) return;
        decided = true;
        clearTimeout(timer);
        if (error === undefined) resolve();
        else reject(error);
      };
      const timer = setTimeout(
        () => decide(new Error('Audio Space connection timed out')),
        this.timing.connectLimitMs,
      );
      this.abort = decide;
      let socket: SignallingSocket;
      try {
        socket = this.openSocket(url);
      } catch (error) {
        decide(error instanceof Error ? error : new Error(messageOf(error)));
        return;
      }
      this.socket = socket;
      const on = (type: 'open' | 'message' | 'error' | 'close', listener: (e: never) => void) => {
        socket.addEventListener(type, listener);
        this.detachers.push(() => socket.removeEventListener(type, listener));
      };
      const current = () => generation === this.generation;
      const onPeerState = (state: string) => {
        if (!current()) return;
        if (state === 'connected' && !connected) {
          connected = true;
          hooks.onConnected().then(
            () => decide(),
            (error: unknown) =>
              decide(error instanceof Error ? error : new Error(messageOf(error))),
          );
          return;
        }
        if (state === 'failed' || state === 'closed') {
          if (!decided) decide(new Error('Audio Space connection failed'));
          else if (connected) hooks.onLost(state);
        }
      };
      on('open', () => socket.send(JSON.stringify({ command: 'request_offer' })));
      on('message', (event: { data?: unknown }) => {
        if (!current() || decided) return;
        void this.handleFrame(event.data, stream, target, onPeerState).catch((error: unknown) =>
          decide(error instanceof Error ? error : new Error(messageOf(error))),
        );
      });
      on('error', (event: { message?: unknown }) => {
        if (!current()) return;
        decide(new Error(textForm(event.message).trim() || 'Publishing connection failed'));
      });
      on('close', () => {
        if (!current()) return;
        if (!connected) decide(new Error('Publishing connection closed'));
      });
    });
  }

  private async handleFrame(
    raw: unknown,
    stream: LocalAudioStream,
    target: AudioSpacePublishTarget,
    onPeerState: (state: string) => void,
  ): Promise<void> {
    if (typeof raw !== 'string') throw new Error('Publishing frame is not text');
    const message: unknown = JSON.parse(raw);
    if (!isJsonMap(message)) return;
    const error = serverError(message);
    if (error !== null) throw error;
    const command = textForm(message.command);
    if (command === 'candidate') {
      const peer = this.peerConnection;
      if (peer === null) return;
      const candidate = readCandidate(
        Object.prototype.hasOwnProperty.call(message, 'candidate') ? message.candidate : message,
        null,
      );
      if (candidate !== null) await peer.addIceCandidate(candidate).catch(() => {});
      return;
    }
    if (command !== 'offer' || message.sdp === undefined || message.sdp === null) return;
    const peer = this.rtc.createPeerConnection({
      sdpSemantics: 'unified-plan',
      iceServers: audioSpaceIceServers(message, target.iceServers),
    });
    this.peerConnection?.close();
    this.peerConnection = peer;
    peer.addLocalStream(stream);
    this.detachers.push(peer.onConnectionStateChange(onPeerState));
    const description = parseSignalledDescription(message);
    if (description === null) throw new Error('Invalid remote offer');
    await peer.setRemoteDescription(description);
    if (Array.isArray(message.candidates)) {
      for (const entry of message.candidates as unknown[]) {
        const candidate = readCandidate(entry, description.sdp);
        if (candidate !== null) await peer.addIceCandidate(candidate).catch(() => {});
      }
    }
    const answer = await peer.createAnswer();
    await peer.setLocalDescription(answer);
    const started = Date.now();
    while (peer.iceGatheringState !== 'complete' && this.peerConnection === peer) {
      if (Date.now() - started >= this.timing.gatheringLimitMs) break;
      await new Promise((resolve) => setTimeout(resolve, this.timing.gatheringStepMs));
    }
    if (this.peerConnection !== peer || this.socket === null) return;
    const local = peer.localDescription ?? answer;
    this.socket.send(
      JSON.stringify({
        command: 'answer',
        id: message.id ?? null,
        peer_id: message.peer_id ?? null,
        sdp: { sdp: local.sdp, type: local.type },
      }),
    );
  }
}
