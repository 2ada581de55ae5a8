// What a publisher (the live studio's camera, an audio space's microphone) holds of its current
// attempt: the signalling socket, the peer, the listeners to detach and the way to fail a start
// still running. A new attempt or a close bumps the generation, so late answers of an older one
// are dropped by the publisher that checks it.
import type { PeerConnection } from '@/platform/webrtc';
import type { SignallingSocket } from './participant_remote_session';

export abstract class PublishingAttempt {
  protected socket: SignallingSocket | null = null;
  protected peerConnection: PeerConnection | null = null;
  protected detachers: (() => void)[] = [];
  protected generation = 0;
  protected abort: ((error: Error) => void) | null = null;

  /** Ends the attempt: a running start fails, the peer and the socket close, nothing reports. */
  close(): void {
    this.generation += 1;
    const abort = this.abort;
    this.abort = null;
    abort?.(new Error('Publishing closed'));
    for (const detach of this.detachers.splice(0)) {
      try {
        detach();
      } catch {
        // a listener already gone
      }
    }
    const peer = this.peerConnection;
    this.peerConnection = null;
    try {
      peer?.close();
    } catch {
      // closing is best effort
    }
    const socket = this.socket;
    this.socket = null;
    try {
      socket?.close();
    } catch {
      // closing is best effort
    }
  }
}
