// The live plug-in's realtime channel as the audio spaces and the live rooms use it: one socket.io connection per
// page, its own (never shared with another socket to the same server), reconnecting every
// second. The token travels only in the socket.io auth payload: a URL's query ends up in
// proxies' and servers' access logs. Addresses are taken only as the live URL policy allows
// (wss/https, ws/http on the loopback) and are never logged.
import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';

import type { HarrowvaleRealtimeConfig } from '@/core/models/live_realtime_config';
import { LiveUrlPolicy } from '@/core/utils/live_url_policy';

/** The events whose payload is a whole space state (the host and the listener both apply it). */
export const audioSpaceStateEvents = [
  'space.state',
  'audio_space_state',
  'request.created',
  'request.accepted',
  'request.rejected',
  'role.changed',
  'speaker.removed',
  'speaker.muted',
  'speaker.unmuted',
  'participant.removed',
  'participant.blocked',
  'space.ended',
  'audio_space_listener_joined',
  'audio_space_listener_left',
  'audio_space_request_to_speak',
  'audio_space_cancel_speak_request',
  'audio_space_accept_speaker',
  'audio_space_reject_speaker',
  'audio_space_speaker_removed',
  'audio_space_mute_speaker',
  'audio_space_unmute_speaker',
] as const;

/** The older room events of the plug-in that the host follows. */
export const audioSpaceRoomEvents = [
  'guest_request',
  'accept_guest',
  'reject_guest',
  'guest_joined',
  'guest_mic_update',
  'guest_left',
  'remove_guest',
  'live_layout_update',
] as const;

/** What the listener's page does with each event it follows. */
export type ListenerEventKind =
  | 'state'
  | 'accepted'
  | 'rejected'
  | 'removed'
  | 'ended'
  | 'legacyAccepted'
  | 'legacyRejected'
  | 'legacyRoom';

/** The listener's events: the state events, the answers to its own request, and the end. */
export const audioSpaceListenerEvents: Readonly<Record<string, ListenerEventKind>> = {
  ...Object.fromEntries(audioSpaceStateEvents.map((event) => [event, 'state' as const])),
  'request.accepted': 'accepted',
  'request.rejected': 'rejected',
  'speaker.removed': 'removed',
  'space.ended': 'ended',
  audio_space_accept_speaker: 'accepted',
  audio_space_reject_speaker: 'rejected',
  audio_space_speaker_removed: 'removed',
  audio_space_ended: 'ended',
  accept_guest: 'legacyAccepted',
  reject_guest: 'legacyRejected',
  guest_joined: 'legacyRoom',
  guest_mic_update: 'legacyRoom',
  guest_left: 'legacyRoom',
  remove_guest: 'legacyRoom',
  live_layout_update: 'legacyRoom',
};

export interface RealtimeIdentity {
  userId: number;
  name: string;
  avatar: string;
}

/** What the page needs of a socket.io socket (a fake in tests). */
export interface RealtimeSocket {
  readonly connected: boolean;
  connect(): unknown;
  disconnect(): unknown;
  on(event: string, listener: (payload: unknown) => void): unknown;
  /** With `ack`, the server's acknowledgement calls it back (when the server gives one). */
  emit(event: string, payload: unknown, ack?: (...answer: unknown[]) => void): unknown;
  removeAllListeners(): unknown;
}

/** How long a closing channel waits for the server to take its goodbye before it hangs up. */
export const realtimeFarewellWaitMs = 1500;

/** An event a closing channel sends as its last word. */
export interface RealtimeFarewell {
  event: string;
  payload: unknown;
}

/**
 * Drops a socket the owner has let go of (its listeners already removed), saying goodbye first
 * when it can. A socket.io server hands a socket's events on at its next turn and drops the ones
 * that find the socket gone by then: a goodbye with the disconnect right behind it (both in one
 * read on a busy line) was lost. So the socket hangs up once the server has acknowledged the
 * goodbye, or after a short wait for a server that acknowledges nothing. A socket that is down
 * hangs up at once: a goodbye it buffered would only go out on a reconnect that never comes.
 */
