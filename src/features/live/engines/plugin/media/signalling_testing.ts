// A media server's signalling socket as tests script it: it opens on the next turn, records what
// the player sent, and answers each request for an offer with the test's script.
import type { SignallingSocket } from './participant_remote_session';

type Listener = (event: never) => void;

export class FakeSocket implements SignallingSocket {
  readonly sent: Record<string, unknown>[] = [];
  closed = false;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(
    readonly url: string,
    private readonly onRequest: (socket: FakeSocket) => void,
  ) {
    void Promise.resolve().then(() => this.emit('open', {}));
  }

  addEventListener(type: string, listener: Listener): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }
  send(data: string): void {
    const message = JSON.parse(data) as Record<string, unknown>;
    this.sent.push(message);
    if (message.command === 'request_offer') this.onRequest(this);
  }
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.emit('close', {});
  }
  receive(message: unknown): void {
    this.emit('message', { data: typeof message === 'string' ? message : JSON.stringify(message) });
  }
  /** The server ends the socket. */
  drop(): void {
    this.close();
  }
  private emit(type: string, event: object): void {
    for (const listener of [...(this.listeners.get(type) ?? [])])
      (listener as (e: object) => void)(event);
  }
}
