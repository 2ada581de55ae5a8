// One member intent that moves money or state (a gift, a PK step, a guest change): one request
// id for the intent, sent again on each retry so the server applies it once; a time limit; and
// an outcome that tells a refusal (nothing happened) from a lost answer (it may have happened,
// so the caller reloads the truth before it shows anything as done or undone).
import { withTimeout } from '@/core/utils/with_timeout';
import type { CryptoPort } from '@/platform/crypto';
import { cryptoPort } from '@/platform/crypto/crypto';
import { isOutcomeUnknown } from './request_layer/outcome_unknown';
import {
  issueRequestId,
  takeRefusedRebinding,
  type RequestIdForm,
} from './request_layer/request_ids';

export { isOutcomeUnknown };

/** How long a state-changing call may take before its outcome counts as unknown. */
export const defaultActionTimeoutMs = 15_000;

export type ActionOutcome<T> =
  | { kind: 'done'; value: T }
  /** The server answered no: nothing changed, the message may be shown. */
  | { kind: 'refused'; error: unknown }
  /** No answer came back: the action may or may not have been applied. */
  | { kind: 'unknown'; error: unknown }
  /** Another attempt of the same intent still runs; this one sent nothing. */
  | { kind: 'busy' };

export class ActionIntent {
  /** Made once for the intent; every attempt sends this same id. */
  readonly requestId: string;
  private running = false;

  constructor(
    readonly timeoutMs: number = defaultActionTimeoutMs,
    crypto: CryptoPort = cryptoPort,
    /** The spelling its server takes; the id is always issued here, never handed in. */
    form: RequestIdForm = 'prefixed',
  ) {
    this.requestId = issueRequestId(form, (length) => crypto.randomBytes(length));
  }

  get isRunning(): boolean {
    return this.running;
  }

  /**
   * Whether its last attempt was refused before it left for another body than the one its id
   * was first sent with: nothing was sent, and that body is an intent of its own.
   */
  takeRefusedBody(): boolean {
    return takeRefusedRebinding(this.requestId);
  }

  /** One attempt; a retry is another call of `attempt` on the same intent. */
  async attempt<T>(
    send: (requestId: string, timeoutMs: number) => Promise<T>,
  ): Promise<ActionOutcome<T>> {
    if (this.running) return { kind: 'busy' };
    this.running = true;
    try {
      // the transport has the same limit; this one also holds when an adapter ignores it
      const value = await withTimeout(send(this.requestId, this.timeoutMs), this.timeoutMs + 1000);
      return { kind: 'done', value };
    } catch (error) {
      return isOutcomeUnknown(error) ? { kind: 'unknown', error } : { kind: 'refused', error };
    } finally {
      this.running = false;
    }
  }
}
