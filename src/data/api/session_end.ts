// The session the server ended: a 401 to a request that carried the stored session's token,
// told once to the app however many requests the server refused together.
import { trimText } from '@/core/utils/text_form';
import { isSigningRefusalCode } from './api_exception';
import { log } from './api_log';

export interface SessionTokens {
  getAuthToken(): unknown;
}

export class SessionEnd {
  // the session the server ended last: told once, however many of its requests it refused
  private endedSessionToken: string | null = null;
  private readonly listeners = new Set<() => void>();
  private untoldSessionToken: string | null = null;

  constructor(private readonly preferences: SessionTokens) {}

  /** Runs the step once per ended session; see `ApiClient.onSessionEnded`. */
  onSessionEnded(step: () => void): () => void {
    this.listeners.add(step);
    const untold = this.untoldSessionToken;
    this.untoldSessionToken = null;
    // told only if that session is still the stored one
    if (untold !== null) void this.endSession(untold);
    return () => {
      this.listeners.delete(step);
    };
  }

  /** Every answer to a request sent with `token`; see `ApiClient.noteAnswer`. */
  noteAnswer(status: number, code: string | null, token: string | null): void {
    if (status !== 401 || token === null || token === '') return;
    if (isSigningRefusalCode(trimText(code ?? ''))) return;
    if (token === this.endedSessionToken) return;
    void this.endSession(token);
  }

  private async endSession(token: string): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.preferences.getAuthToken();
    } catch {
      return;
    }
    if (typeof stored !== 'string' || trimText(stored) !== token) return;
    if (token === this.endedSessionToken) return;
    if (this.listeners.size === 0) {
      // learnt by a start-up read, before the app listens: told to the first step that does
      this.untoldSessionToken = token;
      return;
    }
    this.endedSessionToken = token;
    for (const step of [...this.listeners]) {
      try {
        step();
      } catch (error) {
        log(() => [`SESSION ENDED STEP FAILED ${String(error)}`]);
      }
    }
  }
}