export function hangUpAfterFarewell(socket: RealtimeSocket, farewell?: RealtimeFarewell): void {
  if (farewell === undefined || !socket.connected) {
    socket.disconnect();
    return;
  }
  let ended = false;
  const hangUp = () => {
    if (ended) return;
    ended = true;
    clearTimeout(wait);
    socket.disconnect();
  };
  const wait = setTimeout(hangUp, realtimeFarewellWaitMs);
  socket.emit(farewell.event, farewell.payload, hangUp);
}

export type RealtimeSocketOptions = Partial<ManagerOptions & SocketOptions>;
export type RealtimeSocketFactory = (url: string, options: RealtimeSocketOptions) => RealtimeSocket;

const defaultFactory: RealtimeSocketFactory = (url, options) => io(url, options) as Socket;

const knownTransports = new Set(['websocket', 'polling', 'webtransport']);

/** The transports to use: the app's list, else WebSocket when preferred, else the general list. */
export function realtimeTransports(config: HarrowvaleRealtimeConfig): string[] {
  const usable = (list: readonly string[]) =>
    list.map((item) => item.trim().toLowerCase()).filter((item) => knownTransports.has(item));
  const app = usable(config.appTransports);
  if (app.length > 0) return app;
  if (config.preferredTransport === 'websocket') return ['websocket'];
  const general = usable(config.transports);
  return general.length > 0 ? general : ['websocket'];
}

/** The socket's address and options, or null when the settings name no usable address. */
export function realtimeConnection(
  config: HarrowvaleRealtimeConfig,
  identity: RealtimeIdentity,
  policy: LiveUrlPolicy,
): { url: string; options: RealtimeSocketOptions } | null {
  const url = policy.check(config.socketUrl, 'realtime');
  if (url === '') return null;
  const token = config.authToken.trim();
  const path = config.socketPath.trim();
  return {
    url,
    options: {
      transports: realtimeTransports(config) as ManagerOptions['transports'],
      forceNew: true,
      multiplex: false,
      reconnection: true,
      reconnectionAttempts: 999999,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 1000,
      autoConnect: false,
      path: path === '' ? '/socket.io' : path,
      query: {
        user_id: String(identity.userId),
        name: identity.name,
        avatar: identity.avatar.trim(),
      },
      auth: token === '' ? {} : { token },
    },
  };
}

export interface RealtimeChannelHandlers {
  /** Every connect: the first one and each reconnect. */
  onConnect(): void;
  /** One handler per event name. */
  events: Readonly<Record<string, (payload: unknown) => void>>;
}

export class AudioSpaceRealtimeChannel {
  private socket: RealtimeSocket | null = null;
  private url = '';

  constructor(private readonly factory: RealtimeSocketFactory = defaultFactory) {}

  get isOpen(): boolean {
    return this.socket !== null;
  }

  /** Opens the channel; with the same address again, only reconnects a dropped socket. */
  open(
    config: HarrowvaleRealtimeConfig,
    identity: RealtimeIdentity,
    policy: LiveUrlPolicy,
    handlers: RealtimeChannelHandlers,
  ): boolean {
    const connection = realtimeConnection(config, identity, policy);
    if (connection === null) return false;
    if (this.socket !== null && this.url === connection.url) {
      if (!this.socket.connected) this.socket.connect();
      return true;
    }
    this.close();
    const socket = this.factory(connection.url, connection.options);
    socket.on('connect', () => handlers.onConnect());
    for (const [event, handler] of Object.entries(handlers.events)) socket.on(event, handler);
    this.socket = socket;
    this.url = connection.url;
    socket.connect();
    return true;
  }

  emit(event: string, payload: unknown): void {
    this.socket?.emit(event, payload);
  }

  /**
   * Says goodbye when it can, then drops the socket for good. The channel lets go at once: no
   * event of the old socket reaches the page any more.
   */
  close(farewell?: RealtimeFarewell): void {
    const socket = this.socket;
    this.socket = null;
    this.url = '';
    if (socket === null) return;
    socket.removeAllListeners();
    hangUpAfterFarewell(socket, farewell);
  }
}
