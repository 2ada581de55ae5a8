// The sockets a live or audio-space controller test drives: a media server's signalling socket and a
// realtime (socket.io) socket, each recording what the page sent.
import type { SignallingSocket } from '../engines/plugin/media/participant_remote_session';
import type { RealtimeSocket, RealtimeSocketOptions } from '@/data/realtime/live_realtime_socket';

export class FakeSignalling implements SignallingSocket {
  readonly sent: Record<string, unknown>[] = [];
  private readonly listeners = new Map<string, ((event: never) => void)[]>();
  send(data: string) {
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }
  close() {}
  addEventListener(type: string, listener: (event: never) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  removeEventListener() {}
  fire(type: string, event: unknown = {}) {
    for (const listener of this.listeners.get(type) ?? []) listener(event as never);
  }
}

export class FakeRealtime implements RealtimeSocket {
  connected = false;
  disconnects = 0;
  readonly emitted: [string, unknown][] = [];
  /** The acknowledgement callbacks events were sent with, by event; a test plays the server. */
  readonly acks = new Map<string, ((...answer: unknown[]) => void)[]>();
  readonly handlers = new Map<string, (payload: unknown) => void>();
  constructor(
    readonly url: string,
    readonly options: RealtimeSocketOptions,
  ) {}
  connect() {
    this.connected = true;
    this.handlers.get('connect')?.(undefined);
  }
  disconnect() {
    this.disconnects += 1;
    this.connected = false;
  }
  on(event: string, listener: (payload: unknown) => void) {
    this.handlers.set(event, listener);
  }
  emit(event: string, payload: unknown, ack?: (...answer: unknown[]) => void) {
    this.emitted.push([event, payload]);
    if (ack !== undefined) this.acks.set(event, [...(this.acks.get(event) ?? []), ack]);
  }
  /** The server takes the last `event` sent with an acknowledgement. */
  acknowledge(event: string, ...answer: unknown[]) {
    this.acks.get(event)?.at(-1)?.(...answer);
  }
  removeAllListeners() {
    this.handlers.clear();
  }
}
