// Money actions (a transfer, a withdrawal, a conversion, a tip): each intent of the member sends
// one request id, and a retry of that intent after an unknown outcome sends the same id again,
// so a server that saw the first attempt does not move the money twice. The wait is bounded;
// when it runs out, or the connection drops, the outcome is unknown and the caller reloads what
// the server holds instead of guessing.
import { ApiException } from '@/data/api/api_exception';
import { cryptoPort } from '@/platform/crypto/crypto';
import { InvalidAmountError } from './decimal_amount';
import { withTimeout } from './with_timeout';

export const moneyRequestTimeoutMs = 20_000;

export type MoneyOutcome<T> =
  | { kind: 'done'; value: T }
  /** The server answered no: nothing moved. */
  | { kind: 'refused'; error: unknown }
  /** No answer to trust: the request may or may not have gone through. */
  | { kind: 'unknown'; error: unknown };

/**
 * Whether a failure leaves the outcome open: a time-out, a lost connection, a server error.
 * A refusal the server stated (a 4xx, an error status, an error dialog) is a definite no, and
 * so is an argument refused before anything was sent (a RangeError or an invalid amount).
 */
export function isOutcomeUnknown(error: unknown): boolean {
  if (error instanceof InvalidAmountError || error instanceof RangeError) return false;
  if (!(error instanceof ApiException)) return true;
  const status = error.statusCode;
  return status === 0 || status === 408 || status >= 500;
}

export function newRequestId(): string {
  return Array.from(cryptoPort.randomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join(
    '',
  );
}

export interface MoneyRequestsOptions {
  timeoutMs?: number;
  newId?: () => string;
}

export class MoneyRequests {
  // the intent whose last attempt ended unknown, with the id it was sent with
  private open: { intent: string; requestId: string } | null = null;
  private readonly timeoutMs: number;
  private readonly newId: () => string;

  constructor({
    timeoutMs = moneyRequestTimeoutMs,
    newId = newRequestId,
  }: MoneyRequestsOptions = {}) {
    this.timeoutMs = timeoutMs;
    this.newId = newId;
  }

  /**
   * Sends one attempt of `intent` (what the member asked for: the action and its arguments).
   * The same intent after an unknown outcome reuses its request id; any other, or the same one
   * after a definite answer, gets a new id.
   */
  async run<T>(intent: string, send: (requestId: string) => Promise<T>): Promise<MoneyOutcome<T>> {
    const requestId =
      this.open !== null && this.open.intent === intent ? this.open.requestId : this.newId();
    this.open = null;
    try {
      const value = await withTimeout(send(requestId), this.timeoutMs);
      return { kind: 'done', value };
    } catch (error) {
      if (!isOutcomeUnknown(error)) return { kind: 'refused', error };
      this.open = { intent, requestId };
      return { kind: 'unknown', error };
    }
  }
}
