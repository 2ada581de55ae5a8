// The live plug-in's realtime channel on the devserver: a socket.io server at the path the
// plug-in's settings name, sharing the devserver's HTTP server with the media server's
// WebSocket (so it leaves other upgrades alone). A socket is let in with the token the plug-in
// gave in the socket.io auth payload; it joins a live's room with "live:producer:join" (the
// host) or "live:join" (a listener) and leaves it with "live:leave". The routes push events to
// a live's room; every handshake and room event is kept for the tests to read.
import type { Server as HttpServer } from 'node:http';

import { Server, type Socket } from 'socket.io';

export const audioSpaceSocketPath = '/harrowvale-livestream/socket.io';

type Json = Record<string, unknown>;

export interface SocketHandshakeRecord {
  userId: number;
  /** The query keys the client sent (the token must not be among them). */
  queryKeys: string[];
  tokenInAuth: boolean;
}

export interface SocketEventRecord {
  userId: number;
  event: string;
  postId: number;
}

export interface AudioSpaceSocketLog {
  handshakes: SocketHandshakeRecord[];
  events: SocketEventRecord[];
  pushed: { postId: number; event: string }[];
}

export const createAudioSpaceSocketLog = (): AudioSpaceSocketLog => ({
  handshakes: [],
  events: [],
  pushed: [],
});

const roomOf = (postId: number) => `live:${postId}`;

const postIdOf = (payload: unknown): number => {
  const value =
    payload !== null && typeof payload === 'object' ? (payload as Json).post_id : undefined;
  const parsed = typeof value === 'number' ? value : Number(String(value ?? ''));
  return Number.isInteger(parsed) ? parsed : 0;
};

/** The token the plug-in hands out: "rt_<post id>_<member id>". */
const tokenPattern = /^rt_(\d+)_(\d+)$/;

export class AudioSpaceSocketServer {
  private readonly io: Server;

  constructor(
    http: HttpServer,
    private readonly log: () => AudioSpaceSocketLog,
    mayConnect: (origin: string | undefined) => boolean,
  ) {
    this.io = new Server(http, {
      path: audioSpaceSocketPath,
      // the media server's WebSocket shares the HTTP server: its upgrades are not ours to end
      destroyUpgrade: false,
      serveClient: false,
      cors: { origin: (origin, done) => done(null, mayConnect(origin)) },
    });
    this.io.use((socket, next) => {
      const auth = socket.handshake.auth as Json;
      const token = typeof auth.token === 'string' ? auth.token : '';
      const match = tokenPattern.exec(token);
      if (match === null) {
        next(new Error('unauthorized'));
        return;
      }
      socket.data.userId = Number(match[2]);
      this.log().handshakes.push({
        userId: Number(match[2]),
        queryKeys: Object.keys(socket.handshake.query).filter(
          (key) => key !== 'EIO' && key !== 'transport',
        ),
        tokenInAuth: true,
      });
      next();
    });
    this.io.on('connection', (socket) => this.welcome(socket));
  }

  private welcome(socket: Socket): void {
    const userId = Number(socket.data.userId ?? 0);
    const record = (event: string, payload: unknown) =>
      this.log().events.push({ userId, event, postId: postIdOf(payload) });
    for (const event of ['live:producer:join', 'live:join']) {
      socket.on(event, (payload: unknown) => {
        record(event, payload);
        const postId = postIdOf(payload);
        if (postId > 0) void socket.join(roomOf(postId));
      });
    }
    // a moderation act told to the rest of the live; receivers reload the state from the server
    socket.on('live:moderation', (payload: unknown, ack?: unknown) => {
      record('live:moderation', payload);
      const room = roomOf(postIdOf(payload));
      if (postIdOf(payload) > 0 && socket.rooms.has(room)) {
        socket.to(room).emit('live:moderation', payload);
      }
      if (typeof ack === 'function') (ack as (answer: unknown) => void)({ ok: true });
    });
    socket.on('live:leave', (payload: unknown) => {
      record('live:leave', payload);
      const postId = postIdOf(payload);
      if (postId > 0) void socket.leave(roomOf(postId));
    });
  }

  /** Sends an event to every socket in a live's room. */
  push(postId: number, event: string, payload: unknown): void {
    this.log().pushed.push({ postId, event });
    this.io.to(roomOf(postId)).emit(event, payload);
  }

  /** Ends every socket, as a restart would; they reconnect by themselves. */
  dropAll(): void {
    this.io.disconnectSockets(true);
  }

  /** Ends the sockets; the HTTP server is the devserver's to close. */
  close(): void {
    this.io.disconnectSockets(true);
    this.io.engine.close();
  }
}

// the one server of a devserver, found by its state object (which resets keep)
const servers = new WeakMap<object, AudioSpaceSocketServer>();

export function bindAudioSpaceSockets(state: object, server: AudioSpaceSocketServer): void {
  servers.set(state, server);
}

export function audioSpaceSocketsOf(state: object): AudioSpaceSocketServer | null {
  return servers.get(state) ?? null;
}
