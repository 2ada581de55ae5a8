// The live plug-in's realtime channel for a live screen: one socket.io connection of its own,
// opened through the same rules as the audio spaces' (token only in the auth payload, addresses
// only as the live URL policy allows), reconnecting with a back-off that grows to 30 s so a
// server that is down is not hammered. Every event handler sees only payloads for this live:
// the payload's "post_id" and the live's, compared as texts.
import { io, type Socket } from 'socket.io-client';

import { textForm } from '@/core/utils/text_form';
import type {
  RealtimeIdentity,
  RealtimeSocket,
  RealtimeSocketFactory,
} from '@/data/realtime/live_realtime_socket';
import {
  hangUpAfterFarewell,
  realtimeConnection,
  realtimeFarewellWaitMs,
} from '@/data/realtime/live_realtime_socket';
import type { JsonMap } from '@/core/utils/post_readers';
import { isJsonMap } from '@/core/utils/post_readers';
import type { HarrowvaleRealtimeConfig } from '@/core/models/live_realtime_config';
import type { LiveUrlPolicy } from '@/core/utils/live_url_policy';

export const liveChannelBackoffMaxMs = 30_000;
/** How long a closing channel waits for the server to take its goodbye before it hangs up. */
export const liveChannelFarewellWaitMs = realtimeFarewellWaitMs;

/** A payload as a map; anything else as an empty one, which no filter lets through. */
export function liveRealtimeMap(payload: unknown): JsonMap {
  return isJsonMap(payload) ? payload : {};
}

/** Whether a payload names this live (a payload without "post_id" names none). */
export function isForLive(payload: JsonMap, postId: number): boolean {
  const value = payload.post_id;
  if (value === undefined || value === null) return false;
  return textForm(value).trim() === String(postId);
}

export interface LiveChannelHandlers {
  /** Every connect: the first one and each reconnect. */
  onConnect(): void;
  /** A disconnect, a connect error or an error. */
  onDisconnect(): void;
  /** Handlers of events for this live only. */
  events: Readonly<Record<string, (payload: JsonMap) => void>>;
  /** Handlers that see every payload (each filters for itself). */
  unfiltered?: Readonly<Record<string, (payload: JsonMap) => void>>;
}

const defaultFactory: RealtimeSocketFactory = (url, options) => io(url, options) as Socket;

export class HarrowvaleLiveChannel {
  private socket: RealtimeSocket | null = null;
  private url = '';
  private serverDrops = 0;
  private retry: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly factory: RealtimeSocketFactory = defaultFactory) {}

  get isOpen(): boolean {
    return this.socket !== null;
  }

  get connected(): boolean {
    return this.socket?.connected ?? false;
  }

  /**
   * Opens the channel for the live; false when the settings name no usable address. With the
   * same address again it keeps the socket: a connected one counts as connected again (the
   * owner re-announces itself), a dropped one is asked to connect.
   */
  open(
    config: HarrowvaleRealtimeConfig,
    identity: RealtimeIdentity,
    policy: LiveUrlPolicy,
    postId: number,
    handlers: LiveChannelHandlers,
  ): boolean {
    const connection = realtimeConnection(config, identity, policy);
    if (connection === null) return false;
    if (this.socket !== null && this.url === connection.url) {
      if (this.socket.connected) handlers.onConnect();
      else this.socket.connect();
      return true;
    }
    this.close();
    const socket = this.factory(connection.url, {
      ...connection.options,
      reconnectionDelay: 1000,
      reconnectionDelayMax: liveChannelBackoffMaxMs,
    });
    socket.on('connect', () => {
      this.serverDrops = 0;
      handlers.onConnect();
    });
    socket.on('disconnect', (reason) => {
      handlers.onDisconnect();
      // socket.io retries by itself except after the server ended the socket (a restart of the
      // realtime server, a deploy): then the live would stay deaf, so it is asked again, later
      // each time, up to the same 30 s
      if (reason === 'io server disconnect') this.reconnectLater(socket);
    });
    for (const event of ['connect_error', 'error']) {
      socket.on(event, () => handlers.onDisconnect());
    }
    for (const [event, handler] of Object.entries(handlers.events)) {
      socket.on(event, (payload) => {
        const map = liveRealtimeMap(payload);
        if (isForLive(map, postId)) handler(map);
      });
    }
    for (const [event, handler] of Object.entries(handlers.unfiltered ?? {})) {
      socket.on(event, (payload) => handler(liveRealtimeMap(payload)));
    }
    this.socket = socket;
    this.url = connection.url;
    socket.connect();
    return true;
  }

  private reconnectLater(socket: RealtimeSocket): void {
    const delay = Math.min(liveChannelBackoffMaxMs, 1000 * 2 ** this.serverDrops);
    this.serverDrops += 1;
    clearTimeout(this.retry);
    this.retry = setTimeout(() => {
      if (this.socket === socket && !socket.connected) socket.connect();
    }, delay);
  }

  /** Sends only on a connected socket; false otherwise. */
  emit(event: string, payload: JsonMap): boolean {
    const socket = this.socket;
    if (socket === null || !socket.connected) return false;
    socket.emit(event, payload);
    return true;
  }

  /**
   * Says goodbye when it can, then drops the socket for good. The channel lets go at once: no
   * event of the old socket reaches the owner any more.
   */
  close(farewell?: { event: string; payload: JsonMap }): void {
    const socket = this.socket;
    this.socket = null;
    this.url = '';
    clearTimeout(this.retry);
    if (socket === null) return;
    socket.removeAllListeners();
    hangUpAfterFarewell(socket, farewell);
  }
}
