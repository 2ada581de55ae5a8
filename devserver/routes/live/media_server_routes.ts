// The live plug-in's media server, as far as the app's players need it: one signalling
// WebSocket per stream at /webrtc/play/<stream key>, where the client asks for the offer, the
// server makes it and the client answers. It is no SFU: the media of a stream comes from a
// publisher page the tests drive, which holds the stream's source socket (loopback only, at
// /__devserver/media-source/<stream key>) and makes one offer per player. The server relays
// offers, answers and the publisher's trickled candidates between the two, and refuses as the
// media server does: "Cannot find stream" (404) while nobody publishes the key, 400 for a frame
// it cannot read. The other way, a member's app publishes its microphone at
// /webrtc/publish/<id>/<stream key>?direction=send: the receiving end is a sink page the tests
// drive (loopback only, at /__devserver/media-sink), which makes the offer for every publisher
// that asks; without a sink the server refuses the publisher (503), unless the devserver runs
// its own (the demo's, house_media.ts), whose ask waits for it to come up. The lives the devserver
// publishes itself (house_media.ts) have a source that comes up when their first player asks:
// the player's ask waits for it, as a media server's waits for its origin.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import type { DevControl } from '../dev_control';
import { isObject } from '../../http/readers';

type Json = Record<string, unknown>;

