// One member intent that moves money or state (a gift, a PK step, a guest change): one request
// id for the intent, sent again on each retry so the server applies it once; a time limit; and
// an outcome that tells a refusal (nothing happened) from a lost answer (it may have happened,
// so the caller reloads the truth before it shows anything as done or undone).
import { InvalidAmountError } from '@/core/utils/decimal_amount';
import { withTimeout } from '@/core/utils/with_timeout';
import type { CryptoPort } from '@/platform/crypto';
import { cryptoPort } from '@/platform/crypto/crypto';
import {
  HttpClientError,
  HttpConnectionError,
  HttpTimeoutError,
} from '@/platform/http/http_errors';
import { ApiException, MemberFailure } from './api_exception';
import { issueRequestId, type RequestIdForm } from './request_ids';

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

/**
 * Whether a failure leaves it open whether the server applied the request: a time-out, a lost
 * connection, a server error (it may have failed after the change was made) or an answer the
 * client could not read. A refusal the server stated (a 4xx, an error answered with 200) is a
 * definite no, and so is an argument refused before anything was sent. The one rule of every
 * write whose answer went missing: a money action's unknown outcome and a create's lost answer
 * (`isLostAnswer`) are both this.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  if (error instanceof ApiException) {
    const status = error.statusCode;
    // a browser sends a request again by itself when the connection closed before its answer;
    // the server refuses that copy, having received the request it copies
    if (error.code === 'replayed_nonce') return true;
    // a 200 whose body came cut short or with a notice before its JSON may still have been
    // applied; a refusal's status stays a refusal whatever its body
    if (error.unreadable && status < 400) return true;
    return status === 0 || status === 408 || status >= 500;
  }
  if (error instanceof HttpTimeoutError || error instanceof HttpConnectionError) return true;
  // the client itself would not send it or stopped it (a bad address, a body a GET cannot
  // carry, an abort the app asked for), as with an argument refused before sending
  if (error instanceof HttpClientError) return false;
  // the app's own refusal in the member's words (a picture that would not encode, an upload
  // that named no file): it stopped the step, the server said nothing
  if (error instanceof MemberFailure) return false;
  if (error instanceof InvalidAmountError || error instanceof RangeError) return false;
  return true;
}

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