function decode(data: RawData): Json | null {
  try {
    const value: unknown = JSON.parse(data.toString());
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

const send = (socket: WebSocket, message: Json) => {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
};

interface Player {
  socket: WebSocket;
  streamKey: string;
  peerId: number | null;
  house: HouseStreams | null;
}

/** The streams the devserver publishes itself, and its way of starting one. */
export interface HouseStreams {
  /** Whether the devserver publishes that key, and with video or sound only. */
  streamOf(streamKey: string): { video: boolean } | null;
  /** Starts publishing it: its source socket reaches the hub once it is up. */
  publish(streamKey: string, video: boolean): void;
  /**
   * Starts the devserver's own sink for members who publish (the demo's), whose socket reaches
   * the hub once it is up; false when this devserver has none, and a publisher is refused.
   */
  relayPublishers(): boolean;
}

/** How long a player's ask waits for a house source that is starting. */
export const houseSourceWaitMs = 12_000;

interface Publisher {
  socket: WebSocket;
  streamKey: string;
  peerId: number | null;
  house: HouseStreams | null;
}

/** An offer's SDP without its candidate lines, and those lines as candidate frames' fields. */
function splitCandidates(sdp: unknown): {
  offer: Json;
  candidates: { candidate: string; sdpMid: string; sdpMLineIndex: number }[];
} | null {
  if (!isObject(sdp) || typeof sdp.sdp !== 'string') return null;
  const kept: string[] = [];
  const candidates: { candidate: string; sdpMid: string; sdpMLineIndex: number }[] = [];
  let index = -1;
  let mid = '';
  for (const line of sdp.sdp.split('\r\n')) {
    if (line.startsWith('m=')) {
      index += 1;
      mid = '';
    } else if (line.startsWith('a=mid:')) {
      mid = line.slice('a=mid:'.length);
    }
    if (line.startsWith('a=candidate:')) {
      candidates.push({ candidate: line.slice(2), sdpMid: mid, sdpMLineIndex: index });
    } else {
      kept.push(line);
    }
  }
  return { offer: { ...sdp, sdp: kept.join('\r\n') }, candidates };
}

export class MediaServerHub {
  private readonly sources = new Map<string, WebSocket>();
  private readonly players = new Set<Player>();
  /** Players whose ask for an offer waits for their stream's house source. */
  private readonly waiting = new Map<Player, ReturnType<typeof setTimeout>>();
  private readonly publishers = new Set<Publisher>();
  /** Publishers whose ask for an offer waits for the house sink to come up. */
  private readonly waitingPublishers = new Map<Publisher, ReturnType<typeof setTimeout>>();
  private sink: WebSocket | null = null;
  private nextPeerId = 1;
  /**
   * How publishers are served: "normal"; "error" (a refusal frame for the offer asked);
   * "silent" (nothing ever answers); "candidates" (the offer without its candidates, which follow
   * at once as frames of their own); "late" (the publisher's answer reaches the sink only after
   * `lateMs`, so the connection comes up after the app's limit).
   */
  publishMode: 'normal' | 'error' | 'silent' | 'candidates' | 'late' = 'normal';
  lateMs = 22_000;
  /** Offers and answers relayed, for the tests to read. */
  readonly log: { command: string; streamKey: string; peerId: number | null }[] = [];

  addPlayer(streamKey: string, socket: WebSocket, house: HouseStreams | null = null): void {
    const player: Player = { socket, streamKey, peerId: null, house };
    this.players.add(player);
    // started as the player connects, so the source is on its way before the first ask
    this.startHouseSource(player);
    socket.on('message', (data) => this.fromPlayer(player, data));
    socket.on('close', () => {
      clearTimeout(this.waiting.get(player));
      this.waiting.delete(player);
      this.players.delete(player);
      const source = this.sources.get(streamKey);
      if (source !== undefined && player.peerId !== null) {
        send(source, { command: 'close', peer_id: player.peerId });
      }
    });
  }

  addSource(streamKey: string, socket: WebSocket): void {
    this.sources.get(streamKey)?.close(4000, 'replaced');
    this.sources.set(streamKey, socket);
    socket.on('message', (data) => this.fromSource(streamKey, data));
    for (const [player, timer] of this.waiting) {
      if (player.streamKey !== streamKey) continue;
      clearTimeout(timer);
      this.waiting.delete(player);
      this.askOffer(player, socket);
    }
    socket.on('close', () => {
      if (this.sources.get(streamKey) !== socket) return;
      this.sources.delete(streamKey);
      // the stream is gone: its players' sessions end with it
      for (const player of this.playersOf(streamKey)) player.socket.close(1000, 'stream ended');
    });
  }

  addPublisher(streamKey: string, socket: WebSocket, house: HouseStreams | null = null): void {
    const publisher: Publisher = { socket, streamKey, peerId: null, house };
    this.publishers.add(publisher);
    socket.on('message', (data) => this.fromPublisher(publisher, data));
    socket.on('close', () => {
      clearTimeout(this.waitingPublishers.get(publisher));
      this.waitingPublishers.delete(publisher);
      this.publishers.delete(publisher);
      if (this.sink !== null && publisher.peerId !== null) {
        send(this.sink, { command: 'close', peer_id: publisher.peerId });
      }
    });
  }

  addSink(socket: WebSocket): void {
    this.sink?.close(4000, 'replaced');
    this.sink = socket;
    socket.on('message', (data) => this.fromSink(data));
    for (const [publisher, timer] of this.waitingPublishers) {
      clearTimeout(timer);
      this.offerToSink(publisher, socket);
    }
    this.waitingPublishers.clear();
    socket.on('close', () => {
      if (this.sink === socket) this.sink = null;
    });
  }

  /** Ends a stream's publishing: its sessions close and the sink drops their connections. */
  dropPublishers(streamKey: string): number {
    const dropped = [...this.publishers].filter((p) => p.streamKey === streamKey);
    for (const publisher of dropped) {
      if (this.sink !== null && publisher.peerId !== null) {
        send(this.sink, { command: 'close', peer_id: publisher.peerId });
      }
      publisher.socket.close(1001, 'dropped');
    }
    return dropped.length;
  }

  private fromPublisher(publisher: Publisher, data: RawData): void {
    const message = decode(data);
    if (message === null) {
      send(publisher.socket, { command: 'error', code: 400, message: 'Invalid message' });
      return;
    }
    if (message.command === 'request_offer') {
      if (this.publishMode === 'silent') return;
      if (this.publishMode === 'error') {
        send(publisher.socket, { command: 'error', code: 500, message: 'Publishing is paused' });
        return;
      }
      const unavailable = {
        command: 'error',
        code: 503,
        message: 'Media server unavailable',
      };
      if (this.sink !== null) {
        this.offerToSink(publisher, this.sink);
      } else if (publisher.house?.relayPublishers() === true) {
        clearTimeout(this.waitingPublishers.get(publisher));
        const timer = setTimeout(() => {
          this.waitingPublishers.delete(publisher);
          send(publisher.socket, unavailable);
        }, houseSourceWaitMs);
        timer.unref();
        this.waitingPublishers.set(publisher, timer);
      } else {
        send(publisher.socket, unavailable);
      }
    } else if (message.command === 'answer' && this.sink !== null) {
      if (message.peer_id !== publisher.peerId) {
        send(publisher.socket, { command: 'error', code: 404, message: 'Cannot find stream' });
        return;
      }
      this.log.push({
        command: 'publish_answer',
        streamKey: publisher.streamKey,
        peerId: publisher.peerId,
      });
      const forward = { command: 'answer', peer_id: publisher.peerId, sdp: message.sdp };
      if (this.publishMode === 'late') {
        const sink = this.sink;
        setTimeout(() => send(sink, forward), this.lateMs).unref();
      } else {
        send(this.sink, forward);
      }
    }
  }

  private offerToSink(publisher: Publisher, sink: WebSocket): void {
    publisher.peerId = this.nextPeerId++;
    this.log.push({
      command: 'publish',
      streamKey: publisher.streamKey,
      peerId: publisher.peerId,
    });
    send(sink, {
      command: 'request_offer',
      peer_id: publisher.peerId,
      stream_key: publisher.streamKey,
    });
  }

  private fromSink(data: RawData): void {
    const message = decode(data);
    if (message === null) return;
    const publisher = [...this.publishers].find((p) => p.peerId === message.peer_id);
    if (publisher === undefined) return;
    if (message.command === 'offer') {
      const split = this.publishMode === 'candidates' ? splitCandidates(message.sdp) : null;
      send(publisher.socket, {
        command: 'offer',
        id: publisher.peerId,
        peer_id: publisher.peerId,
        sdp: split === null ? message.sdp : split.offer,
        ice_servers: [],
        candidates: [],
      });
      for (const candidate of split?.candidates ?? []) {
        send(publisher.socket, { command: 'candidate', ...candidate });
      }
    } else if (message.command === 'candidate') {
      send(publisher.socket, { command: 'candidate', candidate: message.candidate });
    }
  }

  /** Ends the players' signalling sessions of a stream, as a media server restart would. */
  dropPlayers(streamKey: string): number {
    const players = this.playersOf(streamKey);
    for (const player of players) player.socket.close(1001, 'dropped');
    return players.length;
  }

  closeAll(): void {
    for (const timer of this.waiting.values()) clearTimeout(timer);
    this.waiting.clear();
    for (const timer of this.waitingPublishers.values()) clearTimeout(timer);
    this.waitingPublishers.clear();
    for (const publisher of this.publishers) publisher.socket.terminate();
    this.publishers.clear();
    this.sink?.terminate();
    this.sink = null;
    for (const player of this.players) player.socket.terminate();
    for (const source of this.sources.values()) source.terminate();
    this.players.clear();
    this.sources.clear();
  }

  status(): Json {
    return {
      sources: [...this.sources.keys()],
      players: [...this.players].map((p) => ({ streamKey: p.streamKey, peerId: p.peerId })),
      publishers: [...this.publishers].map((p) => ({ streamKey: p.streamKey, peerId: p.peerId })),
      log: this.log,
    };
  }

  private playersOf(streamKey: string): Player[] {
    return [...this.players].filter((player) => player.streamKey === streamKey);
  }

  private fromPlayer(player: Player, data: RawData): void {
    const message = decode(data);
    if (message === null) {
      send(player.socket, { command: 'error', code: 400, message: 'Invalid message' });
      return;
    }
    const source = this.sources.get(player.streamKey);
    switch (message.command) {
      case 'request_offer': {
        if (source !== undefined) {
          this.askOffer(player, source);
        } else if (this.startHouseSource(player)) {
          clearTimeout(this.waiting.get(player));
          const timer = setTimeout(() => {
            this.waiting.delete(player);
            send(player.socket, { command: 'error', code: 404, message: 'Cannot find stream' });
          }, houseSourceWaitMs);
          timer.unref();
          this.waiting.set(player, timer);
        } else {
          send(player.socket, { command: 'error', code: 404, message: 'Cannot find stream' });
        }
        return;
      }
      case 'answer': {
        const sdp = isObject(message.sdp) ? message.sdp : null;
        if (sdp === null || sdp.type !== 'answer' || typeof sdp.sdp !== 'string') {
          send(player.socket, { command: 'error', code: 400, message: 'Invalid answer' });
          return;
        }
        if (source === undefined || message.peer_id !== player.peerId) {
          send(player.socket, { command: 'error', code: 404, message: 'Cannot find stream' });
          return;
        }
        this.log.push({ command: 'answer', streamKey: player.streamKey, peerId: player.peerId });
        send(source, { command: 'answer', peer_id: player.peerId, sdp });
        return;
      }
      default:
        return;
    }
  }

  private askOffer(player: Player, source: WebSocket): void {
    player.peerId = this.nextPeerId++;
    send(source, { command: 'request_offer', peer_id: player.peerId });
  }

  /** Starts the house source of the player's stream if it has none; false when it has no house. */
  private startHouseSource(player: Player): boolean {
    const stream = player.house?.streamOf(player.streamKey) ?? null;
    if (stream === null) return false;
    if (!this.sources.has(player.streamKey)) player.house!.publish(player.streamKey, stream.video);
    return true;
  }

  private fromSource(streamKey: string, data: RawData): void {
    const message = decode(data);
    if (message === null) return;
    const player = this.playersOf(streamKey).find((p) => p.peerId === message.peer_id);
    if (player === undefined) return;
    if (message.command === 'offer') {
      this.log.push({ command: 'offer', streamKey, peerId: player.peerId });
      // no ICE servers of its own: the player falls back to the ones it was configured with
      send(player.socket, {
        command: 'offer',
        id: player.peerId,
        peer_id: player.peerId,
        sdp: message.sdp,
        ice_servers: [],
        candidates: [],
      });
    } else if (message.command === 'candidate') {
      send(player.socket, { command: 'candidate', candidate: message.candidate });
    } else if (message.command === 'error') {
      send(player.socket, { command: 'error', code: 500, message: 'Cannot create offer' });
    }
  }
}

export interface MediaServerSlice {
  mediaServer: MediaServerHub;
}

export const createMediaServerSlice = (): MediaServerSlice => ({
  mediaServer: new MediaServerHub(),
});

const playPath = /^\/webrtc\/play\/([^/?#]+)$/;
const sourcePath = /^\/__devserver\/media-source\/([^/?#]+)$/;
const publishPath = /^\/webrtc\/publish\/[^/?#]+\/([^/?#]+)$/;
const sinkPath = '/__devserver/media-sink';

/**
 * The upgrade handler of the devserver's HTTP server. `hub` is read on each upgrade, so a reset
 * that replaces the slice takes new sockets to the new hub. `mayControl` holds the source
 * sockets to the loopback, as every /__devserver/ path.
 */
export function mediaServerUpgrade(
  hub: () => MediaServerHub,
  mayControl: (request: IncomingMessage) => boolean,
  house: HouseStreams | null = null,
) {
  const sockets = new WebSocketServer({ noServer: true });
  return (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (request.url ?? '/').split('?')[0];
    const play = playPath.exec(path);
    const publish = publishPath.exec(path);
    const source = sourcePath.exec(path);
    const sink = path === sinkPath;
    if (play === null && publish === null && ((source === null && !sink) || !mayControl(request))) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(request, socket, head, (ws) => {
      if (play !== null) hub().addPlayer(decodeURIComponent(play[1]), ws, house);
      else if (publish !== null) hub().addPublisher(decodeURIComponent(publish[1]), ws, house);
      else if (sink) hub().addSink(ws);
      else hub().addSource(decodeURIComponent(source![1]), ws);
    });
  };
}

/**
 * POST /__devserver/media-server {"drop": "<stream key>"}: ends that stream's player sessions;
 * {"dropPublishing": "<stream key>"}: ends its publishers' sessions and their connections.
 * Answers the sources, the players and the relayed offers and answers.
 */
export const mediaServerControl: DevControl<MediaServerSlice> = {
  method: 'POST',
  path: '/__devserver/media-server',
  handle: (body, { state }) => {
    const input = isObject(body) ? body : {};
    let dropped = 0;
    if (input.publishMode !== undefined) {
      const modes = ['normal', 'error', 'silent', 'candidates', 'late'];
      if (!modes.includes(input.publishMode as string)) {
        return { ok: false, message: `"publishMode" must be one of ${modes.join(', ')}` };
      }
      state.mediaServer.publishMode = input.publishMode as MediaServerHub['publishMode'];
    }
    if (input.lateMs !== undefined) {
      if (!Number.isInteger(input.lateMs) || (input.lateMs as number) < 0) {
        return { ok: false, message: '"lateMs" must be a whole number of milliseconds' };
      }
      state.mediaServer.lateMs = input.lateMs as number;
    }
    if (input.dropPublishing !== undefined) {
      if (typeof input.dropPublishing !== 'string' || input.dropPublishing === '') {
        return { ok: false, message: '"dropPublishing" must be a stream key' };
      }
      dropped += state.mediaServer.dropPublishers(input.dropPublishing);
    }
    if (input.drop !== undefined) {
      if (typeof input.drop !== 'string' || input.drop === '') {
        return { ok: false, message: '"drop" must be a stream key' };
      }
      dropped += state.mediaServer.dropPlayers(input.drop);
    }
    return { ok: true, data: { dropped, ...state.mediaServer.status() } };
  },
};
